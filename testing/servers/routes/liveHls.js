// A live HLS stream whose window advances (see livePlaylist) since the server started:
// /live/<name>.m3u8.
const { livePlaylist } = require('../livePlaylist');

const started = Date.now();

module.exports = function liveHls(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (!/^\/live\/[\w-]+\.m3u8$/.test(url.pathname)) return false;
  res.writeHead(200, {
    'content-type': 'application/vnd.apple.mpegurl',
    'cache-control': 'no-cache',
  });
  res.end(livePlaylist(started, Date.now(), (nnn) => `/media/vod/seg_${nnn}.ts`));
  return true;
};
