/** Logical pixels of vertical travel that cover the whole 0–1 range. */
export const DRAG_RANGE_PX = 300;

/** A level after one drag step (downwards positive lowers it), kept within 0–1. */
export function dragLevel(level: number, deltaY: number): number {
  return Math.min(1, Math.max(0, level - deltaY / DRAG_RANGE_PX));
}

/** A 0–1 level as a whole percentage, halves rounded away from zero. */
export function percent(level: number): number {
  return Math.round(level * 100);
}

/** The feedback for a relative seek: "Forward 10s" or "Rewind 10s". */
export function seekFeedbackText(offsetSeconds: number): string {
  const seconds = Math.trunc(offsetSeconds);
  return seconds > 0 ? `Forward ${seconds}s` : `Rewind ${-seconds}s`;
}
