// Streams whose requests a test can read back, for channel switching and warm starts. An <id>
// is one name, or a test's own prefix and a name (<test>/<name>), so no two tests share a path:
//   /zap/<id>/index.m3u8, /zap/<id>/seg_NNN.ts   the VOD fixture
//   /zap/<id>/test.mp4                           the MP4 fixture (ranges honoured)
//   /zap/<id>/channels.m3u8                      the zapping playlist (a film, a channel off the
//                                                air, a series), its streams under /zap/<id>/
//   /zap/off-air/..., /zap/<test>/off-air/...    every request answers 404
//   /zap/<id>/requests                           the paths asked for under /zap/<id>/, in order
const fs = require('fs');
const path = require('path');
const { createRequestLog } = require('../requestLog');

const MEDIA_DIR = path.join(__dirname, '..', '..', 'fixtures', 'media');
const CHANNELS = path.join(__dirname, '..', '..', 'fixtures', 'playlists', 'zapping.m3u8');
const requests = createRequestLog();

function sendFile(req, res, file, type) {
  const bytes = fs.readFileSync(file);
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) {
    res.writeHead(200, { 'content-type': type, 'accept-ranges': 'bytes' });
    res.end(bytes);
    return;
  }
  const start = Number(range[1]);
  const end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  res.writeHead(206, {
    'content-type': type,
    'accept-ranges': 'bytes',
    'content-range': `bytes ${start}-${end}/${bytes.length}`,
  });
  res.end(bytes.subarray(start, end + 1));
}

module.exports = function zapStreams(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const match = /^\/zap\/((?:[\w-]+\/)?[\w-]+)\/([\w.]+)$/.exec(url.pathname);
  if (!match) return false;
  const [, id, name] = match;
  if (requests.answerOrRecord(res, id, name)) return true;
  if (name === 'channels.m3u8') {
    const body = fs
      .readFileSync(CHANNELS, 'utf8')
      .replaceAll('__MEDIA__/zap/', `http://${req.headers.host}/zap/${id}/`);
    res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
    res.end(body);
  } else if (id === 'off-air' || id.endsWith('/off-air')) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('off air');
  } else if (name === 'test.mp4') {
    sendFile(req, res, path.join(MEDIA_DIR, 'test.mp4'), 'video/mp4');
  } else if (name === 'index.m3u8') {
    sendFile(req, res, path.join(MEDIA_DIR, 'vod', name), 'application/vnd.apple.mpegurl');
  } else if (/^seg_\d{3}\.ts$/.test(name)) {
    sendFile(req, res, path.join(MEDIA_DIR, 'vod', name), 'video/mp2t');
  } else {
    res.writeHead(404);
    res.end();
  }
  return true;
};
