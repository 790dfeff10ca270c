// Playlist bodies that are not plain UTF-8 text, and playlists of any length:
//   /bodies/png                 a PNG picture served as audio/x-mpegurl
//   /bodies/utf16?order=le|be   a playlist in UTF-16 with its byte-order mark and no charset
//   /bodies/generated?count=<n>&name=<prefix>  n entries named "<prefix> 1" … "<prefix> n"
const fs = require('fs');
const path = require('path');

const PNG = fs.readFileSync(path.join(__dirname, '..', '..', 'fixtures', 'playlists', 'logo.png'));
const UTF16_TEXT =
  '#EXTM3U\n#EXTINF:-1,Café Télé\nhttp://streams.invalid/fr.m3u8\n' +
  '#EXTINF:-1,中央电视台\nhttp://streams.invalid/cn.m3u8\n';

function utf16(text, order) {
  const bytes = Buffer.from(`\ufeff${text}`, 'utf16le');
  return order === 'be' ? bytes.swap16() : bytes;
}

module.exports = function playlistBodies(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname === '/bodies/png') {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
    res.end(PNG);
    return true;
  }
  if (url.pathname === '/bodies/utf16') {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
    res.end(utf16(UTF16_TEXT, url.searchParams.get('order')));
    return true;
  }
  if (url.pathname === '/bodies/generated') {
    const count = Number(url.searchParams.get('count') ?? 1);
    const name = url.searchParams.get('name') ?? 'Entry';
    const lines = ['#EXTM3U'];
    for (let i = 1; i <= count; i += 1) {
      lines.push(`#EXTINF:-1,${name} ${i}`, `http://streams.invalid/${name}/${i}.m3u8`);
    }
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl; charset=utf-8' });
    res.end(lines.join('\n') + '\n');
    return true;
  }
  return false;
};
