/*
 * Saves a very large playlist to an in-memory IndexedDB and loads it back. The fake is imported
 * first so that its globals exist before the storage modules load.
 */
import 'fake-indexeddb/auto';

import { preferences } from '../platform/preferences';
import { PlaylistItem } from './PlaylistItem';
import { loadPlaylist, savePlaylist } from './playlistStorage';

beforeAll(() => {
  // jsdom lacks structuredClone, which IndexedDB uses to store values.
  const v8 = require('v8') as typeof import('v8');
  // `??=` keeps a native `structuredClone` where there is one.
  globalThis.structuredClone ??= (value: unknown) => v8.deserialize(v8.serialize(value));
});

describe('playlist storage in IndexedDB', () => {
  it('holds 100,000 entries, in order, with every field intact', async () => {
    const items = Array.from(
      { length: 100_000 },
      (_, i) =>
        new PlaylistItem(
          `Канал ${i} | 中文`,
          `http://streams.test/${i}/index.m3u8?token=${'x'.repeat(40)}`,
          i % 3 === 0 ? undefined : `http://logos.test/${i}.png`,
        ),
    );
    await savePlaylist(preferences, items);
    const loaded = await loadPlaylist(preferences);
    expect(loaded).toHaveLength(100_000);
    // Indexes 99,999 and 3 are multiples of three, so they have no logo, while 4 has one; the last
    // index also checks order.
    expect(loaded[99_999]).toEqual(items[99_999]);
    expect(loaded[3]).toEqual(items[3]);
    expect(loaded[4]).toEqual(items[4]);
  });
});
