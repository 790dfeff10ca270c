// A playlist whose header names a gzip programme guide, and the guide, both made for the time of
// the request; the paths asked for are kept per test. An <id> is a test's own name:
//   /guidedata/<id>/channels.m3u8     three channels, "url-tvg" naming the guide below
//   /guidedata/<id>/guide.xml.gz      the guide, gzip, served as application/octet-stream
//   /guidedata/<id>/requests          the paths asked for under /guidedata/<id>/, in order
const zlib = require('zlib');
const { createRequestLog } = require('../requestLog');

const requests = createRequestLog();
const HOUR = 3_600_000;

const xmltvTime = (ms) => `${new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;

/** Programmes on each channel from two hours ago, an hour each, for a day. */
function guide(now) {
  const from = Math.floor(now / HOUR) * HOUR - 2 * HOUR;
  const channels = [
    ['news.test', 'Test News'],
    ['sport.test', 'Test Sport'],
  ];
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<tv>'];
  for (const [id, name] of channels) {
    lines.push(`<channel id="${id}"><display-name>${name}</display-name></channel>`);
  }
  for (const [id, name] of channels) {
    for (let hour = 0; hour < 24; hour += 1) {
      const start = xmltvTime(from + hour * HOUR);
      const stop = xmltvTime(from + (hour + 1) * HOUR);
      lines.push(
        `<programme start="${start}" stop="${stop}" channel="${id}"><title>${name} hour ${hour}</title></programme>`,
      );
    }
  }
  lines.push('</tv>');
  return zlib.gzipSync(Buffer.from(lines.join('\n')));
}

module.exports = function guideData(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const match = /^\/guidedata\/([\w-]+)\/([\w.]+)$/.exec(url.pathname);
  if (!match) return false;
  const [, id, name] = match;
  if (requests.answerOrRecord(res, id, name)) return true;
  const base = `http://${req.headers.host}/guidedata/${id}`;
  if (name === 'channels.m3u8') {
    const body = [
      `#EXTM3U url-tvg="${base}/guide.xml.gz"`,
      '#EXTINF:-1 tvg-id="NEWS.test",News',
      `${base}/news.m3u8`,
      '#EXTINF:-1 tvg-name="test sport",Sport',
      `${base}/sport.m3u8`,
      '#EXTINF:-1,Unmatched',
      `${base}/other.m3u8`,
      '',
    ].join('\n');
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'cache-control': 'no-store' });
    res.end(body);
  } else if (name === 'guide.xml.gz') {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(guide(Date.now()));
  } else {
    res.writeHead(404);
    res.end();
  }
  return true;
};
