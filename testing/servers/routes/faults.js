// Generic fault routes shared by every feature's tests.
//   /fault/status/<code>   answers with that status and a short body
//   /fault/hang            accepts the request and never answers
//   /fault/reset           destroys the connection
//   /fault/html            an HTML page, whatever was asked for
module.exports = function faults(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const status = /^\/fault\/status\/(\d{3})/.exec(url.pathname);
  if (status) {
    res.writeHead(Number(status[1]), { 'content-type': 'text/plain' });
    res.end(`status ${status[1]}`);
    return true;
  }
  if (url.pathname.startsWith('/fault/hang')) {
    req.socket.setTimeout(0);
    return true;
  }
  if (url.pathname.startsWith('/fault/reset')) {
    req.socket.destroy();
    return true;
  }
  if (url.pathname.startsWith('/fault/html')) {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><html><body><h1>Not a playlist</h1></body></html>');
    return true;
  }
  return false;
};
