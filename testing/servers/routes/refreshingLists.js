// A playlist that changes once it has been downloaded, for the background refresh of sources:
//   /refreshing/<test>/list.m3u8   the first download gives "Before One" and "Before Two", every
//                                  later one (a refresh) "After One", "After Two", "After Three"
const downloads = new Map();

const BEFORE = ['Before One', 'Before Two'];
const AFTER = ['After One', 'After Two', 'After Three'];

module.exports = function refreshingLists(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const match = /^\/refreshing\/([\w-]+)\/list\.m3u8$/.exec(url.pathname);
  if (!match) return false;
  const count = (downloads.get(match[1]) ?? 0) + 1;
  downloads.set(match[1], count);
  const origin = `http://${req.headers.host}`;
  const lines = ['#EXTM3U'];
  for (const name of count === 1 ? BEFORE : AFTER) {
    const stream = name.toLowerCase().replace(' ', '-');
    lines.push(`#EXTINF:-1,${name}`, `${origin}/playlists/streams/${stream}.m3u8`);
  }
  res.writeHead(200, {
    'content-type': 'application/vnd.apple.mpegurl',
    'cache-control': 'no-store',
  });
  res.end(`${lines.join('\n')}\n`);
  return true;
};
