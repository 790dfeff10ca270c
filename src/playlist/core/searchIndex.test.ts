import { encodeStoredEntry } from './playlistStorage';
import { SearchIndex } from './SearchIndex';
import { unslicedRun, type Slicer } from './slices';

interface Item {
  name: string;
  url: string;
  logo?: string;
}

/**
 * A varied list: wide names, bars (stored as JSON), logos, lower case that lengthens, names
 * that hold the pairs of a query but not the query.
 */
function items(count: number, salt = 0): Item[] {
  const names = [
    (i: number) => `World News ${i}`,
    (i: number) => `Новости ${i}`,
    (i: number) => `[HD] Sport ${i}`,
    (i: number) => `Left|Right ${i}`,
    // Lower case lengthens this one: only the first chunks hold it.
    (i: number) => (i < 64 ? `İstanbul ${i}` : `Nelson View ${i}`),
    (i: number) => `ΟΔΟΣ ${i}`,
    (i: number) => `新闻 ${i} Zz~`,
    (i: number) => `Kids ${i}`,
  ];
  return Array.from({ length: count }, (_, k) => {
    const i = k + salt;
    const name = names[(i * 7) % names.length]!(i);
    const url = `http://h/${i % 9 === 0 ? 'news/' : ''}${i}.m3u8`;
    // Some logos hold texts that no name or address holds: they must never be found.
    return i % 3 === 0 ? { name, url, logo: `http://logo/zebra${i}.png` } : { name, url };
  });
}

const stored = (list: Item[]) =>
  list.map(({ name, url, logo }) => encodeStoredEntry({ name, url, logo }));

/** The positions whose name or address, lower-cased, holds the query: the plain definition. */
const expected = (list: Item[], query: string) =>
  list.flatMap(({ name, url }, i) =>
    name.toLowerCase().includes(query) || url.toLowerCase().includes(query) ? [i] : [],
  );

const QUERIES = [
  'n',
  'e',
  'z',
  '~',
  '9',
  'ne',
  'ew',
  'zz',
  'news',
  'new',
  'nelson view 2',
  'world news 1',
  'новости',
  'н',
  '新闻',
  'i̇stanbul',
  'ος',
  'οδος 5',
  '[hd]',
  'http://h/news',
  '.m3u8',
  'zebra',
  'logo',
  't|r',
  'left|right 3',
  'right|http',
  'qqq',
];

/** Builds in steps that go on only when `release` is called: the index stays half-built. */
function heldSlicer() {
  const waiting: (() => void)[] = [];
  const slicer: Slicer = {
    due: () => true,
    yieldTurn: () => new Promise((resolve) => waiting.push(resolve)),
    now: () => 0,
  };
  const release = async (steps: number) => {
    for (let i = 0; i < steps && waiting.length > 0; i += 1) {
      waiting.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { slicer, release };
}

const CHUNK_ENTRIES = 32;
const search = (index: SearchIndex, entries: string[], query: string) =>
  index.search(entries, query, unslicedRun, () => true).then((found) => Array.from(found!));

describe('the search index', () => {
  const list = items(300);
  const entries = stored(list);

  // Steps: 10 chunks of text, the pair rows, then blocks a part's 32 entries or fewer a step.
  it.each([0, 1, 4, 10, 11, 12, 25, 40, 10_000])(
    'answers as the plain definition after %p building steps',
    async (steps) => {
      const index = new SearchIndex(CHUNK_ENTRIES);
      const { slicer, release } = heldSlicer();
      void index.update(entries, slicer);
      await release(steps);
      for (const query of QUERIES) {
        expect([query, await search(index, entries, query)]).toEqual([
          query,
          expected(list, query),
        ]);
      }
    },
  );

  it.each([0, 12, 10_000])(
    'answers queries typed on from the one before after %p building steps',
    async (steps) => {
      const index = new SearchIndex(CHUNK_ENTRIES);
      const { slicer, release } = heldSlicer();
      void index.update(entries, slicer);
      await release(steps);
      for (const typed of ['n', 'ne', 'new', 'news', 'news ', 'новости 1', 'z', 'zz', 'zz~']) {
        const answers = [];
        for (let end = 1; end <= typed.length; end += 1) {
          answers.push(await search(index, entries, typed.slice(0, end)));
        }
        expect(answers).toEqual(
          Array.from({ length: typed.length }, (_, i) => expected(list, typed.slice(0, i + 1))),
        );
      }
    },
  );

  it('answers for entries appended at any point of the building', async () => {
    const first = items(100);
    const more = items(150, 100);
    const all = [...first, ...more];
    // Each count of steps stops the building at another point: a chunk's text or its block.
    for (let steps = 0; steps < 24; steps += 1) {
      const index = new SearchIndex(CHUNK_ENTRIES);
      const grown = stored(first);
      const { slicer, release } = heldSlicer();
      void index.update(grown, slicer);
      await release(steps);
      expect(await search(index, grown, 'ew')).toEqual(expected(first, 'ew'));
      // Appended to the partly filled last chunk, which is built again.
      grown.push(...stored(more));
      void index.update(grown, slicer);
      await release(steps);
      expect([steps, await search(index, grown, 'news')]).toEqual([steps, expected(all, 'news')]);
      await release(10_000);
      for (const query of ['n', 'ew', 'news', 'новости 1', 'zebra']) {
        expect([steps, await search(index, grown, query)]).toEqual([steps, expected(all, query)]);
      }
    }
  });

  it('answers for a list replaced while it was being built, the old building stopped', async () => {
    const index = new SearchIndex(CHUNK_ENTRIES);
    const { slicer, release } = heldSlicer();
    void index.update(entries, slicer);
    await release(15);
    const replaced = items(400, 7);
    const replacedEntries = stored(replaced);
    index.reset();
    const { slicer: next, release: releaseNext } = heldSlicer();
    void index.update(replacedEntries, next);
    await releaseNext(1);
    // A step of the old building: it must build nothing of the old list into the new.
    await release(1);
    for (const query of ['n', 'news', 'новости', 'zz']) {
      expect(await search(index, replacedEntries, query)).toEqual(expected(replaced, query));
    }
    await release(10_000);
    await releaseNext(10_000);
    for (const query of ['n', 'news', 'новости', 'zz', 'zebra']) {
      expect(await search(index, replacedEntries, query)).toEqual(expected(replaced, query));
    }
  });

  it('answers the newest of overlapping searches while an older one waits its turn', async () => {
    const index = new SearchIndex(CHUNK_ENTRIES);
    await index.update(entries, unslicedRun);
    const { slicer, release } = heldSlicer();
    let turn = 1;
    const older = index.search(entries, 'n', slicer, () => turn === 1);
    turn = 2;
    const newer = search(index, entries, 'news');
    // The newer answer comes while the older search still holds its first yield.
    expect(await newer).toEqual(expected(list, 'news'));
    await release(10_000);
    expect(await older).toBeNull();
  });
});
