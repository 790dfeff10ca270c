import 'fake-indexeddb/auto';
import '../../test/browserTextCodecs';

import { preferences } from '../../platform/preferences';
import { createFakeTabSync } from '../../platform/tabSync/fake';
import { allowIndexedDbValues, storeRawChunks } from '../../test/indexedDbChunks';
import { createWholeTextStore, extrasStoreIn } from './chunkedTextStore';
import { PlaylistCore } from './PlaylistCore';
import { unslicedRun } from './slices';
import { sourceDecoders } from './sourceDecoders';
import { fetchReaders } from './sourceReaders';
import { PlaylistItem } from './PlaylistItem';
import { loadPlaylist, PLAYLIST_KEY, savePlaylist } from './playlistStorage';

beforeAll(allowIndexedDbValues);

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
    expect(loaded[99_999]).toEqual(items[99_999]);
    expect(loaded[3]).toEqual(items[3]);
    expect(loaded[4]).toEqual(items[4]);
  });

  it('keeps 100,000 entries with groups, options and favourites in one save', async () => {
    const items = Array.from(
      { length: 100_000 },
      (_, i) =>
        new PlaylistItem(`C${i}`, `http://streams.test/${i}.m3u8`, undefined, {
          group: `Group ${i % 50}`,
          headers: i % 7 === 0 ? { 'User-Agent': 'Agent/1' } : undefined,
          favourite: i % 1000 === 0,
        }),
    );
    await savePlaylist(preferences, items);
    const loaded = await loadPlaylist(preferences);
    expect(loaded).toHaveLength(100_000);
    for (const i of [0, 1, 7, 999, 1000, 99_999]) {
      expect(loaded[i]).toMatchObject({
        name: `C${i}`,
        group: items[i]!.group,
        headers: items[i]!.headers,
        favourite: items[i]!.favourite,
      });
    }
    expect((await preferences.getStringList(PLAYLIST_KEY))?.[1]).toBe(
      'C1|http://streams.test/1.m3u8',
    );
  });

  it('shows the readable entries around a damaged item, and the next import keeps them', async () => {
    const texts = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => `${prefix}${i}|http://s.test/${prefix}${i}`);
    const damaged: unknown[] = texts('b', 5000);
    damaged[1234] = 42;
    await storeRawChunks(PLAYLIST_KEY, [texts('a', 5000), damaged, texts('c', 2000)]);
    const core = new PlaylistCore({
      store: createWholeTextStore(preferences, PLAYLIST_KEY),
      extrasStore: extrasStoreIn(preferences),
      tabSync: createFakeTabSync(),
      decoders: sourceDecoders,
      readers: fetchReaders,
      slicer: unslicedRun,
    });
    expect(await core.load()).toBe(11_999);

    const bytes = new TextEncoder().encode('#EXTINF:-1,New\nhttp://s.test/new\n');
    const { batch } = await core.parse({ kind: 'body', bytes, contentType: null });
    expect(await (await core.commit(batch)).saved).toBe(true);
    const stored = await preferences.getStringList(PLAYLIST_KEY);
    expect(stored).toHaveLength(12_000);
    expect(stored?.slice(-2)).toEqual(['c1999|http://s.test/c1999', 'New|http://s.test/new']);
  });
});
