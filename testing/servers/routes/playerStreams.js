// Streams for the player's tests besides the fixed files:
//   /flaky/<key>/index.m3u8   404 until /flaky/<key>/enable was asked, then the VOD playlist
const fs = require('fs');
const path = require('path');

const vodPlaylist = fs
  .readFileSync(path.join(__dirname, '..', '..', 'fixtures', 'media', 'vod', 'index.m3u8'), 'utf8')
  .replace(/^seg_/gm, '/media/vod/seg_');
const enabled = new Set();

module.exports = function playerStreams(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const flaky = /^\/flaky\/([\w-]+)\/(enable|index\.m3u8)$/.exec(url.pathname);
  if (!flaky) return false;
  const [, key, what] = flaky;
  if (what === 'enable') {
    enabled.add(key);
    res.writeHead(204);
    res.end();
  } else if (enabled.has(key)) {
    res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
    res.end(vodPlaylist);
  } else {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not yet');
  }
  return true;
};
