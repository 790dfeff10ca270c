// A small static file server for the web build and the test media, bound to 127.0.0.1 only.
const fs = require('fs');
const http = require('http');
const path = require('path');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m3u': 'audio/x-mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.webmanifest': 'application/manifest+json',
};

/** Resolves a request path inside root, or null when it would step outside. */
function resolveInside(root, requestPath) {
  const decoded = decodeURIComponent(requestPath.split('?')[0] ?? '/');
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

/** Sends a file (with Range support, which video elements use) or returns false when absent. */
function sendFile(req, res, file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] ? Number(range[1]) : stat.size - Number(range[2]);
    const end = range[1] && range[2] ? Math.min(Number(range[2]), stat.size - 1) : stat.size - 1;
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${stat.size}`,
      'content-length': end - start + 1,
    });
    fs.createReadStream(file, { start, end }).pipe(res);
  } else {
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  }
  return true;
}

/**
 * Starts a server over `root`. `handlers` run first (each returns true when it answered);
 * `fallback` names a file sent for unknown paths (a single-page app's index.html).
 * `firstByteDelayMs` holds every request that long before it is answered, as a network's round
 * trip would (off by default: requests are answered at once).
 */
function startStaticServer({
  root,
  port,
  handlers = [],
  fallback,
  cors = false,
  firstByteDelayMs = 0,
}) {
  const absoluteRoot = path.resolve(root);
  const answer = (req, res) => {
    if (cors) res.setHeader('access-control-allow-origin', '*');
    for (const handle of handlers) if (handle(req, res)) return;
    const file = resolveInside(absoluteRoot, req.url ?? '/');
    if (
      file &&
      sendFile(
        req,
        res,
        fs.existsSync(file) && fs.statSync(file).isDirectory()
          ? path.join(file, 'index.html')
          : file,
      )
    )
      return;
    if (fallback && sendFile(req, res, path.join(absoluteRoot, fallback))) return;
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  };
  const server = http.createServer(
    firstByteDelayMs > 0
      ? (req, res) => {
          setTimeout(() => answer(req, res), firstByteDelayMs);
        }
      : answer,
  );
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

module.exports = { startStaticServer, sendFile, resolveInside, MIME };
