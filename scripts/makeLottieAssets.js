#!/usr/bin/env node
// Usage: node scripts/makeLottieAssets.js assets
// Writes our two small Lottie animations: the start-up logo (once) and the premium badge (loop).
const fs = require('fs');
/**
 * A keyframe: value s at frame t, eased out of it and into the next. The last keyframe of a track
 * is written by hand without the handles, as nothing follows it.
 */
const k = (t, s, o) => ({ t, s, i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } });
/**
 * A shape layer visible from frame 0 to op, so op has to match the animation's own op. Layers
 * listed earlier are drawn on top.
 */
const layer = (ind, nm, shapes, ks, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
const tr = (extra = {}) => ({
  ty: 'tr',
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
  ...extra,
});
/**
 * Colour parts run from 0 to 1: [0.184, 0.435, 0.929, 1] is about rgb(47, 111, 237), opaque.
 */
const fill = (c) => ({ ty: 'fl', c: { a: 0, k: c }, o: { a: 0, k: 100 }, r: 1 });
const group = (nm, it) => ({ ty: 'gr', nm, it: [...it, tr()] });
const ellipse = (size) => ({ ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [size, size] } });
/**
 * A play arrow pointing right. For r = 34 the corners are (-17, -27.2), (34, 0) and (-17, 27.2);
 * their x values sum to 0, so it scales about its centre. The zero tangents, one pair per corner,
 * keep the edges straight.
 */
const triangle = (r) => ({
  ty: 'sh',
  ks: {
    a: 0,
    k: {
      c: true,
      v: [
        [-r * 0.5, -r * 0.8],
        [r, 0],
        [-r * 0.5, r * 0.8],
      ],
      i: [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      o: [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    },
  },
});
/**
 * The default position is the middle of the 250 by 250 logo; the 64 by 64 badge has to override p
 * with [32, 32, 0].
 */
const ks = (extra) => ({
  o: { a: 0, k: 100 },
  r: { a: 0, k: 0 },
  p: { a: 0, k: [125, 125, 0] },
  a: { a: 0, k: [0, 0, 0] },
  s: { a: 0, k: [100, 100, 100] },
  ...extra,
});

/**
 * 75 frames at 30 a second last 2.5 s. The disc fades in by frame 20, the ring is drawn by frame
 * 45 while turning once in all, and the arrow grows from frame 15, overshoots to 110% and settles
 * at frame 60.
 */
const logo = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 75,
  w: 250,
  h: 250,
  nm: 'quorvix logo',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'play',
      [group('tri', [triangle(34), fill([1, 1, 1, 1])])],
      ks({
        s: { a: 1, k: [k(15, [0, 0, 100]), k(45, [110, 110, 100]), { t: 60, s: [100, 100, 100] }] },
      }),
      75,
    ),
    layer(
      2,
      'ring',
      [
        group('ring', [
          ellipse(170),
          {
            ty: 'st',
            c: { a: 0, k: [0.184, 0.435, 0.929, 1] },
            o: { a: 0, k: 100 },
            w: { a: 0, k: 14 },
            lc: 2,
            lj: 2,
          },
          {
            ty: 'tm',
            s: { a: 0, k: 0 },
            e: { a: 1, k: [k(0, [0]), { t: 45, s: [100] }] },
            o: { a: 0, k: 0 },
            m: 1,
          },
        ]),
      ],
      ks({ r: { a: 1, k: [k(0, [-90]), { t: 75, s: [270] }] } }),
      75,
    ),
    layer(
      3,
      'disc',
      [group('disc', [ellipse(150), fill([0.082, 0.094, 0.122, 1])])],
      ks({ o: { a: 1, k: [k(0, [0]), { t: 20, s: [100] }] } }),
      75,
    ),
  ],
};
/**
 * A loop of 2 s: the crown's scale (100, 115, 100) and the glow's opacity (40, 80, 40) end on
 * their first values, so the restart shows no jump.
 */
const premium = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 60,
  w: 64,
  h: 64,
  nm: 'premium badge',
  ddd: 0,
  assets: [],
  layers: [
    layer(
      1,
      'crown',
      [
        group('crown', [
          {
            ty: 'sh',
            ks: {
              a: 0,
              k: {
                c: true,
                v: [
                  [-16, 10],
                  [-18, -10],
                  [-8, -2],
                  [0, -14],
                  [8, -2],
                  [18, -10],
                  [16, 10],
                ],
                i: Array(7).fill([0, 0]),
                o: Array(7).fill([0, 0]),
              },
            },
          },
          fill([1, 0.78, 0.2, 1]),
        ]),
      ],
      {
        ...ks({ p: { a: 0, k: [32, 32, 0] } }),
        s: {
          a: 1,
          k: [k(0, [100, 100, 100]), k(30, [115, 115, 100]), { t: 60, s: [100, 100, 100] }],
        },
      },
      60,
    ),
    layer(
      2,
      'glow',
      [group('glow', [ellipse(52), fill([0.184, 0.435, 0.929, 1])])],
      {
        ...ks({ p: { a: 0, k: [32, 32, 0] } }),
        o: { a: 1, k: [k(0, [40]), k(30, [80]), { t: 60, s: [40] }] },
      },
      60,
    ),
  ],
};
// The json and icons folders must already exist under the given folder, as writing a file does not
// create them.
fs.writeFileSync(process.argv[2] + '/json/quorvixlogo_lottie.json', JSON.stringify(logo));
fs.writeFileSync(process.argv[2] + '/icons/premium.json', JSON.stringify(premium));
