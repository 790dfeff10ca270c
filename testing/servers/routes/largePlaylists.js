// Large playlists: /playlists/large/<entries>.m3u8 is the real iptv-org list (streams-all.m3u)
// repeated until it holds that many entries, the last one named "Last entry".
const fs = require('fs');
const path = require('path');

const SOURCE = path.join(__dirname, '..', '..', 'fixtures', 'playlists', 'streams-all.m3u');
const built = new Map();

/** The text of a playlist of `entries` entries, ending with "Last entry". */
function largePlaylist(entries) {
  const lines = fs
    .readFileSync(SOURCE, 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\n');
  const out = ['#EXTM3U'];
  let count = 0;
  while (count < entries) {
    for (const raw of lines.slice(1)) {
      const line = raw.trim();
      if (!line) continue;
      if (line.startsWith('#')) {
        out.push(raw);
        continue;
      }
      count += 1;
      if (count === entries) out.push('#EXTINF:-1,Last entry');
      out.push(raw);
      if (count === entries) break;
    }
  }
  return Buffer.from(out.join('\n') + '\n', 'utf8');
}

module.exports = function largePlaylists(req, res) {
  const match = /^\/playlists\/large\/(\d+)\.m3u8$/.exec(
    new URL(req.url ?? '/', 'http://x').pathname,
  );
  if (!match) return false;
  const entries = Number(match[1]);
  if (!built.has(entries)) built.set(entries, largePlaylist(entries));
  const body = built.get(entries);
  res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-length': body.length });
  res.end(body);
  return true;
};

module.exports.largePlaylist = largePlaylist;
