/** One colour stop of the indicator's sweep gradient: position 0–1 along the turn, RGBA. */
interface Stop {
  at: number;
  rgba: readonly [number, number, number, number];
}

const alpha = (opacity: number) => Math.floor(255 * opacity + 0.5);

/** Transparent at the tail, strong blue, then white at the head (positions along one turn). */
export const SWEEP_STOPS: readonly Stop[] = [
  { at: 0.0, rgba: [0, 0x5e, 0xff, 0] },
  { at: 0.2, rgba: [0, 0x5e, 0xff, alpha(0.2)] },
  { at: 0.4, rgba: [0, 0x5e, 0xff, alpha(0.5)] },
  { at: 0.6, rgba: [0, 0x5e, 0xff, alpha(0.9)] },
  { at: 0.8, rgba: [0xff, 0xff, 0xff, 255] },
  { at: 1.0, rgba: [0, 0x5e, 0xff, alpha(0.2)] },
];

/** The arc covers three quarters of the turn, from 12 o'clock clockwise to 9 o'clock. */
export const ARC_FRACTION = 0.75;

/** The gradient's colour at a position along the turn, as a CSS rgba() text. */
export function sweepColourAt(position: number): string {
  const upper = SWEEP_STOPS.findIndex((stop) => stop.at >= position);
  const hi = SWEEP_STOPS[Math.max(0, upper)] ?? SWEEP_STOPS[SWEEP_STOPS.length - 1]!;
  const lo = SWEEP_STOPS[Math.max(0, upper - 1)] ?? hi;
  const t = hi.at === lo.at ? 0 : (position - lo.at) / (hi.at - lo.at);
  const [r, g, b, a] = lo.rgba.map((value, i) => Math.round(value + (hi.rgba[i]! - value) * t));
  return `rgba(${r}, ${g}, ${b}, ${((a ?? 0) / 255).toFixed(3)})`;
}

export interface ArcSegment {
  /** SVG path of this piece of the arc. */
  d: string;
  colour: string;
}

/**
 * The arc cut into short pieces, each stroked with the gradient's colour at its middle:
 * a sweep gradient drawn with plain strokes. Pieces overlap slightly so no seams show.
 */
export function arcSegments(size: number, pieces = 90): ArcSegment[] {
  const radius = size / 2;
  const centre = size / 2;
  const point = (turn: number) => {
    const angle = -Math.PI / 2 + turn * 2 * Math.PI;
    return `${(centre + radius * Math.cos(angle)).toFixed(3)} ${(centre + radius * Math.sin(angle)).toFixed(3)}`;
  };
  const step = ARC_FRACTION / pieces;
  const overlap = step * 0.3;
  return Array.from({ length: pieces }, (_, i) => {
    const from = i * step;
    const to = Math.min(ARC_FRACTION, from + step + overlap);
    return {
      d: `M ${point(from)} A ${radius} ${radius} 0 0 1 ${point(to)}`,
      colour: sweepColourAt(from + step / 2),
    };
  });
}

/** Where the arc's head lies (9 o'clock), for its round cap. */
export function arcHead(size: number): { x: number; y: number } {
  return { x: 0, y: size / 2 };
}
