/** A playback failure as the engine sees it, before it decides whether to try again. */
export interface PlaybackFailure {
  kind: 'network' | 'media' | 'fatal';
  /** The HTTP status of the failed request, when one was answered. */
  httpStatus?: number;
}

/** Delays before the first, second, ... retry of one stream; its length bounds the retries. */
export const RETRY_DELAYS_MS = [500, 1500] as const;

/**
 * How long to wait before trying again after a failure, or null to give up and report it.
 * Connection failures, server errors and media hiccups are retried; an address the server
 * refuses (4xx) or a stream that cannot be decoded at all is reported at once.
 */
export function retryDelayFor(failure: PlaybackFailure, retriesSoFar: number): number | null {
  const delay = RETRY_DELAYS_MS[retriesSoFar];
  if (delay === undefined || failure.kind === 'fatal') return null;
  const status = failure.httpStatus;
  if (failure.kind === 'network' && status !== undefined && status >= 400 && status < 500) {
    return status === 408 || status === 429 ? delay : null;
  }
  return delay;
}
