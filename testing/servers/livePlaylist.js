// A live HLS window of five 2-second segments of the VOD fixture, moving one segment on every
// 2 seconds since `started` and wrapping round the 15 segments with a discontinuity.
const SEGMENTS = 15;
const SEGMENT_SECONDS = 2;
const WINDOW = 5;

/** The media playlist at `now`; `segmentAddress` names segment NNN as the playlist lists it. */
function livePlaylist(started, now, segmentAddress) {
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
    lines.push(segmentAddress(String(index).padStart(3, '0')));
  }
  return `${lines.join('\n')}\n`;
}

module.exports = { livePlaylist };
