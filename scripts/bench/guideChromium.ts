// The programme guide in the shipped web build, in Chromium on a phone (412 × 915, touch): a
// playlist whose header names the generated gzip guide, imported from its address ("Add URL"
// tapped) as a person does; the longest main-thread task from the tap until "Guide loaded: …" is
// painted (from Chromium's trace: every task, not only those of 50 ms and more), the load's
// duration, and after a reload the time from the playlist page's first rows laid out to the
// `Now: ` line of every row in view. Medians over a few runs, each in a fresh browser context.
import { existsSync, readFileSync } from 'fs';
import type { Server } from 'http';
import { join } from 'path';

import type { Browser, Page } from 'playwright-core';

import { phone } from '../../testing/environment';
import { launchBenchChromium } from './benchBrowser';
import { startPlaylistBodyServer } from './playlistBodyServer';
import { guideFiles } from './guideInput';
import { benchPlaylist } from './guideText';
import { traceMainThread, type MainThreadTask } from './mainThreadTrace';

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

/**
 * After a reload, on the page's clock: the first row painted, the first `Now: ` line painted in
 * view, every row in view painted, and every one of them with its `Now: ` line (every entry of
 * the bench's playlist has a programme on now). Armed from the document's start when the bench
 * asked for it before the reload; checked at each animation frame (before its layout, so that
 * the check adds none) and timed after that frame's paint.
 */
export const WATCH_RELOAD = `if (sessionStorage.getItem('benchReload') === '1') {
  sessionStorage.removeItem('benchReload');
  // Each read of the guide store's index by channel: when it was asked for and answered.
  const queries = [];
  const getAll = IDBIndex.prototype.getAll;
  IDBIndex.prototype.getAll = function (...args) {
    const request = getAll.apply(this, args);
    if (this.name === 'byChannel') {
      const query = [performance.now(), null];
      queries.push(query);
      request.addEventListener('success', () => { query[1] = performance.now(); });
    }
    return request;
  };
  /** The rows laid out and shown within the screen, and how many rows the screen holds. */
  const inView = () => {
    const list = document.querySelector('[data-testid="playlist-page"] [data-testid="tall-list"]');
    const rows = [...document.querySelectorAll('[data-testid="playlist-page"] [data-testid="playlist-row"]')]
      .map((row) => [row, row.getBoundingClientRect()])
      .filter(([, box]) => box.height > 0 && box.top < window.innerHeight);
    if (list === null || rows.length === 0) return { rows: [], holds: Infinity };
    const height = rows[0][1].height;
    return { rows: rows.map(([row]) => row), holds: Math.ceil((window.innerHeight - list.getBoundingClientRect().top) / height) };
  };
  const hasNow = (row) => row.querySelector('[data-testid="entry-now"]') !== null;
  const framePainted = (test) => new Promise((resolve) => {
    const check = () => {
      if (!test()) { requestAnimationFrame(check); return; }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
  window.benchReloaded = Promise.all([
    framePainted(() => inView().rows.length > 0),
    framePainted(() => inView().rows.some(hasNow)),
    framePainted(() => { const { rows, holds } = inView(); return rows.length >= holds; }),
    framePainted(() => { const { rows, holds } = inView(); return rows.length >= holds && rows.every(hasNow); }),
  ]).then(([rowsAt, firstNowAt, allRowsAt, allNowAt]) => ({
    rowsAt, firstNowAt, allRowsAt, allNowAt,
    /** The longest read of the rows' now/next, among those asked until every row showed it. */
    query: Math.max(0, ...queries.filter(([asked, answered]) => asked <= allNowAt && answered !== null)
      .map(([asked, answered]) => answered - asked)),
    message: (document.evaluate("//*[starts-with(text(), 'Now: ')]", document, null,
      XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue || {}).textContent || null,
  }));
}`;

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
  await page.getByRole('button', { name: 'Add URL' }).tap();
  const [addedAt, guideAt] = (await page.evaluate('window.benchLoad')) as [number, number];
  const tapped = (await page.evaluate('window.benchTapped')) as number;
  const message =
    (await page.evaluate(`(document.evaluate("//*[starts-with(text(), 'Guide loaded')]",
    document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue || {}).textContent`)) as string;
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

/** A reload's figures: from the first row painted to the first Now line, and so on. */
interface ReloadFigures {
  firstNow: number;
  allNow: number;
  /** From every row in view painted to every one with its Now line. */
  allNowAfterRows: number;
  /** The longest of the store's reads of the rows' now/next until then. */
  query: number;
  line: string | null;
}

async function reloadOnce(page: Page): Promise<ReloadFigures> {
  await page.evaluate(() => sessionStorage.setItem('benchReload', '1'));
  // BENCH_TRACE_RELOAD keeps a reload's raw trace in that file, to see what the time went to.
  const trace = process.env.BENCH_TRACE_RELOAD ? await traceMainThread(page) : null;
  await page.reload();
  await openImportTab(page);
  const f = (await page.evaluate('window.benchReloaded')) as {
    rowsAt: number;
    firstNowAt: number;
    allRowsAt: number;
    allNowAt: number;
    query: number;
    message: string | null;
  };
  await trace?.stopWithMarks(process.env.BENCH_TRACE_RELOAD);
  return {
    firstNow: f.firstNowAt - f.rowsAt,
    allNow: f.allNowAt - f.rowsAt,
    allNowAfterRows: f.allNowAt - f.allRowsAt,
    query: f.query,
    line: f.message,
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
    for (let i = 0; i < reloads; i++) shown.push(await reloadOnce(page));
    return { load, shown };
  } finally {
    await context.close();
  }
}

/** The guide's load and its now/next after a reload, in the web build, `runs` times. */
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
  // The guide starts a day before today, so that a programme is on now on every channel.
  const from = Math.floor(Date.now() / DAY) * DAY - DAY;
  const { gz } = await guideFiles(channels, from);
  const app = await startStaticServer({ root: DIST, port: 0, fallback: 'index.html' });
  const playlists = new Map<string, Buffer>();
  const media = await startPlaylistBodyServer(playlists);
  // The guide's file, sent by the static server's file route from the temporary folder.
  const guideServer = await startStaticServer({ root: join(gz, '..'), port: 0, cors: true });
  const guideUrl = `http://127.0.0.1:${portOf(guideServer)}/${gz.split('/').pop()}`;
  const listPath = '/bench/guide-list.m3u8';
  playlists.set(listPath, Buffer.from(guidePlaylistText(entries, channels, guideUrl), 'utf8'));
  console.log(
    `  guide ${(readFileSync(gz).length / 2 ** 20).toFixed(1)} MiB gzip, served at ${guideUrl}`,
  );
  const browser = await launchBenchChromium();
  try {
    const loads: LoadFigures[] = [];
    const reloads: ReloadFigures[] = [];
    for (let run = 0; run < runs; run++) {
      const { load, shown } = await measureRun(
        browser,
        `http://127.0.0.1:${portOf(app)}/`,
        `http://127.0.0.1:${portOf(media)}${listPath}`,
        entries,
        runs,
      );
      loads.push(load);
      reloads.push(...shown);
      console.log(
        `  run ${run + 1}: "${load.message}" ${fmt(load.loaded)} after the tap (the import's message at ${fmt(load.added)}); ` +
          `longest task ${fmt(load.longest.duration)}, after the import's message ${fmt(load.longestGuide.duration)}; ` +
          `after reloads, first rows to the first Now: line ${shown.map((s) => fmt(s.firstNow)).join(', ')}, ` +
          `to every row in view with it ${shown.map((s) => fmt(s.allNow)).join(', ')} (${shown[0]?.line ?? 'no Now: line'})`,
      );
    }
    const longest = median(loads.map((load) => load.longest.duration));
    const longestGuide = median(loads.map((load) => load.longestGuide.duration));
    const firstNow = median(reloads.map((r) => r.firstNow));
    const allNow = median(reloads.map((r) => r.allNow));
    const afterRows = median(reloads.map((r) => r.allNowAfterRows));
    const query = median(reloads.map((r) => r.query));
    console.log(
      `  the load: "Add URL" to "Guide loaded: …" painted ${fmt(median(loads.map((l) => l.loaded)))} (no goal)`,
    );
    console.log(
      `  longest main-thread task from "Add URL" to "Guide loaded: …" ${fmt(longest)} (goal ≤ 50 ms: ${met(longest <= 50)}); ` +
        `after "Added … items" (the guide's part alone) ${fmt(longestGuide)}`,
    );
    console.log(
      `  reload (median of ${reloads.length}): the playlist page's first rows painted to the first Now: line painted in view ${fmt(firstNow)} ` +
        `(goal ≤ 50 ms: ${met(firstNow <= 50)}); to every row in view with its Now: line ${fmt(allNow)} (goal ≤ 50 ms: ${met(allNow <= 50)}); ` +
        `every row in view painted to every one with its Now: line ${fmt(afterRows)}; ` +
        `the store's reads of the rows' now/next (IndexedDB, asked to answered) at most ${fmt(query)}`,
    );
  } finally {
    await browser.close();
    app.close();
    media.close();
    guideServer.close();
  }
}
