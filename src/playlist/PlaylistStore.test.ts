/*
 * Exercises the playlist store without any page: loading, appending, clearing, marking favourites,
 * and the saves behind them. A change settles in two steps: the call's promise yields a change
 * once it is made in memory, and that change's saved promise tells later whether it was written.
 * The first group uses one store at a time; the second puts two stores on the same preferences,
 * joined by a fake tab channel, to see how changes made at once come together. What counts in the
 * end is both the entries in memory and the lines left in the preferences.
 */
import { createFakePreferences } from '../platform/preferences/fake';
import { createFakeTabs, createFakeTabSync } from '../platform/tabSync/fake';
import { PlaylistItem } from './PlaylistItem';
import { PlaylistStore, playlistStoreFor } from './PlaylistStore';
import { PLAYLIST_KEY } from './playlistStorage';

const item = (name: string) => new PlaylistItem(name, `http://s.test/${name}`, undefined);
const items = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => item(`${prefix}${i}`));
const names = (store: PlaylistStore) => store.entries.map((entry) => entry.name);
/**
 * Gives the store a tab channel of its own, so no other tab's news can reach it.
 */
const storeOn = (preferences = createFakePreferences()) =>
  new PlaylistStore(preferences, createFakeTabSync());
/** Lets broadcasts (a task later) and the reads they start run. */
const afterBroadcasts = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('PlaylistStore', () => {
  it('is one playlist for every page on the same preferences store', () => {
    const preferences = createFakePreferences();
    const tabSync = createFakeTabSync();
    expect(playlistStoreFor(preferences, tabSync)).toBe(playlistStoreFor(preferences, tabSync));
    // The store goes with the preferences object: another one gets another playlist, even with the
    // same tab channel.
    expect(playlistStoreFor(createFakePreferences(), tabSync)).not.toBe(
      playlistStoreFor(preferences, tabSync),
    );
  });

  it('reads the store once, and an append made while reading lands after the stored entries', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: ['Old|http://s.test/Old'] });
    const store = storeOn(preferences);
    // Not awaited, so that the append below is called while the read is still under way.
    const loading = store.load();
    const change = await store.append([item('New')]);
    await loading;
    // A second load must not read the stored entries in again, which would show "Old" twice or
    // lose "New".
    await store.load();
    expect(names(store)).toEqual(['Old', 'New']);
    expect(await change.saved).toBe(true);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual([
      'Old|http://s.test/Old',
      'New|http://s.test/New',
    ]);
  });

  it('saves in the order of the changes, so the last change wins', async () => {
    const preferences = createFakePreferences();
    const store = storeOn(preferences);
    // None of the three calls waits for the one before. Were the saves to overtake each other, "A"
    // could survive the clear, or "B" be lost to it.
    const first = store.append([item('A')]);
    const second = store.clear();
    const third = store.append([item('B')]);
    await Promise.all([(await first).saved, (await second).saved, (await third).saved]);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['B|http://s.test/B']);
  });

  it('keeps the change in memory and says so when the save fails', async () => {
    const preferences = createFakePreferences();
    const store = storeOn(preferences);
    preferences.failWrites = new Error('disk full');
    const change = await store.append([item('A')]);
    expect(await change.saved).toBe(false);
    expect(names(store)).toEqual(['A']);
    // One failed save must not block those after it, so the clear made once writing works again is
    // saved.
    preferences.failWrites = null;
    expect(await (await store.clear()).saved).toBe(true);
  });

  it('starts empty after a failed read, and writes nothing over a list it could not read', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: ['A|u'] });
    preferences.failReads = new Error('store unavailable');
    const store = storeOn(preferences);
    await store.load();
    expect(store.entries).toEqual([]);
    const change = await store.append([item('B')]);
    expect(names(store)).toEqual(['B']);
    // The append lives in memory only. Saving it would replace the stored "A", which the store
    // never got to see, with a list of "B" alone.
    expect(await change.saved).toBe(false);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['A|u']);
  });

  it('tells its listeners of every change until they unsubscribe', async () => {
    const store = storeOn();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    await store.append([item('A')]);
    unsubscribe();
    await store.clear();
    // One call, for the append; the clear came after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('PlaylistStore in two tabs', () => {
  function openTwoTabs(stored: string[]) {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: stored });
    const tabs = createFakeTabs();
    // Built directly, because playlistStoreFor would hand out one and the same store for both
    // tabs.
    const first = new PlaylistStore(preferences, tabs.open());
    const second = new PlaylistStore(preferences, tabs.open());
    return { preferences, first, second };
  }

  it('keeps both of two imports made at once, and each tab shows the other’s', async () => {
    const { preferences, first, second } = openTwoTabs(['Stored|http://s.test/Stored']);
    await Promise.all([first.load(), second.load()]);
    const changes = await Promise.all([
      first.append(items('one-', 1000)),
      second.append(items('two-', 2000)),
    ]);
    expect(await Promise.all(changes.map((change) => change.saved))).toEqual([true, true]);
    // 1 stored entry, 1000 from one tab and 2000 from the other: neither save has overwritten the
    // other's.
    expect(preferences.data.get(PLAYLIST_KEY)).toHaveLength(3001);
    await afterBroadcasts();
    for (const store of [first, second]) {
      expect(store.entries).toHaveLength(3001);
      // Both tabs agree on the order too, with the first tab's import right after the stored
      // entry.
      expect(names(store).slice(0, 2)).toEqual(['Stored', 'one-0']);
    }
  });

  it('a clear in one tab empties the other, and its next import starts from the empty list', async () => {
    const { preferences, first, second } = openTwoTabs(['A|u', 'B|u']);
    await Promise.all([first.load(), second.load()]);
    // Waits for the change and then for its save, so the list is stored as empty before the other
    // tab is looked at.
    await (
      await first.clear()
    ).saved;
    await afterBroadcasts();
    expect(second.entries).toEqual([]);
    await (
      await second.append([item('C')])
    ).saved;
    // "C" alone: the second tab has not written back the "A" and "B" it had loaded earlier.
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['C|http://s.test/C']);
  });

  it('marks a favourite only where the other tab left that entry, and says whether it did', async () => {
    const { preferences, first, second } = openTwoTabs(['A|u', 'B|u']);
    await Promise.all([first.load(), second.load()]);
    const shownB = first.entries[1]!;
    // The other tab clears and imports just before the mark, before this tab hears of it.
    const changes = [second.clear(), second.append([item('C'), item('D')])];
    const change = await first.setFavourite(shownB, true);
    // An entry does stand at B's old position by now, namely "D", but it is not the one the user
    // saw, so the mark is refused instead of landing on it.
    expect(change?.applied).toBe(false);
    await Promise.all(changes);
    expect(names(first)).toEqual(['C', 'D']);
    expect(first.entries.some((entry) => entry.favourite)).toBe(false);

    const shownD = first.entries[1]!;
    // The same position as before, this time with the entry that is really there, so the mark
    // holds.
    const marked = await first.setFavourite(shownD, true);
    expect(marked?.applied).toBe(true);
    expect(await marked?.saved).toBe(true);
    // Marking adds no line to the stored playlist: it still holds "C" and "D".
    expect(preferences.data.get(PLAYLIST_KEY)).toHaveLength(2);
    expect(first.entries[1]?.favourite).toBe(true);
  });
});
