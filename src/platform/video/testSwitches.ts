/** The start-up deadline: no first frame this long after loading began is a failure. */
export const START_DEADLINE_MS = 30_000;

/**
 * Page-level switches that browser tests set before the app loads (never set in the app):
 * `__QUORVIX_FORCE_HLS_JS__` runs HLS through hls.js even where the browser plays it itself;
 * `__QUORVIX_START_DEADLINE_MS__` shortens the start-up deadline.
 */
interface TestSwitches {
  __QUORVIX_FORCE_HLS_JS__?: unknown;
  __QUORVIX_START_DEADLINE_MS__?: unknown;
}

const switches = () => globalThis as TestSwitches;

export function hlsJsForced(): boolean {
  return switches().__QUORVIX_FORCE_HLS_JS__ === true;
}

export function startDeadlineMs(): number {
  const value = switches().__QUORVIX_START_DEADLINE_MS__;
  return typeof value === 'number' && value > 0 ? value : START_DEADLINE_MS;
}
