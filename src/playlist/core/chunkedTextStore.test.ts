/*
 * Checks how a list of texts is laid out under its keys, joined again on load, and read or written
 * in turns. Layout is asserted on the fake preferences' own data, the round trip through `load`.
 * List lengths are worked out from `TEXTS_PER_CHUNK`, so the number of chunks, and with it the
 * number of pauses, is known beforehand.
 */
import { clock } from '../../platform/clock';
import { createFakePreferences } from '../../platform/preferences/fake';
import { flushPromises, useFakeTime } from '../../test/time';
import { createChunkedTextStore, TEXTS_PER_CHUNK } from './chunkedTextStore';
import { createSlicer, laterTurns, type Slicer } from './slices';

describe('chunked text store', () => {
  // The tag makes two lists differ in every text, so a text left over from an earlier save would
  // show.
  const texts = (count: number, tag = '') =>
    Array.from({ length: count }, (_, i) => `${tag}${i}|http://h/${i}`);

  it('keeps a short list under its own key, as it is, with a new mark each save', async () => {
    const preferences = createFakePreferences();
    const store = createChunkedTextStore(preferences, 'playlist');
    expect(await store.mark()).toBeNull();
    // The length is 2 although three texts are given: "extra" lies past it and must not be stored.
    const mark = await store.save(['a|b', 'c|d', 'extra'], 2);
    expect([...preferences.data.keys()].sort()).toEqual(['playlist', 'playlist:version']);
    expect(await store.load()).toEqual(['a|b', 'c|d']);
    expect(await store.mark()).toBe(mark);
    expect(await store.save(['a|b'], 1)).not.toBe(mark);
  });

  it('splits a long list into chunks, and a shorter list written later leaves none behind', async () => {
    const preferences = createFakePreferences();
    const store = createChunkedTextStore(preferences, 'playlist');
    // Two full chunks and one text more: 4001 / 2000 rounds up to 3 chunks, under "playlist",
    // "playlist:1" and "playlist:2".
    const long = texts(TEXTS_PER_CHUNK * 2 + 1);
    await store.save(long, long.length);
    expect(preferences.data.get('playlist')).toEqual(long.slice(0, TEXTS_PER_CHUNK));
    expect(preferences.data.get('playlist:chunks')).toEqual(['3']);
    expect(await store.load()).toEqual(long);
    // 2001 texts need two chunks, so the save has to remove "playlist:2", which the longer list
    // wrote.
    const short = texts(TEXTS_PER_CHUNK + 1, 's');
    await store.save(short, short.length);
    expect(await store.load()).toEqual(short);
    expect(preferences.data.has('playlist:2')).toBe(false);
    // An empty list still counts as one chunk: an empty value is written under the key itself,
    // while the chunk count and "playlist:1" go.
    await store.save([], 0);
    expect([...preferences.data.keys()].sort()).toEqual(['playlist', 'playlist:version']);
    expect(preferences.data.get('playlist')).toEqual([]);
  });

  it('gives the thread away between chunks when the slice is used up', async () => {
    let yields = 0;
    // Always due, so each pause the store makes counts as one yield.
    const slicer: Slicer = {
      due: () => true,
      yieldTurn: async () => void (yields += 1),
      now: () => 0,
    };
    const store = createChunkedTextStore(createFakePreferences(), 'playlist', slicer);
    const long = texts(TEXTS_PER_CHUNK * 3);
    await store.save(long, long.length);
    // The count so far belongs to the save; taking it from the final count leaves the load's own
    // yields.
    const saving = yields;
    expect(await store.load()).toEqual(long);
    // One turn after each of the chunks written or read beyond the first.
    expect([saving, yields - saving]).toEqual([2, 2]);
  });

  it('reads a long list in turns of the slices, each chunk read taking its time', async () => {
    useFakeTime();
    try {
      const preferences = createFakePreferences();
      // Five chunks, saved before the reads are slowed down, so that only the load takes time on
      // the fake clock.
      const long = texts(TEXTS_PER_CHUNK * 4 + 1);
      await createChunkedTextStore(preferences, 'playlist').save(long, long.length);
      // Each read of a chunk takes 5 ms by the clock: a slice of 8 ms holds two at most.
      const read = preferences.getStringList.bind(preferences);
      preferences.getStringList = (key) => {
        jest.setSystemTime(Date.now() + 5);
        return read(key);
      };
      const slicer = createSlicer({ sliceMs: 8, defer: laterTurns(clock), now: clock.now });
      const turns: string[] = [];
      let loaded: string[] | null = null;
      // Not awaited yet: the loop further down has to run the timers while the load is under way.
      const loading = createChunkedTextStore(preferences, 'playlist', slicer)
        .load()
        .then((list) => {
          loaded = list;
          turns.push('loaded');
        });
      clock.later(0, () => turns.push('a timer due meanwhile'));
      // A read that never gave the thread away would be done before any timer runs.
      await flushPromises(100);
      // Advancing by 0 runs the timers already due without adding time to the clock; the flush
      // then lets the load go on to its next turn.
      while (loaded === null) {
        jest.advanceTimersByTime(0);
        await flushPromises();
      }
      await loading;
      expect(turns).toEqual(['a timer due meanwhile', 'loaded']);
      expect(loaded).toEqual(long);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });

  // Neither list has a mark. The first has no chunk count either, which reads as one chunk; the
  // second holds chunks of 3, 1 and 2 texts, joined by the stored count of 3 and not by
  // `TEXTS_PER_CHUNK`.
  it.each<[string, Record<string, string[]>, string[]]>([
    ['the single-value form', { playlist: ['a|b'] }, ['a|b']],
    [
      'chunks of another size',
      {
        playlist: ['a', 'b', 'c'],
        'playlist:1': ['d'],
        'playlist:2': ['e', 'f'],
        'playlist:chunks': ['3'],
      },
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
  ])('reads a list written in %s', async (_what, stored, texts) => {
    const preferences = createFakePreferences(stored);
    expect(await createChunkedTextStore(preferences, 'playlist').load()).toEqual(texts);
  });
});
