// Playlists that change between imports, for the tests of sources and their refresh:
//   /sources/<test>/<list>.m3u8            the list's version now for that test (1 until switched)
//   /sources/<test>/<list>/control?version=N   switches it; every test keeps its own versions
//   /sources/<test>/<list>/fail?status=S   makes the next downloads answer S (0: answer again)
// A list's versions (<list> one of the names below), each entry "name|path|tvg-id":
const LISTS = {
  // Version 2, as after a day: "News One" moved to another address under its tvg-id,
  // "Sport Two" gone, "Music Four" new.
  channels: {
    1: ['News One|news-1|news.one', 'Sport Two|sport-2|sport.two', 'Film Three|film-3|film.three'],
    2: [
      'News One|news-1b|news.one',
      'Film Three|film-3|film.three',
      'Music Four|music-4|music.four',
    ],
  },
  // Three lists to stand around each other in one playlist; "middle" changes.
  first: { 1: ['First A|first-a|', 'First B|first-b|'] },
  middle: {
    1: ['Middle A|middle-a|', 'Middle B|middle-b|'],
    2: ['Middle B|middle-b|', 'Middle C|middle-c|', 'Middle D|middle-d|'],
  },
  last: { 1: ['Last A|last-a|'] },
};

/** Each test's state, by "<test>/<list>": the version served and the status to fail with. */
const states = new Map();

function m3u8(origin, entries) {
  const lines = ['#EXTM3U'];
  for (const entry of entries) {
    const [name, stream, tvgId] = entry.split('|');
    const id = tvgId ? ` tvg-id="${tvgId}"` : '';
    lines.push(`#EXTINF:-1${id},${name}`, `${origin}/playlists/streams/${stream}.m3u8`);
  }
  return `${lines.join('\n')}\n`;
}

module.exports = function sourcePlaylists(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const match = /^\/sources\/([\w-]+)\/(\w+)(\.m3u8|\/control|\/fail)$/.exec(url.pathname);
  if (!match || !Object.hasOwn(LISTS, match[2])) return false;
  const [, test, list, what] = match;
  const key = `${test}/${list}`;
  const state = states.get(key) ?? { version: 1, status: 0 };
  if (what === '/control') {
    states.set(key, { ...state, version: Number(url.searchParams.get('version') ?? 1) });
  } else if (what === '/fail') {
    states.set(key, { ...state, status: Number(url.searchParams.get('status') ?? 0) });
  }
  if (what !== '.m3u8') {
    res.writeHead(204, { 'cache-control': 'no-store' });
    res.end();
    return true;
  }
  const entries = LISTS[list][state.version];
  if (state.status !== 0 || !entries) {
    res.writeHead(state.status || 404, {
      'content-type': 'text/plain',
      'cache-control': 'no-store',
    });
    res.end('Not available');
    return true;
  }
  res.writeHead(200, {
    'content-type': 'application/vnd.apple.mpegurl',
    'cache-control': 'no-store',
  });
  res.end(m3u8(`http://${req.headers.host}`, entries));
  return true;
};
