import { prepareStream, type CreateEngine, type PreparedStream } from './preparedStream';

/** A prepared start that no player took by then is released. */
export const WARM_START_KEEP_MS = 10_000;

let waiting: { prepared: PreparedStream; expiry: ReturnType<typeof setTimeout> } | null = null;

/**
 * Starts loading the stream a player is about to open for (during the home field's loading
 * state), so that the player finds it under way. One at a time: a newer one replaces it.
 */
export function warmStart(createEngine: CreateEngine, videoUrl: string) {
  releaseWarmStart();
  const prepared = prepareStream(createEngine, videoUrl);
  if (prepared === null) return;
  waiting = { prepared, expiry: setTimeout(releaseWarmStart, WARM_START_KEEP_MS) };
}

/** The prepared start for `videoUrl`, handed over once; any other is released. */
export function adoptWarmStart(videoUrl: string): PreparedStream | null {
  const current = waiting;
  if (current === null) return null;
  clearTimeout(current.expiry);
  waiting = null;
  if (current.prepared.videoUrl === videoUrl) return current.prepared;
  current.prepared.engine.release();
  return null;
}

/** Drops what was prepared (the player is not coming): the engine stops and frees its loads. */
export function releaseWarmStart() {
  if (waiting === null) return;
  clearTimeout(waiting.expiry);
  waiting.prepared.engine.release();
  waiting = null;
}
