// Playlist imports:
//   /playlists/served/<fixture>?type=<content type>  a fixture of testing/fixtures/playlists with
//        __MEDIA__ replaced by this server's address, under the given content type
//   /playlists/latin1?charset=<label>  a playlist whose name is "Café Télé" in ISO-8859-1 bytes
//   /playlists/streams/<name>.m3u8     a stream address entries point at (answers 404)
const fs = require('fs');
const path = require('path');

const folder = path.join(__dirname, '..', '..', 'fixtures', 'playlists');
const LATIN1 = Buffer.from(
  '#EXTM3U\n#EXTINF:-1,Caf\xe9 T\xe9l\xe9\nhttp://streams.invalid/fr.m3u8\n',
  'latin1',
);

module.exports = function playlists(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const served = /^\/playlists\/served\/([\w.-]+)$/.exec(url.pathname);
  if (served) {
    const file = path.join(folder, served[1]);
    if (!fs.existsSync(file)) return false;
    const origin = `http://${req.headers.host}`;
    const body = fs.readFileSync(file, 'utf8').replaceAll('__MEDIA__', origin);
    res.writeHead(200, {
      'content-type': url.searchParams.get('type') ?? 'application/vnd.apple.mpegurl',
    });
    res.end(body);
    return true;
  }
  if (url.pathname === '/playlists/latin1') {
    res.writeHead(200, {
      'content-type': `text/plain; charset=${url.searchParams.get('charset')}`,
    });
    res.end(LATIN1);
    return true;
  }
  if (url.pathname.startsWith('/playlists/streams/')) {
    res.writeHead(404);
    res.end();
    return true;
  }
  return false;
};
