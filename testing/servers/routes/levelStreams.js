// The three-level stream (144p, 240p, 360p) under a test's own path, its requests read back:
//   /levels/<test>/master.m3u8, /levels/<test>/<height>p/index.m3u8,
//   /levels/<test>/<height>p/seg_NNN.ts     the multi-variant fixture
//   /levels/<test>/requests                 the paths asked for under /levels/<test>/, in order
const path = require('path');
const { fixtureStreamRoute } = require('../fixtureStreams');

module.exports = fixtureStreamRoute({
  prefix: 'levels',
  dir: path.join(__dirname, '..', '..', 'fixtures', 'media', 'multi'),
  names: String.raw`master\.m3u8|\d+p\/(?:index\.m3u8|seg_\d{3}\.ts)`,
});
