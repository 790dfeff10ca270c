// A fixture stream served under each test's own path, its requests read back: the route of
// `/<prefix>/<test>/<name>` answers the fixture's file `name` (when `names` matches it), and
// `/<prefix>/<test>/requests` the names asked for under that test's path, in order.
const fs = require('fs');
const path = require('path');
const { createRequestLog } = require('./requestLog');

const TYPES = { m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t', vtt: 'text/vtt' };

/** `names`: a pattern source for the fixture's file names under the test's path. */
function fixtureStreamRoute({ prefix, dir, names }) {
  const requests = createRequestLog();
  const pattern = new RegExp(`^/${prefix}/([\\w-]+)/(requests|${names})$`);
  return function fixtureStream(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const match = pattern.exec(url.pathname);
    if (!match) return false;
    const [, id, name] = match;
    if (requests.answerOrRecord(res, id, name)) return true;
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) {
      res.writeHead(404);
      res.end();
      return true;
    }
    res.writeHead(200, { 'content-type': TYPES[name.split('.').pop()] });
    res.end(fs.readFileSync(file));
    return true;
  };
}

module.exports = { fixtureStreamRoute };
