// The playlist core at 100,000 and 500,000 entries, in one run:
//   on the JS thread (as natively, in slices), the longest slice of each operation, parse, a
//   search keystroke against the 1,000-entry figure, save + load through the chunked store
//   against JSON, and the heap the core keeps against the playlist's size;
//   in Chromium, the core in its worker behind the shipped web build: import to result, the
//   longest main-thread task, reload to first rows and to the count, a search keystroke's
//   round trip, and the JS heap after the import against the playlist's size.
import { existsSync } from 'fs';
import type { Server } from 'http';
import { join } from 'path';

import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { launchBenchChromium } from './benchBrowser';
import { createChunkedTextStore, extrasStoreIn } from '../../src/playlist/core/chunkedTextStore';
import type { TextListStore } from '../../src/playlist/core/coreTypes';
import { PlaylistCore } from '../../src/playlist/core/PlaylistCore';
import { createSlicer, unslicedRun, type Slicer } from '../../src/playlist/core/slices';
import { sourceDecoders } from '../../src/playlist/core/sourceDecoders';
import { fetchReaders } from '../../src/playlist/core/sourceReaders';
import { SLICE_MS } from '../../src/playlist/core/startPlaylistCore';
import { PLAYLIST_KEY } from '../../src/playlist/playlistStorage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../staticServer') as {
  startStaticServer: (options: object) => Promise<Server>;
};

const DIST = join(__dirname, '..', '..', 'dist');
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

/**
 * A slicer of the native slices' length that records the longest run between two turns of the thread, by
 * the operation running then (`phase`); a phase's last run counts at its end.
 */
function measuringSlicer() {
  let resumed = performance.now();
  let phase = 'in the background';
  const longest = new Map<string, number>();
  const note = () => {
    const ran = performance.now() - resumed;
    longest.set(phase, Math.max(longest.get(phase) ?? 0, ran));
  };
  const slicer = createSlicer({
    sliceMs: SLICE_MS,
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
    longest,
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

/** A core on this thread over `store`, its texts and extras kept as natively. */
function coreOver(store: TextListStore, slicer: Slicer) {
  return new PlaylistCore({
    store: createChunkedTextStore(store, PLAYLIST_KEY, slicer),
    extrasStore: extrasStoreIn(store),
    decoders: sourceDecoders,
    readers: fetchReaders,
    slicer,
  });
}

/** Each entry in a group by its country (neighbours share groups), as IPTV lists have them. */
function withGroups(text: string): string {
  return text.replace(
    /#EXTINF:-1 (tvg-id="[^".]*\.([a-z]{2}))/g,
    (_all, id: string, country) =>
      `#EXTINF:-1 group-title="${String(country).toUpperCase()}" ${id}`,
  );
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

export async function onThisThread(buildPlaylistText: (entries: number) => string) {
  console.log(
    `\nPlaylist core on the JS thread, in slices of ${SLICE_MS} ms of work (as natively)`,
  );
  const keystrokes = new Map<number, number>();
  for (const entries of SIZES) {
    const bytes = new TextEncoder().encode(withGroups(buildPlaylistText(entries)));
    const measure = measuringSlicer();
    const { slicer, phase } = measure;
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
    const slices = [...measure.longest].map(([name, ms]) => `${name} ${fmt(ms)}`).join(', ');
    console.log(
      `  ${entries.toLocaleString('en')} entries (${(bytes.length / 2 ** 20).toFixed(1)} MiB): parse ${fmt(parsed)}, import + save ${fmt(imported)}, load after reload ${fmt(loaded)} (${count} entries), search keystroke ${fmt(median(times))}`,
    );
    const worst = Math.max(...measure.longest.values());
    console.log(`    longest slice ${fmt(worst)} (goal ≤ 16 ms): ${slices}`);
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
      `  search keystroke ${entries.toLocaleString('en')} vs 1,000: ${ratio.toFixed(1)}× (the scan itself; the screen's goal is below)`,
    );
  }
}

async function inChromium(buildPlaylistText: (entries: number) => string) {
  console.log('\nPlaylist core in its worker, in Chromium (the web build in dist/)');
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('  skipped: no web build in dist/');
    return;
  }
  const texts = new Map<string, Buffer>();
  // Cross-origin isolation lets the page measure the memory of its worker too.
  const isolate = (_req: unknown, res: { setHeader: (name: string, value: string) => void }) => {
    res.setHeader('cross-origin-opener-policy', 'same-origin');
    res.setHeader('cross-origin-embedder-policy', 'require-corp');
    return false;
  };
  const app = await startStaticServer({
    root: DIST,
    port: 0,
    fallback: 'index.html',
    handlers: [isolate],
  });
  const media = await startStaticServer({
    root: join(__dirname, 'no-files'),
    port: 0,
    cors: true,
    handlers: [
      (
        req: { url?: string },
        res: { writeHead: (s: number, h: object) => void; end: (b: Buffer) => void },
      ) => {
        const text = texts.get(req.url ?? '');
        if (text === undefined) return false;
        res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-length': text.length });
        res.end(text);
        return true;
      },
    ],
  });
  const browser = await launchBenchChromium(['--enable-blink-features=ForceEagerMeasureMemory']);
  const port = (server: Server) => (server.address() as { port: number }).port;
  const keystrokes = new Map<number, number>();
  try {
    for (const entries of SIZES) {
      const path = `/bench/${entries}.m3u8`;
      texts.set(path, Buffer.from(buildPlaylistText(entries), 'utf8'));
      const size = texts.get(path)!.length;
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { longTasks: [number, number][] };
        w.longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });
      });
      await page.goto(`http://127.0.0.1:${port(app)}/`);
      await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      const result: ImportFigures = await page.evaluate(
        benchScript(`http://127.0.0.1:${port(media)}${path}`),
      );
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
      // The page's own list (not on the core yet) reads the stored playlist too: let it finish.
      await page.waitForTimeout(entries > 1_000 ? 8_000 : 1_000);
      const reload: ReloadFigures = await page.evaluate(reloadScript);
      await context.close();
      keystrokes.set(entries, result.keystroke);
      console.log(
        `  ${entries.toLocaleString('en')} entries: import to result ${fmt(result.imported)}, then stored ${fmt(result.saved)}; longest main-thread task ${fmt(result.longest)} (goal ≤ 50 ms)`,
      );
      console.log(
        `    reload: first rows ${fmt(reload.firstRows)} (goal ≤ 1,500 ms), count ${fmt(reload.counted)}, longest main-thread task ${fmt(reload.longest)} (goal ≤ 50 ms)`,
      );
      console.log(
        `    search keystroke to positions on the main thread ${fmt(result.keystroke)} (goal ≤ 100 ms)`,
      );
      if (result.heap !== null) {
        console.log(
          `    JS heap after the import (page and worker) ${(result.heap / 2 ** 20).toFixed(1)} MiB vs text ${(size / 2 ** 20).toFixed(1)} MiB: ${(result.heap / size).toFixed(2)}× (goal ≤ 3×)`,
        );
      } else console.log('    JS heap: not measurable (page not cross-origin isolated)');
    }
    for (const entries of SIZES.slice(1)) {
      const ratio = keystrokes.get(entries)! / keystrokes.get(1_000)!;
      console.log(
        `  search keystroke ${entries.toLocaleString('en')} vs 1,000: ${ratio.toFixed(2)}× (goal ≤ 2×)`,
      );
    }
  } finally {
    await browser.close();
    app.close();
    media.close();
  }
}

interface ImportFigures {
  imported: number;
  saved: number;
  longest: number;
  keystroke: number;
  heap: number | null;
}
interface ReloadFigures {
  firstRows: number;
  counted: number;
  longest: number;
}

/** In the page: import through the core, time its steps, search, and measure memory. */
const benchScript = (address: string) => `(async () => {
  const longest = (since) => Math.max(0, ...window.longTasks.filter(([s]) => s >= since).map(([, d]) => d));
  const core = globalThis.quorvixStartPlaylistCore();
  await core.load();
  const started = performance.now();
  const { parsed } = await core.parseFrom({ kind: 'address', url: ${JSON.stringify(address)}, timeoutMs: 60000, maxBytes: 64 * 1024 * 1024 });
  const change = await core.commit(parsed.batch);
  await core.rows(0, 20);
  const imported = performance.now() - started;
  await change.saved;
  const saved = performance.now() - started;
  await core.search('warm');
  const times = [];
  for (const query of ['b', 'bb', 'bbc', 'bb', 'b', 'n', 'ne', 'new', 'news']) {
    const at = performance.now();
    const positions = await core.search(query);
    await core.rowsAt(positions.slice(0, 20));
    times.push(performance.now() - at);
  }
  times.sort((a, b) => a - b);
  await new Promise((resolve) => setTimeout(resolve, 500));
  let heap = null;
  if (globalThis.crossOriginIsolated && performance.measureUserAgentSpecificMemory) {
    heap = (await performance.measureUserAgentSpecificMemory()).bytes;
  }
  return { imported, saved, longest: longest(started), keystroke: times[times.length >> 1], heap };
})()`;

const reloadScript = `(async () => {
  const longest = (since) => Math.max(0, ...window.longTasks.filter(([s]) => s >= since).map(([, d]) => d));
  const started = performance.now();
  const core = globalThis.quorvixStartPlaylistCore();
  const count = await core.load();
  await core.rows(0, 20);
  const firstRows = performance.now() - started;
  return { firstRows, counted: firstRows, count, longest: longest(started) };
})()`;

export async function benchPlaylistCore(buildPlaylistText: (entries: number) => string) {
  await onThisThread(buildPlaylistText);
  await inChromium(buildPlaylistText);
}
