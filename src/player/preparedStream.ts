import type { PlatformServices, VideoPlaybackEngine } from '../platform/types';
import type { RequestHeaders } from '../stream/streamRequest';
import { streamSource } from './videoAddress';

/** An engine made and loading ahead of being shown; a player adopts it instead of making one. */
export interface PreparedStream {
  readonly videoUrl: string;
  readonly engine: VideoPlaybackEngine;
  /** The engine's initialisation, under way since it was prepared. */
  readonly initialization: Promise<void>;
}

export type CreateEngine = PlatformServices['createEngine'];

/**
 * Makes an engine for `videoUrl` and has it load the stream's start only (an HLS playlist and
 * its first segment, a file's first bytes); null when the address is no network address.
 */
export function prepareStream(
  createEngine: CreateEngine,
  videoUrl: string,
  headers?: RequestHeaders,
): PreparedStream | null {
  const source = streamSource(videoUrl, headers);
  if (source === null) return null;
  const engine = createEngine(source);
  const initialization = engine.initialize({ startOnly: true });
  // A failure is the adopting player's to report; until then nobody waits for it.
  initialization.catch(() => undefined);
  return { videoUrl, engine, initialization };
}
