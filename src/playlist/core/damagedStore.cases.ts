import type { PlaylistCoreApi } from './coreTypes';

/** How a test reaches the stored playlist that a core reads and writes. */
export interface StoredPlaylist {
  /** Texts per stored chunk, as the store writes them. */
  chunkLength: number;
  /** A new core over the stored playlist, as a reload starts one. */
  start(): PlaylistCoreApi;
  /** Replaces items of the stored chunk `index` (by their place in it) with these values. */
  spoilItems(index: number, values: Map<number, unknown>): Promise<void>;
  /** Deletes the stored chunk `index`. */
  deleteChunk(index: number): Promise<void>;
}

const ENTRIES = 12_000;
const groupOf = (i: number) => `G${i % 5}`;
const refererOf = (i: number) => (i % 4 === 0 ? { Referer: `http://r.test/${i % 3}` } : undefined);
const playlistText = (from: number, to: number) => {
  const lines = ['#EXTM3U'];
  for (let i = from; i < to; i += 1) {
    lines.push(`#EXTINF:-1 group-title="${groupOf(i)}",Ch ${i}`);
    const referer = refererOf(i);
    if (referer) lines.push(`#EXTVLCOPT:http-referrer=${referer.Referer}`);
    lines.push(`http://s.test/${i}`);
  }
  return `${lines.join('\n')}\n`;
};
const body = (text: string) =>
  ({ kind: 'body', bytes: new TextEncoder().encode(text), contentType: null }) as const;

async function importEntries(core: PlaylistCoreApi, from: number, to: number) {
  const { batch } = await core.parse(body(playlistText(from, to)));
  const change = await core.commit(batch);
  expect(await change.saved).toBe(true);
}

/**
 * The entries a core shows, each checked against what was imported for it (by the number in
 * its name): the numbers shown, and the entries whose group, options or mark are not theirs.
 */
async function shownEntries(core: PlaylistCoreApi, favourites: readonly number[]) {
  const count = await core.load();
  const rows = await core.rows(0, count);
  const numbers = rows.map((row) => Number(row.name.slice('Ch '.length)));
  const wrong = rows.filter((row, at) => {
    const i = numbers[at]!;
    return (
      row.group !== groupOf(i) ||
      JSON.stringify(row.headers) !== JSON.stringify(refererOf(i)) ||
      (row.favourite === true) !== favourites.includes(i)
    );
  });
  return { numbers, wrong: wrong.map((row) => row.name) };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** A damaged stored item or chunk costs only the entries it held, never the others' extras. */
export function damagedStoreCases(name: string, reach: () => StoredPlaylist) {
  describe(`a damaged stored playlist, ${name}`, () => {
    jest.setTimeout(60_000);

    /** 12,000 entries with groups and options stored, and three of them favourites. */
    const stored = async () => {
      const playlist = reach();
      const core = playlist.start();
      await core.load();
      await importEntries(core, 0, ENTRIES);
      const { chunkLength } = playlist;
      const favourites = [1, chunkLength + 10, ENTRIES - 5];
      for (const i of favourites) {
        const change = await core.setFavourite(i, `Ch ${i}`, `http://s.test/${i}`, true);
        expect(await change?.saved).toBe(true);
      }
      return { playlist, favourites };
    };

    it('loses only the items that cannot be read, and the next save keeps the rest with their extras', async () => {
      const { playlist, favourites } = await stored();
      const { chunkLength } = playlist;
      const spoiled = [chunkLength + 1, chunkLength + 2, chunkLength + 3];
      await playlist.spoilItems(
        1,
        new Map<number, unknown>([
          [1, 42],
          [2, {}],
          [3, null],
        ]),
      );
      const kept = range(0, ENTRIES).filter((i) => !spoiled.includes(i));

      const reloaded = playlist.start();
      expect(await shownEntries(reloaded, favourites)).toEqual({ numbers: kept, wrong: [] });
      expect((await reloaded.chips()).groups).toEqual(['G0', 'G1', 'G2', 'G3', 'G4']);
      await importEntries(reloaded, ENTRIES, ENTRIES + 10);

      const again = playlist.start();
      expect(await shownEntries(again, favourites)).toEqual({
        numbers: [...kept, ...range(ENTRIES, ENTRIES + 10)],
        wrong: [],
      });
    });

    it('loses only the entries of a lost chunk', async () => {
      const { playlist, favourites } = await stored();
      const { chunkLength } = playlist;
      await playlist.deleteChunk(1);
      const kept = range(0, ENTRIES).filter((i) => i < chunkLength || i >= 2 * chunkLength);
      const reloaded = playlist.start();
      expect(await shownEntries(reloaded, favourites)).toEqual({ numbers: kept, wrong: [] });
      await importEntries(reloaded, ENTRIES, ENTRIES + 10);
      expect(await shownEntries(playlist.start(), favourites)).toEqual({
        numbers: [...kept, ...range(ENTRIES, ENTRIES + 10)],
        wrong: [],
      });
    });
  });
}
