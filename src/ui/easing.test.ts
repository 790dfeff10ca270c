/*
 * Checks the easing curve against known values and against the Bézier formula itself, then the
 * staggered fade built for lists.
 */
import { cubicBezier, easeInOut, staggeredOpacity } from './easing';

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.1, 0.0197],
    [0.25, 0.1292],
    [0.5, 0.5],
    [0.75, 0.8708],
    [1, 1],
  ])('at %p is %p', (x, y) => {
    // Three decimals: the result may differ by less than 0.0005.
    expect(easeInOut(x)).toBeCloseTo(y, 3);
  });

  it('holds its ends outside 0..1', () => {
    expect(easeInOut(-0.5)).toBe(0);
    expect(easeInOut(1.5)).toBe(1);
  });

  it('lies on the curve through its control points', () => {
    // A point of the Bézier curve (0.3, 0.1), (0.8, 0.6) at parameter s.
    const curve = cubicBezier(0.3, 0.1, 0.8, 0.6);
    for (const s of [0.2, 0.5, 0.9]) {
      // The curve's ends are fixed at (0, 0) and (1, 1), so the first term vanishes and the last
      // is plain s cubed.
      const x = 3 * 0.3 * s * (1 - s) ** 2 + 3 * 0.8 * s ** 2 * (1 - s) + s ** 3;
      const y = 3 * 0.1 * s * (1 - s) ** 2 + 3 * 0.6 * s ** 2 * (1 - s) + s ** 3;
      expect(curve(x)).toBeCloseTo(y, 6);
    }
  });
});

describe('staggeredOpacity of five items over a 1600 ms run', () => {
  // Five items share 1600 ms, 320 ms each, one after another. Item 2 starts at 640 ms, so at 800
  // ms it is halfway, at 0.5.
  const at = (index: number, ms: number) => staggeredOpacity(index, 5, ms / 1600);

  it.each([
    // item, time (ms), opacity
    [0, 0, 0],
    [0, 80, 0.1292],
    [0, 160, 0.5],
    [0, 320, 1],
    [0, 1600, 1],
    [1, 0, 0],
    [1, 319, 0],
    [1, 400, 0.1292],
    [1, 480, 0.5],
    [1, 640, 1],
    [2, 639, 0],
    [2, 800, 0.5],
    [2, 960, 1],
    [3, 1040, 0.1292],
    [4, 1279, 0],
    [4, 1440, 0.5],
    [4, 1600, 1],
  ])('item %p at %p ms is %p', (index, ms, opacity) => {
    expect(at(index, ms)).toBeCloseTo(opacity, 3);
  });
});
