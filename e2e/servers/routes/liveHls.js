// A live HLS stream whose window advances: /live/<name>.m3u8 lists five 2-second segments of
// the VOD fixture, moving one segment on every 2 seconds since the server started and
// wrapping round the 15 segments with a discontinuity.
const SEGMENTS = 15;
const SEGMENT_SECONDS = 2;
const WINDOW = 5;
const started = Date.now();

function livePlaylist(now) {
  const sequence = Math.floor((now - started) / 1000 / SEGMENT_SECONDS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(sequence / SEGMENTS)}`,
  ];
  for (let i = 0; i < WINDOW; i += 1) {
    const index = (sequence + i) % SEGMENTS;
    if (index === 0 && i > 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS}.000000,`);
    lines.push(`/media/vod/seg_${String(index).padStart(3, '0')}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

module.exports = function liveHls(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (!/^\/live\/[\w-]+\.m3u8$/.test(url.pathname)) return false;
  res.writeHead(200, {
    'content-type': 'application/vnd.apple.mpegurl',
    'cache-control': 'no-cache',
  });
  res.end(livePlaylist(Date.now()));
  return true;
};
