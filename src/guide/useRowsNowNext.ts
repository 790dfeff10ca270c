import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import type { GuideEntryKeys } from './core/guideTypes';
import { NowNextRows, type RowNowLine } from './nowNextRows';
import { useGuide } from './useGuide';

export type { RowNowLine } from './nowNextRows';

const MS_PER_MINUTE = 60_000;

/** Where a list's rows come from: it tells of each window of rows it fetched. */
export interface FetchedRows {
  /** Calls `listener` with each window of rows fetched; gives a function that stops it. */
  onFetched(listener: (entries: readonly GuideEntryKeys[]) => void): () => void;
}

/**
 * The programme on now for the rows a list draws, which each follow their own line
 * (`useRowNowLine`): one guide query per window of rows, asked when the window is fetched
 * (`source`) or drawn, and again for the rows drawn when a guide finishes loading and at every
 * whole minute. None of it draws the list itself again.
 */
export function useRowsNowNext(source?: FetchedRows): NowNextRows {
  const guide = useGuide();
  const { clock } = usePlatform();
  const rows = useMemo(() => {
    const made = new NowNextRows(guide);
    made.showAt(guide.version(), clock.now());
    return made;
  }, [guide, clock]);
  useEffect(() => {
    const follow = () => rows.showAt(guide.version(), rows.at);
    const unsubscribe = guide.subscribe(follow);
    follow();
    let cancel = () => {};
    const arm = () => {
      cancel = clock.later(MS_PER_MINUTE - (clock.now() % MS_PER_MINUTE), () => {
        rows.showAt(guide.version(), clock.now());
        arm();
      });
    };
    arm();
    return () => {
      unsubscribe();
      cancel();
    };
  }, [guide, clock, rows]);
  useEffect(() => source?.onFetched((entries) => rows.prefetch(entries)), [source, rows]);
  return rows;
}

/**
 * The line of one row: the programme on now on the entry's channel, redrawing this row alone
 * when it changes; null where nothing is on or before the guide answers (and with no `rows`).
 */
export function useRowNowLine(
  rows: NowNextRows | undefined,
  entry: GuideEntryKeys,
): RowNowLine | null {
  const { name, tvgId, tvgName, url } = entry;
  const subscribe = useCallback(
    (listener: () => void) =>
      rows?.subscribe({ name, tvgId, tvgName, url }, listener) ?? (() => {}),
    [rows, name, tvgId, tvgName, url],
  );
  const line = useCallback(
    () => rows?.lineOf({ name, tvgId, tvgName, url }) ?? null,
    [rows, name, tvgId, tvgName, url],
  );
  return useSyncExternalStore(subscribe, line);
}
