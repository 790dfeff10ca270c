// Playlists sent slowly, for the import's progress:
//   /playlists/slow/<tag>/<entries>.m3u8?pieces=<n>&pauseMs=<ms>&length=0|1
//        a playlist of that many entries named "Slow 1", "Slow 2", …, sent in n pieces with a
//        pause after each but the last, with its content-length or without (length=0)
//   /playlists/slow-state/<tag>   how the last body of that tag went, as JSON:
//        { state: "sending" | "finished" | "aborted", sent: <bytes> }
const states = new Map();
const built = new Map();

/** The text of a playlist of `entries` short entries. */
function slowPlaylist(entries) {
  const lines = ['#EXTM3U'];
  for (let i = 1; i <= entries; i += 1) {
    lines.push(`#EXTINF:-1,Slow ${i}`, `http://streams.invalid/slow/${i}.m3u8`);
  }
  return Buffer.from(lines.join('\n') + '\n', 'utf8');
}

module.exports = function slowPlaylists(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const state = /^\/playlists\/slow-state\/([\w-]+)$/.exec(url.pathname);
  if (state) {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify(states.get(state[1]) ?? { state: 'none', sent: 0 }));
    return true;
  }
  const match = /^\/playlists\/slow\/([\w-]+)\/(\d+)\.m3u8$/.exec(url.pathname);
  if (!match) return false;
  const [, tag, count] = match;
  const entries = Number(count);
  if (!built.has(entries)) built.set(entries, slowPlaylist(entries));
  const body = built.get(entries);
  const pieces = Math.max(1, Number(url.searchParams.get('pieces') ?? 20));
  const pauseMs = Number(url.searchParams.get('pauseMs') ?? 200);
  const headers = { 'content-type': 'audio/x-mpegurl', 'cache-control': 'no-store' };
  if (url.searchParams.get('length') !== '0') headers['content-length'] = body.length;
  res.writeHead(200, headers);
  const progress = { state: 'sending', sent: 0 };
  states.set(tag, progress);
  const size = Math.ceil(body.length / pieces);
  let timer = null;
  res.on('close', () => {
    clearTimeout(timer);
    if (progress.state === 'sending') progress.state = 'aborted';
  });
  const sendNext = () => {
    const piece = body.subarray(progress.sent, progress.sent + size);
    progress.sent += piece.length;
    if (progress.sent >= body.length) {
      progress.state = 'finished';
      res.end(piece);
      return;
    }
    res.write(piece);
    timer = setTimeout(sendNext, pauseMs);
  };
  sendNext();
  return true;
};
