import type { PlaylistSourceSummary } from './core/coreTypes';

/** How a refresh ended: the source's count after it with what it added and removed, or why not. */
export type SourceRefreshOutcome =
  | { ok: true; count: number; added: number; removed: number }
  | { ok: false; title: string; message: string };

export interface SourceRefresher {
  /** Refreshes one address or account source (waits for a refresh already under way, one at a time). */
  refresh(source: PlaylistSourceSummary): Promise<SourceRefreshOutcome>;
  /** Refreshes, one at a time in the background, address and account sources older than 24 hours. */
  refreshStale(): void;
  /** The ids of the sources being refreshed now (for a spinner on their rows), and a way to hear of changes. */
  busy(): ReadonlySet<string>;
  listen(onChange: () => void): () => void;
}

export interface RunningSourceRefresher extends SourceRefresher {
  /** Nothing is reported, and no background round goes on, after. */
  dispose(): void;
}
