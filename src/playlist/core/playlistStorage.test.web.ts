/*
 * Runs the playlist core over a fake IndexedDB and checks what survives a save. Playlist text is
 * parsed into a batch and committed by one core, and a second core then loads it, so the expected
 * rows have to come from the store and not from the writer's memory. The tests share one database,
 * so the large imports clear it first, and the damage test writes its own chunks over the playlist
 * key.
 */
import 'fake-indexeddb/auto';
import '../../test/browserTextCodecs';

import { preferences } from '../../platform/preferences';
import { createFakeTabSync } from '../../platform/tabSync/fake';
import { allowIndexedDbValues, storeRawChunks } from '../../test/indexedDbChunks';
import { createWholeTextStore, extrasStoreIn } from './chunkedTextStore';
import { PlaylistCore } from './PlaylistCore';
import { PLAYLIST_KEY } from './playlistStorage';
import { unslicedRun } from './slices';
import { sourceDecoders } from './sourceDecoders';
import { fetchReaders } from './sourceReaders';

beforeAll(allowIndexedDbValues);

/** A core over the web's own store, as the worker runs it. */
const coreOverIndexedDb = () =>
  new PlaylistCore({
    store: createWholeTextStore(preferences, PLAYLIST_KEY),
    extrasStore: extrasStoreIn(preferences),
    tabSync: createFakeTabSync(),
    decoders: sourceDecoders,
    readers: fetchReaders,
    slicer: unslicedRun,
  });

/**
 * Resolves to the outcome of the save, not just of the commit: returning the saved promise from an
 * async function makes callers wait for it.
 */
const importText = async (core: PlaylistCore, text: string) => {
  const bytes = new TextEncoder().encode(text);
  const { batch } = await core.parse({ kind: 'body', bytes, contentType: null });
  return (await core.commit(batch)).saved;
};

describe('playlist storage in IndexedDB', () => {
  it('holds 100,000 entries, in order, with every field intact', async () => {
    // The bar in the name sends each entry through the JSON form of the stored text, and the
    // Cyrillic and Chinese letters test the encoding on the way.
    const name = (i: number) => `Канал ${i} | 中文`;
    const url = (i: number) => `http://streams.test/${i}/index.m3u8?token=${'x'.repeat(40)}`;
    const logo = (i: number) => (i % 3 === 0 ? undefined : `http://logos.test/${i}.png`);
    const text = Array.from({ length: 100_000 }, (_, i) => {
      const image = logo(i);
      const logoLine = image === undefined ? '' : `#EXTIMG:${image}\n`;
      return `#EXTINF:-1,${name(i)}\n${logoLine}${url(i)}\n`;
    }).join('');
    const writer = coreOverIndexedDb();
    expect(await (await writer.clear()).saved).toBe(true);
    expect(await importText(writer, text)).toBe(true);
    const reader = coreOverIndexedDb();
    expect(await reader.load()).toBe(100_000);
    // Rows 3 and 99,999 are multiples of three and have no logo, while row 4 has one; 99,999 is
    // also the last entry.
    const rows = await reader.rowsAt(Int32Array.of(3, 4, 99_999));
    expect(rows).toEqual(
      [3, 4, 99_999].map((i) => ({ name: name(i), url: url(i), logo: logo(i) })),
    );
    // A hundred thousand entries parsed, stored and read back.
  }, 30_000);

  it('keeps 100,000 entries with groups, options and favourites in one save', async () => {
    const text = Array.from({ length: 100_000 }, (_, i) => {
      const agent = i % 7 === 0 ? ' user-agent="Agent/1"' : '';
      return `#EXTINF:-1 group-title="Group ${i % 50}"${agent},C${i}\nhttp://streams.test/${i}.m3u8\n`;
    }).join('');
    const writer = coreOverIndexedDb();
    expect(await (await writer.clear()).saved).toBe(true);
    await importText(writer, text);
    const favourites = [0, 1000, 42_000];
    for (const i of favourites) {
      const mark = await writer.setFavourite(i, `C${i}`, `http://streams.test/${i}.m3u8`, true);
      expect(await mark?.saved).toBe(true);
    }
    const reader = coreOverIndexedDb();
    expect(await reader.load()).toBe(100_000);
    // The picks mix the extras: 0 and 42,000 are favourites with headers (both divide by 7), 1000
    // is a favourite without headers, 7 has headers only, and 1, 999 and 99,999 have just a group.
    const picked = [0, 1, 7, 999, 1000, 42_000, 99_999];
    expect(await reader.rowsAt(Int32Array.from(picked))).toEqual(
      picked.map((i) => ({
        name: `C${i}`,
        url: `http://streams.test/${i}.m3u8`,
        logo: undefined,
        group: `Group ${i % 50}`,
        ...(i % 7 === 0 && { headers: { 'User-Agent': 'Agent/1' } }),
        ...(favourites.includes(i) && { favourite: true }),
      })),
    );
    // The playlist text itself stays name and url; the group of entry 1 must not leak into it.
    expect((await preferences.getStringList(PLAYLIST_KEY))?.[1]).toBe(
      'C1|http://streams.test/1.m3u8',
    );
    // A hundred thousand entries stored four times over.
  }, 30_000);

  it('shows the readable entries around a damaged item, and the next import keeps them', async () => {
    const texts = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => `${prefix}${i}|http://s.test/${prefix}${i}`);
    const damaged: unknown[] = texts('b', 5000);
    damaged[1234] = 42;
    await storeRawChunks(PLAYLIST_KEY, [texts('a', 5000), damaged, texts('c', 2000)]);
    const core = coreOverIndexedDb();
    // 5000 + 5000 + 2000 items less the one that is a number and not a text.
    expect(await core.load()).toBe(11_999);

    expect(await importText(core, '#EXTINF:-1,New\nhttp://s.test/new\n')).toBe(true);
    const stored = await preferences.getStringList(PLAYLIST_KEY);
    // The 11,999 readable entries plus the new one: the import appends, and the damaged item is
    // not carried over.
    expect(stored).toHaveLength(12_000);
    expect(stored?.slice(-2)).toEqual(['c1999|http://s.test/c1999', 'New|http://s.test/new']);
  });
});
