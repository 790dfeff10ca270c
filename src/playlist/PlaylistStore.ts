import type { PreferencesStore } from '../platform/types';
import { nextTask } from './nextTask';
import { loadPlaylist, savePlaylist } from './playlistStorage';
import type { PlaylistItem } from './PlaylistItem';

/** What a change did: new entries (a load, an import, a clear), or one entry's mark. */
export type ChangeKind = 'entries' | 'favourite';

export interface Change {
  /** Settles once the change is stored: false when the store refused it. */
  saved: Promise<boolean>;
}

/**
 * The one in-memory playlist that every playlist page shows and changes. It is read from the
 * store once; a change made while that read is under way waits for it, so no import is lost
 * under the stored list and no stale copy is written over a newer one. Saves run one at a time,
 * in the order of the changes.
 */
export class PlaylistStore {
  private items: readonly PlaylistItem[] = [];
  private loading: Promise<void> | null = null;
  private saving: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(kind: ChangeKind) => void>();

  constructor(private readonly preferences: PreferencesStore) {}

  get entries(): readonly PlaylistItem[] {
    return this.items;
  }

  /** Reads the stored playlist the first time it is called; a failed read leaves it empty. */
  load(): Promise<void> {
    this.loading ??= loadPlaylist(this.preferences).then(
      (items) => this.replace(items),
      () => undefined,
    );
    return this.loading;
  }

  subscribe(listener: (kind: ChangeKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async append(newItems: readonly PlaylistItem[]): Promise<Change> {
    await this.load();
    this.replace(this.items.concat(newItems));
    return { saved: this.save() };
  }

  /** Marks an entry as a favourite or not; null when the entry is no longer in the list. */
  async setFavourite(item: PlaylistItem, favourite: boolean): Promise<Change | null> {
    await this.load();
    const position = this.items.indexOf(item);
    if (position < 0) return null;
    const items = this.items.slice();
    items[position] = item.withFavourite(favourite);
    this.replace(items, 'favourite');
    return { saved: this.save() };
  }

  async clear(): Promise<Change> {
    await this.load();
    this.replace([]);
    return { saved: this.save() };
  }

  private replace(items: readonly PlaylistItem[], kind: ChangeKind = 'entries') {
    this.items = items;
    this.listeners.forEach((listener) => listener(kind));
  }

  private save(): Promise<boolean> {
    const snapshot = this.items;
    // In a task of its own: the page draws the change before the whole list is encoded.
    const run = this.saving.then(nextTask).then(() => savePlaylist(this.preferences, snapshot));
    this.saving = run.catch(() => undefined);
    return run.then(
      () => true,
      () => false,
    );
  }
}

const stores = new WeakMap<PreferencesStore, PlaylistStore>();

/** The playlist shared by every page that uses this preferences store. */
export function playlistStoreFor(preferences: PreferencesStore): PlaylistStore {
  let store = stores.get(preferences);
  if (!store) {
    store = new PlaylistStore(preferences);
    stores.set(preferences, store);
  }
  return store;
}
