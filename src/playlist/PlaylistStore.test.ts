import { createFakePreferences } from '../platform/preferences/fake';
import { PlaylistItem } from './PlaylistItem';
import { PlaylistStore, playlistStoreFor } from './PlaylistStore';
import { PLAYLIST_KEY } from './playlistStorage';

const item = (name: string) => new PlaylistItem(name, `http://s.test/${name}`, undefined);
const names = (store: PlaylistStore) => store.entries.map((entry) => entry.name);

describe('PlaylistStore', () => {
  it('is one playlist for every page on the same preferences store', () => {
    const preferences = createFakePreferences();
    expect(playlistStoreFor(preferences)).toBe(playlistStoreFor(preferences));
    expect(playlistStoreFor(createFakePreferences())).not.toBe(playlistStoreFor(preferences));
  });

  it('reads the store once, and an append made while reading lands after the stored entries', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: ['Old|http://s.test/Old'] });
    const store = new PlaylistStore(preferences);
    const loading = store.load();
    const change = await store.append([item('New')]);
    await loading;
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
    const store = new PlaylistStore(preferences);
    const first = store.append([item('A')]);
    const second = store.clear();
    const third = store.append([item('B')]);
    await Promise.all([(await first).saved, (await second).saved, (await third).saved]);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['B|http://s.test/B']);
  });

  it('keeps the change in memory and says so when the save fails', async () => {
    const preferences = createFakePreferences();
    const store = new PlaylistStore(preferences);
    preferences.failWrites = new Error('disk full');
    const change = await store.append([item('A')]);
    expect(await change.saved).toBe(false);
    expect(names(store)).toEqual(['A']);
    preferences.failWrites = null;
    expect(await (await store.clear()).saved).toBe(true);
  });

  it('starts empty after a failed read', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: ['A|u'] });
    preferences.failReads = new Error('corrupt');
    const store = new PlaylistStore(preferences);
    await store.load();
    expect(store.entries).toEqual([]);
  });

  it('tells its listeners of every change until they unsubscribe', async () => {
    const store = new PlaylistStore(createFakePreferences());
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    await store.append([item('A')]);
    unsubscribe();
    await store.clear();
    expect(listener).toHaveBeenCalledTimes(2); // the load and the append
  });
});
