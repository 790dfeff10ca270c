// The stream of three levels, two audio renditions and a subtitle rendition under a test's own
// path, its requests read back:
//   /tracks/<test>/master.m3u8, /tracks/<test>/<rendition>/index.m3u8,
//   /tracks/<test>/<rendition>/seg_NNN.ts, /tracks/<test>/subs_en/captions.vtt   the fixture
//   /tracks/<test>/requests          the paths asked for under /tracks/<test>/, in order
const fs = require('fs');
const path = require('path');
const { createRequestLog } = require('../requestLog');

const TRACKS_DIR = path.join(__dirname, '..', '..', 'fixtures', 'media', 'tracks');
const requests = createRequestLog();

const types = { m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t', vtt: 'text/vtt' };

module.exports = function trackStreams(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const match =
    /^\/tracks\/([\w-]+)\/(requests|master\.m3u8|\w+\/(?:index\.m3u8|seg_\d{3}\.ts|\w+\.vtt))$/.exec(
      url.pathname,
    );
  if (!match) return false;
  const [, id, name] = match;
  if (requests.answerOrRecord(res, id, name)) return true;
  const file = path.join(TRACKS_DIR, name);
  if (!fs.existsSync(file)) {
    res.writeHead(404);
    res.end();
    return true;
  }
  res.writeHead(200, { 'content-type': types[name.split('.').pop()] });
  res.end(fs.readFileSync(file));
  return true;
};
