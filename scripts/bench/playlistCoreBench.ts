// The playlist core at 100,000 and 500,000 entries, in one run, on the JS thread (as natively:
// 16 ms slices): the longest slice, parse, a search keystroke against the 1,000-entry figure,
// and save + load through the chunked store against JSON. The web page's figures, with the core
// in its worker, are measured in playlistChromium.ts.
import { createChunkedTextStore } from '../../src/playlist/core/chunkedTextStore';
import { PlaylistCore } from '../../src/playlist/core/PlaylistCore';
import { createSlicer } from '../../src/playlist/core/slices';
import { sourceDecoders } from '../../src/playlist/core/sourceDecoders';
import { fetchReaders } from '../../src/playlist/core/sourceReaders';
import { PLAYLIST_KEY } from '../../src/playlist/playlistStorage';

const SIZES = [1_000, 100_000, 500_000];
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** A JSON key-value store, as the device's: each value encoded and decoded whole. */
function jsonStore() {
  const values = new Map<string, string>();
  return {
    async getStringList(key: string) {
      const raw = values.get(key);
      return raw === undefined ? null : (JSON.parse(raw) as string[]);
    },
    async setStringList(key: string, list: readonly string[]) {
      values.set(key, JSON.stringify(list));
    },
    async remove(key: string) {
      values.delete(key);
    },
  };
}

/** A core on this thread in 16 ms slices, recording its longest run between two turns. */
function slicedCore() {
  let resumed = performance.now();
  let longest = 0;
  const slicer = createSlicer({
    sliceMs: 16,
    defer: () => {
      longest = Math.max(longest, performance.now() - resumed);
      return new Promise((resolve) =>
        setImmediate(() => {
          resumed = performance.now();
          resolve();
        }),
      );
    },
  });
  const store = jsonStore();
  const core = new PlaylistCore({
    store: createChunkedTextStore(store, PLAYLIST_KEY, slicer),
    decoders: sourceDecoders,
    readers: fetchReaders,
    slicer,
  });
  return {
    core,
    store,
    longest: () => longest,
    reset: () => {
      longest = 0;
      resumed = performance.now();
    },
  };
}

async function onThisThread(buildPlaylistText: (entries: number) => string) {
  console.log('\nPlaylist core on the JS thread, in 16 ms slices (as natively)');
  const keystrokes = new Map<number, number>();
  for (const entries of SIZES) {
    const bytes = new TextEncoder().encode(buildPlaylistText(entries));
    const { core, store, longest, reset } = slicedCore();
    await core.load();
    reset();
    let started = performance.now();
    const { batch } = await core.parse({ kind: 'body', bytes, contentType: 'audio/x-mpegurl' });
    const parsed = performance.now() - started;
    const change = await core.commit(batch);
    await change.saved;
    const imported = performance.now() - started;
    const longestSlice = longest();
    await core.search('warm');
    const times: number[] = [];
    for (const query of ['b', 'bb', 'bbc', 'news', 'zzzz', 'n', 'ne', 'new']) {
      started = performance.now();
      await core.search(query);
      times.push(performance.now() - started);
    }
    keystrokes.set(entries, median(times));
    // Save + load of the stored texts, against JSON of the same texts.
    const texts = (await store.getStringList(PLAYLIST_KEY)) ?? [];
    const all = (await createChunkedTextStore(store, PLAYLIST_KEY).load()) ?? [];
    const chunked = createChunkedTextStore(jsonStore(), PLAYLIST_KEY);
    started = performance.now();
    await chunked.save(all, all.length);
    await chunked.load();
    const ours = performance.now() - started;
    started = performance.now();
    JSON.parse(JSON.stringify(all));
    const json = performance.now() - started;
    console.log(
      `  ${entries.toLocaleString('en')} entries (${(bytes.length / 2 ** 20).toFixed(1)} MiB): parse ${fmt(parsed)}, import + save ${fmt(imported)}, longest slice ${fmt(longestSlice)} (goal ≤ 16 ms + one step), search keystroke ${fmt(median(times))}`,
    );
    if (entries > 1_000) {
      console.log(
        `    save + load ${fmt(ours)} vs JSON ${fmt(json)}: ${(ours / json).toFixed(2)}× (goal ≤ 2×); ${texts.length} texts under "${PLAYLIST_KEY}"`,
      );
    }
  }
  for (const entries of SIZES.slice(1)) {
    const ratio = keystrokes.get(entries)! / keystrokes.get(1_000)!;
    console.log(
      `  search keystroke ${entries.toLocaleString('en')} vs 1,000: ${ratio.toFixed(1)}× (the scan itself; the screen's goal is below)`,
    );
  }
}

export async function benchPlaylistCore(buildPlaylistText: (entries: number) => string) {
  await onThisThread(buildPlaylistText);
}
