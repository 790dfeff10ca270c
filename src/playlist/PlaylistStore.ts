import type { PreferencesStore, TabSync } from '../platform/types';
import { nextTask } from './nextTask';
import { loadPlaylist, PLAYLIST_KEY, savePlaylist } from './playlistStorage';
import type { PlaylistItem } from './PlaylistItem';

/** What a change did: new entries (a load, an import, a clear), or one entry's mark. */
export type ChangeKind = 'entries' | 'favourite';

export interface Change {
  /** False when the stored list no longer held what the change was for (another tab changed it). */
  applied: boolean;
  /** Settles once the change is stored: false when the store refused it or could not be read. */
  saved: Promise<boolean>;
}

/**
 * The in-memory playlist that every playlist page of this app shows and changes. Other open
 * pages of the app (browser tabs) keep their own copy of the same stored list, so every read and
 * every change runs under one lock that all of them take: a change reads the stored list afresh,
 * is applied to what it read, is shown, written, and announced, and the other pages read the
 * list again when they hear of it. Changes run one at a time, in the order they were made.
 */
export class PlaylistStore {
  private items: readonly PlaylistItem[] = [];
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<(kind: ChangeKind) => void>();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly tabSync: TabSync,
  ) {
    tabSync.listen(PLAYLIST_KEY, () => {
      if (this.loading) void this.reload();
    });
  }

  get entries(): readonly PlaylistItem[] {
    return this.items;
  }

  /** Reads the stored playlist the first time it is called; a failed read leaves it empty. */
  load(): Promise<void> {
    this.loading ??= this.reload();
    return this.loading;
  }

  subscribe(listener: (kind: ChangeKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  append(newItems: readonly PlaylistItem[]): Promise<Change> {
    return this.change((stored) => stored.concat(newItems), true);
  }

  /**
   * Marks an entry as a favourite or not: the entry at its place in the stored list, when that
   * is still the same entry. Null when the entry is no longer shown.
   */
  setFavourite(item: PlaylistItem, favourite: boolean): Promise<Change> | null {
    const position = this.items.indexOf(item);
    if (position < 0) return null;
    const mark = (stored: readonly PlaylistItem[]) => {
      const at = stored[position];
      if (!at || at.url !== item.url || at.name !== item.name) return stored;
      const next = stored.slice();
      next[position] = at.withFavourite(favourite);
      return next;
    };
    return this.change(mark, true, 'favourite');
  }

  clear(): Promise<Change> {
    return this.change(() => [], false);
  }

  /** Shows the stored list as it is now; a failed read keeps what is shown. */
  private reload(): Promise<void> {
    return this.tabSync
      .withLock(PLAYLIST_KEY, async () => this.replace(await loadPlaylist(this.preferences)))
      .catch(() => undefined);
  }

  /**
   * Applies `apply` to the stored list read afresh (to the list in memory when `readsStored` is
   * false or the read fails), shows the result at once, then writes it. A list that could not
   * be read is not written over. Settles when the change is shown.
   */
  private async change(
    apply: (stored: readonly PlaylistItem[]) => readonly PlaylistItem[],
    readsStored: boolean,
    kind: ChangeKind = 'entries',
  ): Promise<Change> {
    let shown = () => {};
    let applied = false;
    const done = new Promise<void>((resolve) => (shown = resolve));
    const saved = this.tabSync
      .withLock(PLAYLIST_KEY, async () => {
        const stored = readsStored
          ? await loadPlaylist(this.preferences).catch(() => null)
          : this.items;
        const before = stored ?? this.items;
        const next = apply(before);
        applied = next !== before;
        this.replace(next, kind);
        shown();
        if (stored === null) return false;
        // In a task of its own: the page draws the change before the whole list is encoded.
        await nextTask();
        await savePlaylist(this.preferences, next);
        this.tabSync.announce(PLAYLIST_KEY);
        return true;
      })
      .catch(() => false)
      .finally(shown);
    await done;
    return { applied, saved };
  }

  private replace(items: readonly PlaylistItem[], kind: ChangeKind = 'entries') {
    this.items = items;
    this.listeners.forEach((listener) => listener(kind));
  }
}

const stores = new WeakMap<PreferencesStore, PlaylistStore>();

/** The playlist shared by every page that uses this preferences store. */
export function playlistStoreFor(preferences: PreferencesStore, tabSync: TabSync): PlaylistStore {
  let store = stores.get(preferences);
  if (!store) {
    store = new PlaylistStore(preferences, tabSync);
    stores.set(preferences, store);
  }
  return store;
}
