/** Timing curves shared by the fades, slides and page transitions, as plain functions of progress 0..1. */

/**
 * The cubic Bézier curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2),
 * as a function of x. Solved by bisection, which is exact enough for drawing and never fails.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    let s = x;
    for (let i = 0; i < 40; i += 1) {
      s = (low + high) / 2;
      if (coordinate(x1, x2, s) < x) low = s;
      else high = s;
    }
    return coordinate(y1, y2, s);
  };
}

/** The ease-in-out curve: cubic with control points (0.42, 0) and (0.58, 1). */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The part of a 0..1 run that belongs to item `index` of `count` items fading in one after another. */
export function staggerInterval(index: number, count: number): { start: number; end: number } {
  return { start: index / count, end: (index + 1) / count };
}

/**
 * The opacity of item `index` of `count` when the shared run is at `progress`: invisible before
 * its part, rising along ease-in-out during it, fully opaque after it.
 */
export function staggeredOpacity(index: number, count: number, progress: number): number {
  const { start, end } = staggerInterval(index, count);
  return easeInOut((progress - start) / (end - start));
}
