// The three-level stream (144p, 240p, 360p) under a test's own path, its requests read back:
//   /levels/<test>/master.m3u8, /levels/<test>/<height>p/index.m3u8,
//   /levels/<test>/<height>p/seg_NNN.ts     the multi-variant fixture
//   /levels/<test>/requests                 the paths asked for under /levels/<test>/, in order
const fs = require('fs');
const path = require('path');
const { createRequestLog } = require('../requestLog');

const MULTI_DIR = path.join(__dirname, '..', '..', 'fixtures', 'media', 'multi');
const requests = createRequestLog();

const types = { m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t' };

module.exports = function levelStreams(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const match =
    /^\/levels\/([\w-]+)\/(requests|master\.m3u8|\d+p\/(?:index\.m3u8|seg_\d{3}\.ts))$/.exec(
      url.pathname,
    );
  if (!match) return false;
  const [, id, name] = match;
  if (requests.answerOrRecord(res, id, name)) return true;
  const file = path.join(MULTI_DIR, name);
  if (!fs.existsSync(file)) {
    res.writeHead(404);
    res.end();
    return true;
  }
  res.writeHead(200, { 'content-type': types[name.split('.').pop()] });
  res.end(fs.readFileSync(file));
  return true;
};
