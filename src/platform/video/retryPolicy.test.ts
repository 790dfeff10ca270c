/*
 * Checks which failures earn another try and when the tries run out. The first test asks with no
 * retry spent, so kind and status alone decide; the second keeps one retryable failure and raises
 * the count.
 */
import { RETRY_DELAYS_MS, retryDelayFor, type PlaybackFailure } from './retryPolicy';

describe('retryDelayFor', () => {
  it.each<[string, PlaybackFailure, boolean]>([
    ['a refused connection', { kind: 'network' }, true],
    ['a server error', { kind: 'network', httpStatus: 503 }, true],
    ['a request time-out', { kind: 'network', httpStatus: 408 }, true],
    ['a media hiccup', { kind: 'media' }, true],
    ['a 404', { kind: 'network', httpStatus: 404 }, false],
    ['a 403', { kind: 'network', httpStatus: 403 }, false],
    ['an unplayable source', { kind: 'fatal' }, false],
  ])('%s is retried: %s', (_name, failure, retried) => {
    expect(retryDelayFor(failure, 0) !== null).toBe(retried);
  });

  it('backs off and gives up after a bounded number of retries', () => {
    const delays = [0, 1, 2, 3].map((n) => retryDelayFor({ kind: 'network' }, n));
    // With two delays this is [500, 1500, null, null]; the slice matches the four counts asked.
    expect(delays).toEqual([...RETRY_DELAYS_MS, null, null].slice(0, 4));
    expect(RETRY_DELAYS_MS[1]).toBeGreaterThan(RETRY_DELAYS_MS[0]);
  });
});
