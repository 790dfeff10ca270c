/*
 * Checks how ShownRows turns the rows a render asks for into requests to a fake core, and what it
 * keeps of the answers. Each test shows a list, calls rowAt, which only queues a request, and
 * awaits flush so that the answer lands before the outcome is read. The fake can shrink between
 * two calls, as a playlist does that changes under a request.
 */
import type { PlaylistCoreApi } from './core/coreTypes';
import type { PlaylistEntry } from './core/PlaylistEntry';
import { ShownRows, type ShownList } from './shownRows';

/** A core of `count` entries named by position, recording the rows asked for. */
function coreOf(count: number, named = (position: number) => `E${position}`) {
  const asked: string[] = [];
  const entry = (position: number): PlaylistEntry => ({
    name: named(position),
    url: `http://s.test/${position}`,
    logo: undefined,
  });
  // Both calls leave out positions at or past `count`, so a shrunk core answers with fewer rows
  // than asked for: with a count of 600, positions 10, 500 and 999 give two rows.
  const core = {
    rows: jest.fn(async (from: number, to: number) => {
      asked.push(`rows ${from}-${to}`);
      return Array.from({ length: Math.max(0, Math.min(to, count) - from) }, (_, i) =>
        entry(from + i),
      );
    }),
    rowsAt: jest.fn(async (positions: Int32Array) => {
      asked.push(`at ${positions[0]}..${positions.at(-1)} (${positions.length})`);
      return Array.from(positions)
        .filter((position) => position < count)
        .map(entry);
    }),
  };
  return { core: core as unknown as PlaylistCoreApi, asked, setCount: (n: number) => (count = n) };
}

/**
 * The queued fetch, the core's promise, its catch and the await on it take a turn each, so a
 * single turn would look before the rows are kept.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const everything = (version: number, length: number): ShownList => ({
  version,
  positions: null,
  length,
});

describe('ShownRows', () => {
  it('tells of the rows of each fetch about to be drawn, from the first asked for, before they are shown', async () => {
    const { core } = coreOf(10_000);
    const told: string[][] = [];
    const rows = new ShownRows(core, () => expect(told).toHaveLength(1));
    rows.onFetched((entries) => told.push(entries.map((entry) => entry.name)));
    rows.show(everything(1, 10_000));
    // Indexes 500 to 505 with a margin of 32 fetch rows 468 to 537; the listener gets 24 of them,
    // from 500 on.
    for (let index = 500; index < 506; index += 1) rows.rowAt(index);
    await flush();
    expect(told).toEqual([Array.from({ length: 24 }, (_, i) => `E${500 + i}`)]);
  });

  it('fetches the rows one render asks for in one request, with a margin, and keeps them', async () => {
    const { core, asked } = coreOf(10_000);
    const arrivals = jest.fn();
    const rows = new ShownRows(core, arrivals);
    rows.show(everything(1, 10_000));
    for (let index = 500; index < 520; index += 1) expect(rows.rowAt(index)).toBeUndefined();
    await flush();
    // 500 - 32 = 468 and 520 + 32 = 552, the end excluded, so row 551 below is already kept and
    // asks for nothing.
    expect(asked).toEqual(['rows 468-552']);
    expect(arrivals).toHaveBeenCalledTimes(1);
    expect(rows.rowAt(510)?.name).toBe('E510');
    rows.rowAt(551);
    await flush();
    expect(asked).toHaveLength(1);
  });

  it('reads a search result by its positions and finds a drawn row in it', async () => {
    const { core, asked } = coreOf(1000);
    const rows = new ShownRows(core, () => undefined);
    rows.show({ version: 1, positions: Int32Array.of(3, 40, 41, 900), length: 4 });
    rows.rowAt(1);
    await flush();
    expect(asked).toEqual(['at 3..900 (4)']);
    const item = rows.rowAt(2)!;
    expect(rows.rowOf(item)).toMatchObject({ position: 41, index: 2 });
    // Position 41 is not in this list, so the row drawn before has no index any more.
    rows.show({ version: 1, positions: Int32Array.of(3, 900), length: 2 });
    expect(rows.rowOf(item)).toBeNull();
  });

  it('shows the older row until the newer version of it arrives', async () => {
    let mark = '';
    const { core } = coreOf(100, (position) => `E${position}${mark}`);
    const rows = new ShownRows(core, () => undefined);
    rows.show(everything(1, 100));
    rows.rowAt(0);
    await flush();
    mark = '*';
    rows.show(everything(2, 100));
    // The kept row is of version 1: this call returns it and also queues the request for version
    // 2.
    expect(rows.rowAt(0)?.name).toBe('E0');
    await flush();
    expect(rows.rowAt(0)?.name).toBe('E0*');
  });

  it('drops an answer that no longer fits the list (the playlist shrank meanwhile)', async () => {
    const { core, setCount } = coreOf(1000);
    const arrivals = jest.fn();
    const rows = new ShownRows(core, arrivals);
    rows.show({ version: 1, positions: Int32Array.of(10, 500, 999), length: 3 });
    setCount(600);
    rows.rowAt(0);
    await flush();
    expect(arrivals).not.toHaveBeenCalled();
    expect(rows.rowAt(0)).toBeUndefined();
  });
});
