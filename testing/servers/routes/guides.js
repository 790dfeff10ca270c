// Playlists whose header names a programme guide, and the guide, with times around the moment
// it is asked for (so that a programme is always on). An <id> is one name, or a test's own prefix
// and a name (<test>/<name>), so no two tests share a path:
//   /guide/<id>/list.m3u8     url-tvg naming /guide/<id>/epg.xml.gz; three channels: one matched
//                             by tvg-id, one by its name, one the guide does not know; their
//                             streams are the VOD fixture under /zap/<id>/
//   /guide/<id>/epg.xml.gz    the guide, gzip, served as application/octet-stream
//   /guide/<id>/requests      the paths asked for under /guide/<id>/, in order
const zlib = require('zlib');
const { createRequestLog } = require('../requestLog');

const requests = createRequestLog();
const MINUTE = 60_000;

function list(base, id) {
  const stream = (name) => `${base}/zap/${id}/${name}/index.m3u8`;
  return [
    `#EXTM3U url-tvg="${base}/guide/${id}/epg.xml.gz"`,
    '#EXTINF:-1 tvg-id="news.guide.test" tvg-name="Ignored Name",Guide News',
    stream('news'),
    '#EXTINF:-1,Guide Sport',
    stream('sport'),
    '#EXTINF:-1,No Guide Here',
    stream('none'),
  ].join('\n');
}

/** XMLTV's time: YYYYMMDDhhmmss +0000. */
function xmltvTime(ms) {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 19).replace(/[-T:]/g, '')} +0000`;
}

/**
 * Times are whole minutes around `now`: a programme on now on each matched channel; 24 of them
 * for the playlist's two matched channels, one more for a channel it does not have.
 */
function guide(now) {
  const at = (minutes) => xmltvTime(Math.floor(now / MINUTE) * MINUTE + minutes * MINUTE);
  const programme = (channel, from, to, title, desc) =>
    `<programme start="${at(from)}" stop="${at(to)}" channel="${channel}">` +
    `<title lang="en">${title}</title><desc lang="en">${desc}</desc></programme>`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<tv generator-info-name="quorvix-test">',
    '<channel id="news.guide.test"><display-name>News Channel</display-name></channel>',
    '<channel id="sport.guide.test"><display-name>Guide Sport</display-name></channel>',
    '<channel id="other.guide.test"><display-name>Elsewhere</display-name></channel>',
    // Twenty half-hours before the news, more than a screen of rows above it.
    ...Array.from({ length: 20 }, (_, i) =>
      programme('news.guide.test', -630 + 30 * i, -600 + 30 * i, `Early Show ${i + 1}`, 'Before.'),
    ),
    programme('news.guide.test', -30, 30, 'World Report', 'The day&apos;s stories &amp; more.'),
    programme('news.guide.test', 30, 90, 'Late Quiz', 'Questions.'),
    programme('news.guide.test', 24 * 60, 24 * 60 + 60, 'Tomorrow Report', 'A day on.'),
    programme('sport.guide.test', -60, 60, 'Cup Final', 'The match.'),
    programme('other.guide.test', -60, 60, 'Not Kept', 'No playlist entry has it.'),
    '</tv>',
  ].join('\n');
}

module.exports = function guides(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const match = /^\/guide\/((?:[\w-]+\/)?[\w-]+)\/([\w.]+)$/.exec(url.pathname);
  if (!match) return false;
  const [, id, name] = match;
  if (requests.answerOrRecord(res, id, name)) return true;
  if (name === 'list.m3u8') {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl; charset=utf-8' });
    res.end(list(`http://${req.headers.host}`, id));
  } else if (name === 'epg.xml.gz') {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    res.end(zlib.gzipSync(guide(Date.now())));
  } else {
    res.writeHead(404);
    res.end();
  }
  return true;
};
