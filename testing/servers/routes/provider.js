// A fake provider server speaking the provider API, one server per test under its own path:
//   /provider/<server>/player_api.php?username=U&password=P[&action=…]
//                      the account (user_info, server_info), get_live_categories, get_live_streams
//   /provider/<server>/live/U/P/<id>.m3u8 (or .ts)   a short HLS clip (or one segment) for any
//                      channel the server lists, 403 for wrong credentials; every request is kept
//   /provider/<server>/requests                      those requests' paths, as JSON
//   /provider/<server>/xmltv.php?username=U&password=P   a tiny XMLTV guide
//   /provider/<server>/logos/<id>.png                a one-pixel picture
//   /provider/<server>/control?list=changed|first&channels=N   switches the server's channel list
//   /website/<any>                                   an HTML page: no provider server
// Accounts (testing/servers/providerCatalogue.js): good, tsonly, expired, disabled,
// nocategories, each with the password "secret-pw".
const fs = require('fs');
const path = require('path');

const catalogue = require('../providerCatalogue');
const { createRequestLog } = require('../requestLog');

const CLIP = path.join(__dirname, '..', '..', 'fixtures', 'history', 'clip');
const clipPlaylist = fs
  .readFileSync(path.join(CLIP, 'index.m3u8'), 'utf8')
  .replace(/^(seg_\d+\.ts)$/gm, '/history/clip/$1');
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+M8AAAMBAQAY3Y2wAAAAAElFTkSuQmCC',
  'base64',
);

/** Each server's channel list, by the server's name: "first" until a test switches it. */
const lists = new Map();
const requests = createRequestLog();

function send(res, status, type, body) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

const sendJson = (res, value) => send(res, 200, 'application/json', JSON.stringify(value));

function channelsOf(server, base) {
  const list = lists.get(server) ?? { name: 'first' };
  return list.count === undefined
    ? catalogue.channelList(list.name, `${base}/logos`)
    : catalogue.manyChannels(list.count);
}

function signedIn(username, password) {
  return password === catalogue.PASSWORD && Object.hasOwn(catalogue.ACCOUNTS, username);
}

function playerApi(req, res, url, server, base) {
  const username = url.searchParams.get('username') ?? '';
  const password = url.searchParams.get('password') ?? '';
  if (!signedIn(username, password)) return sendJson(res, { user_info: { auth: 0 } });
  const action = url.searchParams.get('action');
  if (action === 'get_live_categories') {
    if (username === 'nocategories') return send(res, 404, 'text/plain', 'Not found');
    return sendJson(res, catalogue.CATEGORIES);
  }
  if (action === 'get_live_streams') return sendJson(res, channelsOf(server, base));
  const [host, port] = (req.headers.host ?? '127.0.0.1').split(':');
  return sendJson(res, {
    user_info: {
      username,
      password,
      message: '',
      ...catalogue.ACCOUNTS[username],
      created_at: '1700000000',
    },
    server_info: {
      url: host,
      port: port ?? '80',
      https_port: '443',
      server_protocol: 'http',
      rtmp_port: '25462',
      timezone: 'UTC',
      timestamp_now: Math.floor(Date.now() / 1000),
    },
  });
}

function live(res, server, base, [username, password, file]) {
  const match = /^(\d+)\.(m3u8|ts)$/.exec(file);
  const known = match && channelsOf(server, base).some((c) => `${c.stream_id}` === match[1]);
  if (!signedIn(username, password)) return send(res, 403, 'text/plain', 'Forbidden');
  if (!known) return send(res, 404, 'text/plain', 'Not found');
  if (match[2] === 'm3u8') return send(res, 200, 'application/vnd.apple.mpegurl', clipPlaylist);
  return send(res, 200, 'video/mp2t', fs.readFileSync(path.join(CLIP, 'seg_000.ts')));
}

module.exports = function provider(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (/^\/website\//.test(url.pathname)) {
    send(res, 200, 'text/html; charset=utf-8', '<!doctype html><title>Welcome</title><p>Hi');
    return true;
  }
  const match = /^\/provider\/([\w-]+)\/(.+)$/.exec(url.pathname);
  if (!match) return false;
  const [, server, rest] = match;
  const base = `http://${req.headers.host}/provider/${server}`;
  if (rest === 'requests') return requests.answerOrRecord(res, server, 'requests');
  if (rest === 'player_api.php') playerApi(req, res, url, server, base);
  else if (rest === 'xmltv.php') {
    const ok = signedIn(url.searchParams.get('username'), url.searchParams.get('password'));
    if (ok) send(res, 200, 'application/xml; charset=utf-8', catalogue.guide(Date.now()));
    else send(res, 403, 'text/plain', 'Forbidden');
  } else if (rest.startsWith('logos/')) send(res, 200, 'image/png', PIXEL);
  else if (rest === 'control') {
    const count = url.searchParams.get('channels');
    lists.set(server, {
      name: url.searchParams.get('list') ?? 'first',
      ...(count === null ? {} : { count: Number(count) }),
    });
    send(res, 204, 'text/plain', '');
  } else if (rest.startsWith('live/')) {
    requests.answerOrRecord(res, server, `/${rest}`);
    const parts = rest.slice('live/'.length).split('/').map(decodeURIComponent);
    if (parts.length === 3) live(res, server, base, parts);
    else send(res, 404, 'text/plain', 'Not found');
  } else send(res, 404, 'text/plain', 'Not found');
  return true;
};
