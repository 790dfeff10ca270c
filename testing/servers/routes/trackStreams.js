// The stream of three levels, two audio renditions and a subtitle rendition under a test's own
// path, its requests read back:
//   /tracks/<test>/master.m3u8, /tracks/<test>/<rendition>/index.m3u8,
//   /tracks/<test>/<rendition>/seg_NNN.ts, /tracks/<test>/subs_en/captions.vtt   the fixture
//   /tracks/<test>/requests          the paths asked for under /tracks/<test>/, in order
const path = require('path');
const { fixtureStreamRoute } = require('../fixtureStreams');

module.exports = fixtureStreamRoute({
  prefix: 'tracks',
  dir: path.join(__dirname, '..', '..', 'fixtures', 'media', 'tracks'),
  names: String.raw`master\.m3u8|\w+\/(?:index\.m3u8|seg_\d{3}\.ts|\w+\.vtt)`,
});
