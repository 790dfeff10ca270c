import type { Clock } from '../platform/types';
import type { PlaylistSourceSummary } from './core/coreTypes';
import type { RunningSourceRefresher, SourceRefreshOutcome } from './sourceRefreshTypes';
import { CORE_STOPPED_MESSAGE } from './playlistImport';
import { CANNOT_REFRESH_MESSAGE, REFRESH_ERROR_TITLE } from './sourceRefreshTexts';

/** A source last imported or refreshed longer ago than this is refreshed in the background. */
export const SOURCE_STALE_AFTER_MS = 24 * 3_600_000;

export interface SourceRefresherSetup {
  clock: Clock;
  /** The playlist's sources now. */
  sources(): Promise<PlaylistSourceSummary[]>;
  /**
   * Reads the source again and puts its new entries in its place; never run two at a time.
   * A failure is the outcome, with the old entries untouched.
   */
  refreshOne(source: PlaylistSourceSummary): Promise<SourceRefreshOutcome>;
}

/** Address and account sources can be read again; a file and the earlier imports cannot. */
export function isRefreshable(source: PlaylistSourceSummary): boolean {
  const kind = source.origin?.kind;
  return kind === 'address' || kind === 'account';
}

/** Whether a refreshable source was last brought in longer ago than a day, at `now`. */
export function isStale(source: PlaylistSourceSummary, now: number): boolean {
  return (
    isRefreshable(source) &&
    source.updatedAt !== null &&
    now - source.updatedAt > SOURCE_STALE_AFTER_MS
  );
}

const CANNOT_REFRESH: SourceRefreshOutcome = {
  ok: false,
  title: REFRESH_ERROR_TITLE,
  message: CANNOT_REFRESH_MESSAGE,
};

/**
 * Refreshes sources one at a time, in the order asked for: a refresh asked for while another
 * runs waits for it, and one asked for a source already waiting or under way joins that one.
 * The background round goes through the stale sources one after the other, reading the list
 * again before each (a source refreshed meanwhile is no longer stale), and trying each once.
 */
export function createSourceRefresher({
  clock,
  sources,
  refreshOne,
}: SourceRefresherSetup): RunningSourceRefresher {
  const underWay = new Map<string, Promise<SourceRefreshOutcome>>();
  const listeners = new Set<() => void>();
  let busy: ReadonlySet<string> = new Set();
  let turns: Promise<unknown> = Promise.resolve();
  let round: Promise<void> | null = null;
  let disposed = false;

  const setBusy = (ids: Iterable<string>) => {
    busy = new Set(ids);
    if (!disposed) listeners.forEach((listener) => listener());
  };

  const refresh = (source: PlaylistSourceSummary): Promise<SourceRefreshOutcome> => {
    if (!isRefreshable(source)) return Promise.resolve(CANNOT_REFRESH);
    const joined = underWay.get(source.id);
    if (joined) return joined;
    const run = turns
      .then(() => refreshOne(source))
      .catch((): SourceRefreshOutcome => ({
        ok: false,
        title: REFRESH_ERROR_TITLE,
        message: CORE_STOPPED_MESSAGE,
      }))
      .finally(() => {
        underWay.delete(source.id);
        setBusy(underWay.keys());
      });
    turns = run;
    underWay.set(source.id, run);
    setBusy(underWay.keys());
    return run;
  };

  const refreshRound = async () => {
    const tried = new Set<string>();
    while (!disposed) {
      const now = clock.now();
      const next = (await sources()).find(
        (source) => !tried.has(source.id) && isStale(source, now),
      );
      if (next === undefined || disposed) return;
      tried.add(next.id);
      await refresh(next);
    }
  };

  return {
    refresh,
    refreshStale() {
      if (round !== null || disposed) return;
      round = refreshRound()
        .catch(() => undefined)
        .finally(() => {
          round = null;
        });
    },
    busy: () => busy,
    listen(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
