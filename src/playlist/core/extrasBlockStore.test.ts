/*
 * Saves and loads extras through fake preferences, looking at the raw keys as well as the loaded
 * texts, since leftover blocks would not show in a load.
 */
import { createFakePreferences } from '../../platform/preferences/fake';
import { extrasBlockStoreIn } from './extrasBlockStore';

describe('the extras’ blocks, each under a key of its own', () => {
  it('reads back what it wrote, and forgets the blocks a shorter save no longer names', async () => {
    const preferences = createFakePreferences();
    const store = extrasBlockStoreIn(preferences);
    await store.save(['head 1', 'a', 'b']);
    expect(preferences.data.get('playlistExtras')).toEqual(['head 1', 'blocks:2']);
    expect(preferences.data.get('playlistExtras:2')).toEqual(['b']);
    expect(await store.load()).toEqual(['head 1', 'a', 'b']);

    // The old head named 2 blocks and this save writes 1, so block 2 is removed after the new head
    // is in place.
    await store.save(['head 2', 'c']);
    expect(await store.load()).toEqual(['head 2', 'c']);
    expect(preferences.data.has('playlistExtras:2')).toBe(false);

    await store.save(['head 3']);
    expect(preferences.data.get('playlistExtras')).toEqual(['head 3']);
    expect(preferences.data.has('playlistExtras:1')).toBe(false);
    await store.save([]);
    expect(await store.load()).toEqual([]);
  });

  it('reads a missing block as one that says nothing, and an earlier head as it was', async () => {
    // Block 1 is absent; the empty text holds its place so that "b" stays second.
    const preferences = createFakePreferences({
      playlistExtras: ['head', 'blocks:2'],
      'playlistExtras:2': ['b'],
    });
    expect(await extrasBlockStoreIn(preferences).load()).toEqual(['head', '', 'b']);
    // Without a count in the head, the block still stored is ignored.
    preferences.data.set('playlistExtras', ['head']);
    expect(await extrasBlockStoreIn(preferences).load()).toEqual(['head']);
  });
});
