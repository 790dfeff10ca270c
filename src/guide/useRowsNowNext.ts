import { useEffect, useMemo, useReducer } from 'react';

import type { GuideEntryKeys } from './core/guideTypes';
import { elapsedShare } from './guideTime';
import { NowNextRows } from './nowNextRows';
import { useGuide, useGuideVersion } from './useGuide';
import { useMinuteClock } from './useMinuteClock';

/** What a row shows of the programme on now: its title and how much of it has gone by. */
export interface RowNowLine {
  readonly title: string;
  /** From 0 to 1. */
  readonly share: number;
}

/** Where a list's rows come from: it tells of each window of rows it fetched. */
export interface FetchedRows {
  /** Calls `listener` with each window of rows fetched; gives a function that stops it. */
  onFetched(listener: (entries: readonly GuideEntryKeys[]) => void): () => void;
}

/**
 * The programme on now for each row a list draws: one guide query per window of rows, asked
 * when the window is fetched (`source`) or drawn, and again when a guide finishes loading and at
 * every whole minute.
 */
export function useRowsNowNext(source?: FetchedRows): (entry: GuideEntryKeys) => RowNowLine | null {
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const now = useMinuteClock();
  const [, answered] = useReducer((tick: number) => tick + 1, 0);
  const rows = useMemo(() => new NowNextRows(guide, answered), [guide]);
  rows.showAt(version, now);
  useEffect(() => source?.onFetched((entries) => rows.prefetch(entries)), [source, rows]);
  return (entry) => {
    const on = rows.nowNextOf(entry)?.now;
    if (!on || on.stop <= now || on.start > now) return null;
    return { title: on.title, share: elapsedShare(on.start, on.stop, now) };
  };
}
