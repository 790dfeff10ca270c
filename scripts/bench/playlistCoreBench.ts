// The playlist core at 100,000 and 500,000 entries, in one run, on the JS thread (as natively,
// in slices): the longest slice of each operation, parse, a search keystroke against the
// 1,000-entry figure, save + load through the chunked store against JSON, and the heap the core
// keeps against the playlist's size. The web page's figures, with the core in its worker, are
// measured in playlistChromium.ts.
import { PerformanceObserver } from 'perf_hooks';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { createChunkedTextStore, extrasStoreIn } from '../../src/playlist/core/chunkedTextStore';
import type { TextListStore } from '../../src/playlist/core/coreTypes';
import { PlaylistCore } from '../../src/playlist/core/PlaylistCore';
import { createSlicer, unslicedRun, type Slicer } from '../../src/playlist/core/slices';
import { sourceDecoders } from '../../src/playlist/core/sourceDecoders';
import { fetchReaders } from '../../src/playlist/core/sourceReaders';
import { SLICE_MS } from '../../src/playlist/core/inProcessCore';
import { PLAYLIST_KEY } from '../../src/playlist/core/playlistStorage';
import { jsonStore } from './memoryStore';
import { withGroups } from './playlistInput';

const SIZES = [1_000, 100_000, 500_000];
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** A JSON key-value store whose values, as on the device, are kept outside the JS heap. */
function deviceStore() {
  const values = new Map<string, Buffer>();
  return {
    async getStringList(key: string) {
      const raw = values.get(key);
      return raw === undefined ? null : (JSON.parse(raw.toString()) as string[]);
    },
    async setStringList(key: string, list: readonly string[]) {
      values.set(key, Buffer.from(JSON.stringify(list)));
    },
    async remove(key: string) {
      values.delete(key);
    },
    /** Texts in the list stored under `key`. */
    size: (key: string) => (JSON.parse(values.get(key)?.toString() ?? '[]') as string[]).length,
  };
}

/** A run of the thread between two turns, by the operation running then. */
interface Slice {
  phase: string;
  start: number;
  end: number;
}

/** The collector's pauses on this thread (start and end by `performance.now()`), as they come. */
function recordGcPauses() {
  const pauses: { start: number; end: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      pauses.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  return {
    /** The pause time inside `slice`. */
    inside(slice: Slice): number {
      let total = 0;
      for (const { start, end } of pauses) {
        total += Math.max(0, Math.min(end, slice.end) - Math.max(start, slice.start));
      }
      return total;
    },
    stop: () => observer.disconnect(),
  };
}

/**
 * A slicer of the native slices' length that records every run between two turns of the
 * thread, by the operation running then (`phase`); a phase's last run counts at its end.
 */
function measuringSlicer() {
  let resumed = performance.now();
  let phase = 'in the background';
  const slices: Slice[] = [];
  const note = () => slices.push({ phase, start: resumed, end: performance.now() });
  const slicer = createSlicer({
    sliceMs: SLICE_MS,
    now: () => performance.now(),
    defer: () => {
      note();
      return new Promise((resolve) =>
        setImmediate(() => {
          resumed = performance.now();
          resolve();
        }),
      );
    },
  });
  return {
    slicer,
    slices,
    /** Times `work` as the phase `name`, from a fresh turn of the thread. */
    async phase<T>(name: string, work: () => Promise<T>): Promise<T> {
      await new Promise((resolve) => setImmediate(resolve));
      phase = name;
      resumed = performance.now();
      const result = await work();
      note();
      phase = 'in the background';
      return result;
    },
  };
}

/** Per phase, the longest slice as timed and the longest with the collector's pauses taken out. */
function longestSlices(slices: readonly Slice[], gcInside: (slice: Slice) => number) {
  const longest = new Map<string, { ran: number; withoutGc: number }>();
  for (const slice of slices) {
    const ran = slice.end - slice.start;
    const was = longest.get(slice.phase) ?? { ran: 0, withoutGc: 0 };
    longest.set(slice.phase, {
      ran: Math.max(was.ran, ran),
      withoutGc: Math.max(was.withoutGc, ran - gcInside(slice)),
    });
  }
  return longest;
}

/** A core on this thread over `store`, its texts and extras kept as natively. */
function coreOver(store: TextListStore, slicer: Slicer) {
  return new PlaylistCore({
    store: createChunkedTextStore(store, PLAYLIST_KEY, slicer),
    extrasStore: extrasStoreIn(store, slicer),
    decoders: sourceDecoders,
    readers: fetchReaders,
    slicer,
  });
}

/** The JS heap in use after a full collection, typed arrays' contents included. */
function heapAfterGc(): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/** What a core keeps on the JS heap once it has imported `bytes` and built its search texts. */
async function heapKeptByImport(bytes: Uint8Array): Promise<number> {
  // The store outlives the core: what it holds is the device's, not the core's.
  const store = deviceStore();
  const held: { core: PlaylistCore | null } = { core: coreOver(store, unslicedRun) };
  const { batch } = await held.core!.parse({ kind: 'body', bytes, contentType: null });
  await (
    await held.core!.commit(batch)
  ).saved;
  // Unsliced, the commit built the whole search index; a search lets go of what built it.
  await held.core!.search('warm');
  const withCore = heapAfterGc();
  held.core = null;
  const withoutCore = heapAfterGc();
  return store.size(PLAYLIST_KEY) > 0 ? withCore - withoutCore : NaN;
}

/** Save + load through the chunked store over a JSON store, and JSON of the same texts. */
async function saveAndLoadVsJson(texts: string[]) {
  const ours: number[] = [];
  const json: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    const chunked = createChunkedTextStore(jsonStore(), PLAYLIST_KEY);
    let started = performance.now();
    await chunked.save(texts, texts.length);
    await chunked.load();
    ours.push(performance.now() - started);
    started = performance.now();
    JSON.parse(JSON.stringify(texts));
    json.push(performance.now() - started);
  }
  return { ours: median(ours), json: median(json) };
}

async function onThisThread(buildPlaylistText: (entries: number) => string) {
  console.log(
    `\nPlaylist core on the JS thread, in slices of ${SLICE_MS} ms of work (as natively)`,
  );
  console.log(
    "  Under Node's V8; the collector's pauses on Hermes differ, so each operation is also given without them.",
  );
  const keystrokes = new Map<number, number>();
  for (const entries of SIZES) {
    const bytes = new TextEncoder().encode(withGroups(buildPlaylistText(entries)));
    const measure = measuringSlicer();
    const { slicer, phase } = measure;
    const gc = recordGcPauses();
    const store = deviceStore();
    const core = coreOver(store, slicer);
    await core.load();
    let started = performance.now();
    const { batch } = await phase('parse', () =>
      core.parse({ kind: 'body', bytes, contentType: 'audio/x-mpegurl' }),
    );
    const parsed = performance.now() - started;
    const change = await phase('commit', () => core.commit(batch));
    await phase('save', () => change.saved);
    const imported = performance.now() - started;
    await phase('search', () => core.search('warm'));
    await phase('search index', () => core.searchIndexed());
    const times: number[] = [];
    for (const query of ['b', 'bb', 'bbc', 'news', 'zzzz', 'n', 'ne', 'new']) {
      started = performance.now();
      await phase('search', () => core.search(query));
      times.push(performance.now() - started);
    }
    keystrokes.set(entries, median(times));
    const { groups } = await core.chips();
    await phase('view by chip', () => core.view('', { kind: 'group', label: groups[0] ?? '' }));
    await phase('view by chip', () => core.view('n', { kind: 'group', label: groups[1] ?? '' }));
    const [first] = await core.rows(0, 1);
    const marked = await phase('favourite', () =>
      core.setFavourite(0, first?.name ?? '', first?.url ?? '', true),
    );
    await phase('favourite', async () => marked?.saved);
    started = performance.now();
    const reloaded = coreOver(store, slicer);
    const count = await phase('load', () => reloaded.load());
    const loaded = performance.now() - started;
    await phase('rows', () => reloaded.rows(entries - 20, entries));
    // The first search after the reload waits for the lower-case texts to be built.
    await phase('search after reload', () => reloaded.search('news'));
    // Pauses are reported a turn after they end.
    await new Promise((resolve) => setImmediate(resolve));
    gc.stop();
    const longest = longestSlices(measure.slices, gc.inside);
    const figures = [...longest.values()];
    const listed = (figure: 'ran' | 'withoutGc') =>
      [...longest].map(([name, ms]) => `${name} ${fmt(ms[figure])}`).join(', ');
    console.log(
      `  ${entries.toLocaleString('en')} entries (${(bytes.length / 2 ** 20).toFixed(1)} MiB): parse ${fmt(parsed)}, import + save ${fmt(imported)}, load after reload ${fmt(loaded)} (${count} entries), search keystroke ${fmt(median(times))}`,
    );
    console.log(
      `    longest slice ${fmt(Math.max(...figures.map((f) => f.ran)))} (goal ≤ 16 ms): ${listed('ran')}`,
    );
    console.log(
      `    longest slice without V8's GC pauses ${fmt(Math.max(...figures.map((f) => f.withoutGc)))} (goal ≤ 16 ms): ${listed('withoutGc')}`,
    );
    if (entries > 1_000) {
      const texts = (await createChunkedTextStore(store, PLAYLIST_KEY).load()) ?? [];
      const { ours, json } = await saveAndLoadVsJson(texts);
      const heap = await heapKeptByImport(bytes);
      console.log(
        `    JS heap kept by the core after the import ${(heap / 2 ** 20).toFixed(1)} MiB vs text ${(bytes.length / 2 ** 20).toFixed(1)} MiB: ${(heap / bytes.length).toFixed(2)}× (goal ≤ 3×)`,
      );
      console.log(
        `    save + load ${fmt(ours)} vs JSON ${fmt(json)}: ${(ours / json).toFixed(2)}× (goal ≤ 2×); ${store.size(PLAYLIST_KEY)} texts under "${PLAYLIST_KEY}"`,
      );
    }
  }
  for (const entries of SIZES.slice(1)) {
    const ratio = keystrokes.get(entries)! / keystrokes.get(1_000)!;
    console.log(
      `  search keystroke ${entries.toLocaleString('en')} vs 1,000: ${ratio.toFixed(1)}× (the scan itself; the screen's goal is above, under Chromium)`,
    );
  }
}

export async function benchPlaylistCore(buildPlaylistText: (entries: number) => string) {
  await onThisThread(buildPlaylistText);
}
