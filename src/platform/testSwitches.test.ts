/*
 * Checks how values on the global object become settings; the switches are read at each call, so
 * setting them after the import works.
 */
import { hlsJsForced, playlistDownloadLimitsSet } from './testSwitches';

const page = globalThis as { quorvixImportLimits?: unknown; __QUORVIX_FORCE_HLS_JS__?: unknown };

// The global object outlives a test, so a switch left on it would leak into the next.
afterEach(() => {
  delete page.quorvixImportLimits;
  delete page.__QUORVIX_FORCE_HLS_JS__;
});

describe('page-level test switches', () => {
  it('leave the app as shipped when none is set', () => {
    expect(hlsJsForced()).toBe(false);
    expect(playlistDownloadLimitsSet()).toBeUndefined();
  });

  // Bad fields are dropped one by one, leaving {}, while a value that is no object gives
  // undefined.
  it.each([
    [{ timeoutMs: 1500 }, { timeoutMs: 1500 }],
    [
      { timeoutMs: 10, maxBytes: 2048 },
      { timeoutMs: 10, maxBytes: 2048 },
    ],
    [{ timeoutMs: '1500', maxBytes: -1 }, {}],
    [{ timeoutMs: Number.NaN, maxBytes: 0 }, {}],
    ['30 s', undefined],
    [null, undefined],
  ])('read the download limits %p as %p', (set, limits) => {
    page.quorvixImportLimits = set;
    expect(playlistDownloadLimitsSet()).toEqual(limits);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('force hls.js for %p: %p', (set, forced) => {
    page.__QUORVIX_FORCE_HLS_JS__ = set;
    expect(hlsJsForced()).toBe(forced);
  });
});
