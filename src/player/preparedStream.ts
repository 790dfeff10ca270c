import type { PlatformServices, VideoPlaybackEngine } from '../platform/types';
import type { StreamRequest } from '../stream/streamRequest';
import { streamSource } from './streamSource';

/** An engine made and loading ahead of being shown; a player adopts it instead of making one. */
export interface PreparedStream {
  /** The request it was prepared for: a player adopts it for this very value. */
  readonly request: StreamRequest;
  readonly engine: VideoPlaybackEngine;
  /** The engine's initialisation, under way since it was prepared. */
  readonly initialization: Promise<void>;
}

export type CreateEngine = PlatformServices['createEngine'];

/**
 * Makes an engine for `request` and has it load the stream's start only (an HLS playlist and
 * its first segment, a file's first bytes); null when the address is no network address.
 */
export function prepareStream(
  createEngine: CreateEngine,
  request: StreamRequest,
): PreparedStream | null {
  const source = streamSource(request);
  if (source === null) return null;
  const engine = createEngine(source);
  const initialization = engine.initialize({ startOnly: true });
  // A failure is the adopting player's to report; until then nobody waits for it.
  initialization.catch(() => undefined);
  return { request, engine, initialization };
}
