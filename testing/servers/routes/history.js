// Stream addresses for the history tests: /history/streams/<any name>.m3u8 answers with the
// same short playlist, so every test can start as many distinct addresses as it needs.
const fs = require('fs');
const path = require('path');

const playlist = fs
  .readFileSync(
    path.join(__dirname, '..', '..', 'fixtures', 'history', 'clip', 'index.m3u8'),
    'utf8',
  )
  .replace(/^(seg_\d+\.ts)$/gm, '/history/clip/$1');

module.exports = function history(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (!/^\/history\/streams\/[^/]+\.m3u8$/i.test(url.pathname)) return false;
  res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
  res.end(playlist);
  return true;
};
