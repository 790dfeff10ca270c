// The programme guide in the shipped web build, in Chromium on a phone (412 × 915, touch): a
// playlist whose header names the generated gzip guide, imported from its address ("Add URL"
// tapped) as a person does; the longest main-thread task from the tap until "Guide loaded: …" is
// painted (from Chromium's trace: every task, not only those of 50 ms and more), the load's
// duration, and after a reload the time from the playlist page's first rows laid out to the
// `Now: ` line of every row in view (guideReload.ts). Medians over a few runs, each in a fresh
// browser context; with BENCH_GUIDE_BEFORE, another build beside this one, taking turns.
import { existsSync, readFileSync } from 'fs';
import type { Server } from 'http';
import { loadavg } from 'os';
import { join } from 'path';

import type { Browser, Page } from 'playwright-core';

import { phone } from '../../testing/environment';
import { launchBenchChromium } from './benchBrowser';
import { startPlaylistBodyServer } from './playlistBodyServer';
import { guideFiles } from './guideInput';
import { benchPlaylist } from './guideText';
import { reloadOnce, reloadSummary, WATCH_RELOAD, type ReloadFigures } from './guideReload';
import { traceMainThread, type MainThreadTask } from './mainThreadTrace';
import { watchPageHeap } from './guideHeapWatch';
import { exportRevision, revisionBefore } from './startupBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../testing/servers/staticServer') as {
  startStaticServer: (options: object) => Promise<Server>;
};

/** The guide's channels in the browser unless BENCH_GUIDE_BROWSER_CHANNELS says otherwise. */
export const BROWSER_DEFAULT_CHANNELS = 1_000;
const DIST = process.env.BENCH_WEB_DIST ?? join(__dirname, '..', '..', 'dist');
const DAY = 86_400_000;
const WAIT_MS = 600_000;

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
const portOf = (server: Server) => (server.address() as { port: number }).port;

/** The playlist's text: `entries` of the guide's channels, its header naming `guide`. */
export function guidePlaylistText(entries: number, channels: number, guide: string): string {
  const lines = [`#EXTM3U url-tvg="${guide}"`];
  benchPlaylist(entries, channels).forEach((keys, i) => {
    const id = keys.tvgId === undefined ? '' : ` tvg-id="${keys.tvgId}"`;
    const name = keys.tvgName === undefined ? '' : ` tvg-name="${keys.tvgName}"`;
    lines.push(`#EXTINF:-1${id}${name},${keys.name.trim()}`, `http://127.0.0.1:9/live/${i}.ts`);
  });
  return lines.join('\n') + '\n';
}

// Page-side helpers, installed before the app loads (texts: see playlistChromium.ts).
export const PAGE_HELPERS = `
  /** Whether an element of the page holds a text starting with this one. */
  window.benchShowsStart = (text) => document.evaluate(
    "//*[starts-with(text(), " + JSON.stringify(text) + ")]",
    document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !== null;
  /** The page's clock once test() holds and the frame showing it has been painted. */
  window.benchWhenPainted = (test, mark) => new Promise((resolve, reject) => {
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('not shown: ' + test)); }, ${WAIT_MS});
    const painted = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        console.timeStamp(mark || 'bench:painted');
        resolve(performance.now());
      };
      channel.port2.postMessage(0);
    });
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      clearTimeout(timer);
      painted();
    });
    if (test()) { clearTimeout(timer); painted(); return; }
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
`;

/** Arms the watch for the import's message and the guide's; awaited later as benchLoad. */
const armLoad = (entries: number) => `(() => {
  window.benchTapped = null;
  document.addEventListener('touchstart', (event) => {
    window.benchTapped = event.timeStamp;
    console.timeStamp('bench:tapped');
  }, { capture: true, once: true });
  window.benchLoad = Promise.all([
    window.benchWhenPainted(() => window.benchShowsStart('Added ${entries} items'), 'bench:added'),
    window.benchWhenPainted(() => window.benchShowsStart('Guide loaded'), 'bench:guide'),
  ]);
})()`;

interface LoadFigures {
  /** From the tap to the guide's message painted. */
  loaded: number;
  /** From the tap to the import's message painted. */
  added: number;
  longest: MainThreadTask;
  /** The longest task after the import's message, while the guide alone loads. */
  longestGuide: MainThreadTask;
  message: string;
}

const longestOf = (tasks: MainThreadTask[], from: number, to: number): MainThreadTask =>
  tasks
    .filter((task) => task.start >= from && task.start <= to)
    .reduce((a, b) => (b.duration > a.duration ? b : a), { start: from, duration: 0 });

async function openImportTab(page: Page) {
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Import' }).tap();
}

async function loadOnce(page: Page, playlistUrl: string, entries: number): Promise<LoadFigures> {
  await page.getByRole('button', { name: 'Add to Playlist' }).tap();
  await page.getByPlaceholder('Paste M3U8 URL').fill(playlistUrl);
  await page.waitForTimeout(300);
  await page.evaluate(armLoad(entries));
  const trace = await traceMainThread(page);
  // BENCH_GUIDE_HEAP keeps in that file what the page's thread allocated during the load.
  const heapFile = process.env.BENCH_GUIDE_HEAP;
  const heap = heapFile ? await watchPageHeap(page, heapFile) : null;
  await page.getByRole('button', { name: 'Add URL' }).tap();
  const [addedAt, guideAt] = (await page.evaluate('window.benchLoad')) as [number, number];
  const tapped = (await page.evaluate('window.benchTapped')) as number;
  const message =
    (await page.evaluate(`(document.evaluate("//*[starts-with(text(), 'Guide loaded')]",
    document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue || {}).textContent`)) as string;
  await heap?.stop();
  const { tasks, marks } = await trace.stopWithMarks(process.env.BENCH_TRACE_LOAD);
  const at = (name: string) => marks.find((mark) => mark.name === name)?.at;
  const from = at('bench:tapped') ?? -Infinity;
  const added = at('bench:added') ?? from;
  const to = at('bench:guide') ?? Infinity;
  return {
    loaded: guideAt - tapped,
    added: addedAt - tapped,
    longest: longestOf(tasks, from, to),
    longestGuide: longestOf(tasks, added, to),
    message,
  };
}

async function measureRun(
  browser: Browser,
  appUrl: string,
  playlistUrl: string,
  entries: number,
  reloads: number,
) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_HELPERS + WATCH_RELOAD });
    await page.goto(appUrl);
    await openImportTab(page);
    await page.getByText('Playlist (0)').waitFor();
    const load = await loadOnce(page, playlistUrl, entries);
    const shown: ReloadFigures[] = [];
    for (let i = 0; i < reloads; i++) shown.push(await reloadOnce(page, openImportTab));
    return { load, shown };
  } finally {
    await context.close();
  }
}

/** A web build measured, and what it measured. */
interface Build {
  name: string;
  dist: string;
  app?: Server;
  loads: LoadFigures[];
  reloads: ReloadFigures[];
}

/**
 * The web builds to measure: this tree's (dist/, or BENCH_WEB_DIST), and beside it, taking turns
 * run by run, the build BENCH_GUIDE_BEFORE names: a built web export's folder, or a commit built
 * into a temporary folder ("main": where this branch left main).
 */
function buildsToMeasure(): Build[] {
  const builds: Build[] = [{ name: 'this tree', dist: DIST, loads: [], reloads: [] }];
  const before = process.env.BENCH_GUIDE_BEFORE;
  if (!before || before === 'none') return builds;
  if (existsSync(join(before, 'index.html'))) {
    builds.push({ name: `before (${before})`, dist: before, loads: [], reloads: [] });
    return builds;
  }
  const revision = revisionBefore(before === 'main' ? undefined : before);
  console.log(`  building ${revision} beside it…`);
  const dist = exportRevision(revision);
  if (dist === null) console.log(`  (${revision} could not be built: this tree alone)`);
  else builds.push({ name: `before (${revision})`, dist, loads: [], reloads: [] });
  return builds;
}

/** The guide's load and its now/next after a reload, in the web build(s), `runs` times. */
export async function guideInChromium(
  channels: number,
  entries: number,
  runs: number,
  fullChannels: number,
) {
  console.log(
    `\nIn Chromium (the web build in dist/, a 412 × 915 touch phone): a ${entries.toLocaleString('en')}-entry ` +
      `playlist naming the ${channels.toLocaleString('en')}-channel gzip guide (median of ${runs} runs):`,
  );
  if (channels < fullChannels) {
    console.log(
      `  (a smaller guide than the ${fullChannels.toLocaleString('en')} channels above: in the browser each load stores every ` +
        `programme kept in IndexedDB, minutes a run at full size; BENCH_GUIDE_BROWSER_CHANNELS=${fullChannels} runs the full one)`,
    );
  }
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('  skipped: no web build in dist/ (run npm run export:web first)');
    return;
  }
  const builds = buildsToMeasure();
  // The guide starts a day before today, so that a programme is on now on every channel.
  const from = Math.floor(Date.now() / DAY) * DAY - DAY;
  const { gz } = await guideFiles(channels, from);
  for (const build of builds) {
    build.app = await startStaticServer({ root: build.dist, port: 0, fallback: 'index.html' });
  }
  const playlists = new Map<string, Buffer>();
  const media = await startPlaylistBodyServer(playlists);
  // The guide's file, sent by the static server's file route from the temporary folder.
  const guideServer = await startStaticServer({ root: join(gz, '..'), port: 0, cors: true });
  const guideUrl = `http://127.0.0.1:${portOf(guideServer)}/${gz.split('/').pop()}`;
  const listPath = '/bench/guide-list.m3u8';
  playlists.set(listPath, Buffer.from(guidePlaylistText(entries, channels, guideUrl), 'utf8'));
  console.log(
    `  guide ${(readFileSync(gz).length / 2 ** 20).toFixed(1)} MiB gzip, served at ${guideUrl}; ` +
      `load average ${loadavg()
        .map((load) => load.toFixed(2))
        .join(', ')}`,
  );
  const browser = await launchBenchChromium();
  try {
    for (let run = 0; run < runs; run++) {
      // The builds take turns, so that the machine's load falls on both alike.
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const { load, shown } = await measureRun(
          browser,
          `http://127.0.0.1:${portOf(build.app!)}/`,
          `http://127.0.0.1:${portOf(media)}${listPath}`,
          entries,
          runs,
        );
        build.loads.push(load);
        build.reloads.push(...shown);
        console.log(
          `  run ${run + 1}, ${build.name}: "${load.message}" ${fmt(load.loaded)} after the tap (the import's message at ${fmt(load.added)}); ` +
            `longest task ${fmt(load.longest.duration)}, after the import's message ${fmt(load.longestGuide.duration)}; ` +
            `after reloads, first rows to the first Now: line ${shown.map((s) => fmt(s.firstNow)).join(', ')}, ` +
            `to every row in view with it ${shown.map((s) => fmt(s.allNow)).join(', ')} (${shown[0]?.line ?? 'no Now: line'})`,
        );
        if (process.env.BENCH_GUIDE_DEBUG) {
          for (const { timeline } of shown) {
            console.log(
              `    reads [asked, answered] from the first rows: ${JSON.stringify(timeline)}`,
            );
          }
        }
      }
    }
    console.log(
      `  load average after the runs ${loadavg()
        .map((load) => load.toFixed(2))
        .join(', ')}`,
    );
    for (const { name, loads, reloads } of builds) {
      const longest = median(loads.map((load) => load.longest.duration));
      const longestGuide = median(loads.map((load) => load.longestGuide.duration));
      console.log(`  ${name}:`);
      console.log(
        `    the load: "Add URL" to "Guide loaded: …" painted ${fmt(median(loads.map((l) => l.loaded)))} (no goal)`,
      );
      console.log(
        `    longest main-thread task from "Add URL" to "Guide loaded: …" ${fmt(longest)} (goal ≤ 50 ms: ${met(longest <= 50)}); ` +
          `after "Added … items" (the guide's part alone) ${fmt(longestGuide)}`,
      );
      console.log(`    ${reloadSummary(reloads)}`);
    }
  } finally {
    await browser.close();
    builds.forEach((build) => build.app?.close());
    media.close();
    guideServer.close();
  }
}
