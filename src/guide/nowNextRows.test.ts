import type { GuideEntryKeys } from './core/guideTypes';
import type { GuideService, NowNext } from './guideService';
import { NowNextRows } from './nowNextRows';

/** A guide that answers every entry with nothing on, recording each query's entries. */
function recordingGuide() {
  const queries: string[][] = [];
  const guide = {
    nowNextFor: async (entries: readonly GuideEntryKeys[]) => {
      queries.push(entries.map((entry) => entry.name));
      return entries.map((): NowNext | null => null);
    },
  } as unknown as GuideService;
  return { guide, queries };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const channels = Array.from({ length: 40 }, (_, i) => ({ name: `Channel ${i}` }));

describe('NowNextRows', () => {
  it('asks once for a window of rows fetched, and not again as the list mounts them a few at a time', async () => {
    const { guide, queries } = recordingGuide();
    const rows = new NowNextRows(guide, () => {});
    rows.showAt(1, 1_000);
    rows.prefetch(channels);
    // The list mounts the rows in view six at a time, in turns of their own.
    for (let from = 0; from < 12; from += 6) {
      channels.slice(from, from + 6).forEach((entry) => rows.nowNextOf(entry));
      await flush();
    }
    expect(queries).toEqual([channels.map((entry) => entry.name)]);
  });

  it('asks again for the window at a new time', async () => {
    const { guide, queries } = recordingGuide();
    const rows = new NowNextRows(guide, () => {});
    rows.showAt(1, 1_000);
    rows.prefetch(channels.slice(0, 3));
    await flush();
    rows.showAt(1, 61_000);
    rows.prefetch(channels.slice(0, 3));
    rows.prefetch(channels.slice(0, 3));
    await flush();
    expect(queries).toEqual([
      ['Channel 0', 'Channel 1', 'Channel 2'],
      ['Channel 0', 'Channel 1', 'Channel 2'],
    ]);
  });
});

describe('NowNextRows, row by row', () => {
  const HOUR = 3_600_000;
  const on = (title: string, start: number, stop: number): NowNext => ({
    now: { channelKey: title, title, description: '', start, stop },
    next: null,
  });
  /** A guide whose answers the test sets per channel name, recording each query's entries. */
  function settableGuide() {
    const shows = new Map<string, NowNext>();
    const queries: string[][] = [];
    const guide = {
      nowNextFor: async (entries: readonly GuideEntryKeys[]) => {
        queries.push(entries.map((entry) => entry.name));
        return entries.map((entry) => shows.get(entry.name) ?? null);
      },
    } as unknown as GuideService;
    return { guide, shows, queries };
  }
  const [a, b, c] = channels;

  it('tells only the rows an answer concerns, and keeps a line that did not change', async () => {
    const { guide, shows, queries } = settableGuide();
    shows.set(a!.name, on('News', 0, HOUR));
    shows.set(b!.name, on('Film', 0, 2 * HOUR));
    const rows = new NowNextRows(guide);
    rows.showAt(1, HOUR / 4);
    const told = { a: jest.fn(), b: jest.fn(), c: jest.fn() };
    rows.subscribe(a!, told.a);
    rows.subscribe(b!, told.b);
    await flush();
    expect(told.a).toHaveBeenCalledTimes(1);
    expect(told.b).toHaveBeenCalledTimes(1);
    expect(rows.lineOf(a!)).toEqual({ title: 'News', share: 0.25 });
    const film = rows.lineOf(b!);

    // A row scrolled into view is asked alone, and its answer tells it alone.
    rows.subscribe(c!, told.c);
    await flush();
    expect(told.c).toHaveBeenCalledTimes(1);
    expect(told.a).toHaveBeenCalledTimes(1);
    expect(told.b).toHaveBeenCalledTimes(1);
    expect(rows.lineOf(c!)).toBeNull();

    // A new guide version asks again for every row drawn, in one query; a line the new answer
    // leaves as it was stays the same line.
    shows.set(a!.name, on('Weather', 0, HOUR));
    queries.length = 0;
    rows.showAt(2, HOUR / 4);
    await flush();
    expect(queries).toEqual([[a!.name, b!.name, c!.name]]);
    expect(rows.lineOf(a!)).toEqual({ title: 'Weather', share: 0.25 });
    expect(rows.lineOf(b!)).toBe(film);
  });

  it('follows a new time at once with the answer it has, and forgets a row no longer drawn', async () => {
    const { guide, shows, queries } = settableGuide();
    shows.set(a!.name, on('News', 0, HOUR));
    const rows = new NowNextRows(guide);
    rows.showAt(1, HOUR / 4);
    const told = jest.fn();
    const stop = rows.subscribe(a!, told);
    rows.subscribe(b!, () => {});
    await flush();
    told.mockClear();
    queries.length = 0;
    rows.showAt(1, HOUR / 2);
    // Before the new answer: the share at the new time, from the answer at hand.
    expect(told).toHaveBeenCalled();
    expect(rows.lineOf(a!)).toEqual({ title: 'News', share: 0.5 });
    await flush();
    // A row no longer drawn is not asked again at the next minute.
    stop();
    rows.showAt(1, HOUR);
    await flush();
    expect(queries).toEqual([[a!.name, b!.name], [b!.name]]);
    // Its programme has ended by then: drawn again, it shows no line.
    expect(rows.lineOf(a!)).toBeNull();
  });

  it('shows a row whose tvg keys have just been read the line it had without them, until its own answer', async () => {
    const { guide, shows } = settableGuide();
    shows.set('Entry 1', on('News', 0, HOUR));
    const rows = new NowNextRows(guide);
    rows.showAt(1, HOUR / 2);
    // Drawn first with its name and address alone, then again with its tvg-id.
    const drawnFirst = { name: 'Entry 1', url: 'http://s.test/1.ts' };
    rows.subscribe(drawnFirst, () => {});
    await flush();
    expect(rows.lineOf(drawnFirst)?.title).toBe('News');
    const keyed = { ...drawnFirst, tvgId: 'news.example' };
    expect(rows.lineOf(keyed)?.title).toBe('News');
    // Another entry with the same name shows nothing of it.
    expect(rows.lineOf({ name: 'Entry 1', url: 'http://s.test/2.ts', tvgId: 'x' })).toBeNull();
    // Its own answer takes over.
    shows.set('Entry 1', on('Weather', 0, HOUR));
    await flush();
    expect(rows.lineOf(keyed)?.title).toBe('Weather');
  });
});
