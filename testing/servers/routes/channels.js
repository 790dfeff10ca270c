// Channel lists whose entries carry request options, and the streams they name:
//   /channels/list.m3u8              groups, "|" options, #EXTVLCOPT, a custom header
//   /channels/unsafe.m3u8            one entry whose #EXTHTTP option holds a line break
//   /channels/stream/<tag>/<file>    the VOD HLS files (and test.mp4) under any tag; every
//                                    request is recorded with the headers that matter here
//   /channels/seen                   the recorded requests as JSON
const path = require('path');

const { sendFile } = require('../staticServer');

const MEDIA = path.join(__dirname, '..', '..', 'fixtures', 'media');
const seen = [];

function list(base) {
  const stream = (tag, file) => `${base}/channels/stream/${tag}/${file}`;
  return [
    '#EXTM3U',
    '#EXTINF:-1 group-title="News",Pipe Stream',
    `${stream('pipe', 'index.m3u8')} | User-Agent=Quorvix%20Test&Referer=http%3A%2F%2Freferer.test%2F`,
    '#EXTINF:-1 group-title="News",Token Stream',
    `${stream('token', 'index.m3u8')}|X-Token=secret%20one`,
    '#EXTGRP:Sport',
    '#EXTINF:-1,VLC Movie',
    '#EXTVLCOPT:http-user-agent=VlcAgent',
    '#EXTVLCOPT:http-referrer=http://vlc.test/',
    stream('vlc', 'test.mp4'),
    '#EXTGRP:',
    '#EXTINF:-1,Plain Stream',
    stream('plain', 'index.m3u8'),
  ].join('\n');
}

function unsafeList(base) {
  return [
    '#EXTM3U',
    '#EXTINF:-1,Unsafe Stream',
    '#EXTHTTP:{"X-Token":"listed one","X-Test":"a\\r\\nX-Evil: 1"}',
    `${base}/channels/stream/crlf-listed/index.m3u8`,
  ].join('\n');
}

module.exports = function channels(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname === '/channels/list.m3u8') {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl; charset=utf-8' });
    res.end(list(`http://${req.headers.host}`));
    return true;
  }
  if (url.pathname === '/channels/unsafe.m3u8') {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl; charset=utf-8' });
    res.end(unsafeList(`http://${req.headers.host}`));
    return true;
  }
  if (url.pathname === '/channels/seen') {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(seen));
    return true;
  }
  const match = /^\/channels\/stream\/[^/]+\/(.+)$/.exec(url.pathname);
  if (!match) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-allow-methods': 'GET, HEAD',
    });
    res.end();
    return true;
  }
  seen.push({
    path: req.url,
    token: req.headers['x-token'] ?? null,
    userAgent: req.headers['user-agent'] ?? null,
    test: req.headers['x-test'] ?? null,
    evil: req.headers['x-evil'] ?? null,
  });
  const file = match[1] === 'test.mp4' ? 'test.mp4' : path.join('vod', path.basename(match[1]));
  return sendFile(req, res, path.join(MEDIA, file));
};
