import type { Clock } from '../platform/types';
import type { ReadProgress } from './core/coreTypes';

/** An import still running this long after it started shows how far it has got. */
export const SHOW_PROGRESS_AFTER_MS = 1000;
/** How often a shown import asks how far it has got (its figures move at least this often). */
export const PROGRESS_EVERY_MS = 200;

const BYTES_PER_MB = 1_000_000;

/** What the bar of a running import says and how much of its line is filled. */
export interface ProgressShown {
  text: string;
  /** The part done, 0 to 1; null when it cannot be told. */
  fraction: number | null;
}

/**
 * The bar's words for how far an import has got: the download in per cent of the length the
 * response declared, or in megabytes (of a million bytes, one decimal) when it declared none or
 * sent more than it declared (a compressed body); then the entries parsed so far.
 */
export function progressShown(progress: ReadProgress): ProgressShown {
  if (progress.stage === 'parsing') {
    return { text: `Importing… ${progress.entries} entries`, fraction: null };
  }
  const { received, total } = progress;
  if (total !== null && total > 0 && received <= total) {
    const percent = Math.floor((received * 100) / total);
    return { text: `Downloading… ${percent} %`, fraction: received / total };
  }
  return { text: `Downloading… ${(received / BYTES_PER_MB).toFixed(1)} MB`, fraction: null };
}

export interface FollowOptions {
  clock: Pick<Clock, 'later'>;
  /** How far the import has got now; null while it cannot be told. */
  ask: () => Promise<ReadProgress | null>;
  /** Called with each answer, from `SHOW_PROGRESS_AFTER_MS` on. */
  show: (progress: ReadProgress) => void;
}

/**
 * Asks how far an import has got once it has run for `SHOW_PROGRESS_AFTER_MS`, and then every
 * `PROGRESS_EVERY_MS`, one question at a time. Gives the function that stops it.
 */
export function followImport({ clock, ask, show }: FollowOptions): () => void {
  let stopped = false;
  let cancelTimer = clock.later(SHOW_PROGRESS_AFTER_MS, () => void poll());
  const poll = async () => {
    const progress = await ask().catch(() => null);
    if (stopped) return;
    if (progress) show(progress);
    cancelTimer = clock.later(PROGRESS_EVERY_MS, () => void poll());
  };
  return () => {
    stopped = true;
    cancelTimer();
  };
}
