/*
 * Checks that sources keep the right entries when part of the list stored in IndexedDB is damaged.
 * One core stores three sources in turn, a raw chunk is then altered behind its back, and a second
 * core reads what remains. The codec and IndexedDB imports are there for their side effects.
 */
import '../../test/browserTextCodecs';
import 'fake-indexeddb/auto';

import { allowIndexedDbValues, changeRawChunk } from '../../test/indexedDbChunks';
import { PLAYLIST_KEY } from './playlistStorage';
import { removeStoredList, workerCoreOverIndexedDb } from './testing/indexedDbCore';

beforeAll(allowIndexedDbValues);
beforeEach(removeStoredList);

const playlistOf = (prefix: string, count: number) => ({
  kind: 'body' as const,
  contentType: null,
  bytes: new TextEncoder().encode(
    Array.from(
      { length: count },
      (_, i) => `#EXTINF:-1,${prefix}${i}\nhttp://${prefix}/${i}\n`,
    ).join(''),
  ),
});

describe('the sources of a list stored in IndexedDB', () => {
  // The first chunk holds 5,000 texts, so items 10 and 4000 of the second are texts 5010 and 9000:
  // one from F (3000 to 6999) and one from A (from 7000). Losing the whole chunk leaves F its
  // first 2,000 and A none, though A stays listed with a count of 0.
  it.each<[string, (chunk: unknown[]) => unknown[] | undefined, number[], string[]]>([
    [
      'items that cannot be read',
      (chunk) => chunk.map((item, at) => (at === 10 || at === 4000 ? 42 : item)),
      [3000, 3999, 2999],
      ['N0', 'F0', 'A0'],
    ],
    ['a lost chunk', () => undefined, [3000, 2000, 0], ['N0', 'F0']],
  ])('keeps each source’s entries after %s', async (_, damage, counts, firsts) => {
    const core = workerCoreOverIndexedDb();
    await core.load();
    for (const [prefix, count, at] of [
      ['N', 3000, 1],
      ['F', 4000, 2],
      ['A', 3000, 3],
    ] as const) {
      const { batch } = await core.parse(playlistOf(prefix, count));
      const origin = { kind: 'address', address: `http://lists.test/${prefix}` } as const;
      expect(await (await core.commit(batch, { origin, at })).saved).toBe(true);
    }
    // The second chunk holds the film source's last 2,000 texts and every one of the account's.
    await changeRawChunk(PLAYLIST_KEY, 1, (chunk) => damage(chunk as unknown[]));
    const reloaded = workerCoreOverIndexedDb();
    await reloaded.load();
    const sources = await reloaded.sources();
    expect(sources.map((source) => source.count)).toEqual(counts);
    const firstOf = async (at: number) => (await reloaded.rows(at, at + 1))[0]?.name;
    // Each source starts where the counts before it end, such as 3000 + 3999 = 6999 for A. An
    // empty source has no first row, so it is left out.
    const starts = [0, counts[0]!, counts[0]! + counts[1]!].filter((_, i) => counts[i]! > 0);
    expect(await Promise.all(starts.map(firstOf))).toEqual(firsts);
  });
});
