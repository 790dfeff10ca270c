import type { Clock, PlatformServices } from '../platform/types';
import { splitStreamAddress, type StreamRequest } from '../stream/streamRequest';

export const HOME_DELAY_MS = 3000;
export const CONNECTIVITY_TIMEOUT_MS = 5000;

const VIDEO_ENDINGS = ['.m3u8', '.hls', '.mp4'] as const;

/** Where the start-up screen can go; each replaces the start-up screen. */
export interface StartupNavigation {
  toHome(): void;
  toOffline(): void;
  toPlayer(request: StreamRequest): void;
}

export interface StartupDeps {
  platform: Pick<PlatformServices, 'connectivity' | 'incomingLinks' | 'log' | 'clock'>;
  navigation: StartupNavigation;
  homeDelayMs?: number;
  connectivityTimeoutMs?: number;
}

/**
 * Whether an incoming link names a video: its very end, compared case-sensitively, before any
 * "|" options suffix.
 */
export function isVideoLink(request: StreamRequest): boolean {
  return VIDEO_ENDINGS.some((ending) => request.address.endsWith(ending));
}

/**
 * Runs the start-up: subscribes to incoming links, asks connectivity once, then leaves for the
 * offline screen at once or for home after the wait. The first navigation wins; after it, or after
 * the returned dispose, nothing else navigates or is handled.
 */
export function startStartup({
  platform,
  navigation,
  homeDelayMs = HOME_DELAY_MS,
  connectivityTimeoutMs = CONNECTIVITY_TIMEOUT_MS,
}: StartupDeps): () => void {
  const { log, clock } = platform;
  let active = true;
  let cancelHomeWait = () => {};

  const stop = () => {
    active = false;
    unsubscribe();
    cancelHomeWait();
  };

  const leave = (go: () => void) => {
    if (!active) return;
    stop();
    go();
  };

  const processDeepLink = (link: string) => {
    if (!active) return;
    log.log(`Processing deep link: ${link}`);
    const request = splitStreamAddress(link);
    if (isVideoLink(request)) leave(() => navigation.toPlayer(request));
    else log.log(`URL is not a valid video link: ${link}`);
  };

  const unsubscribe = platform.incomingLinks.subscribe(processDeepLink);

  const continueConnected = () => {
    cancelHomeWait = clock.later(homeDelayMs, () => {
      if (!active) return;
      log.log('Navigating to HomeScreen');
      leave(navigation.toHome);
    });
  };

  void withTimeout(clock, platform.connectivity.check(), connectivityTimeoutMs).then(
    (result) => {
      if (!active) return;
      log.log(`Connectivity result: ${result.kinds.length ? result.kinds.join(', ') : 'none'}`);
      if (result.kinds.length === 0) leave(navigation.toOffline);
      else continueConnected();
    },
    (error: unknown) => {
      // No answer at all: carry on as if connected rather than stay on the start-up screen.
      if (!active) return;
      log.log(`Connectivity result: ${error instanceof Error ? error.message : String(error)}`);
      continueConnected();
    },
  );

  return () => {
    if (active) stop();
  };
}

function withTimeout<T>(clock: Clock, promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.later(ms, () => reject(new Error(`no answer within ${ms} ms`)));
    promise.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
