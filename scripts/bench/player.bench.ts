// The player's starts against a bare <video> page's cold start on the same local stream, all in
// one Chromium run, medians of at least 7: cold starts (an incoming link) of an MP4 and an HLS
// stream, a warm start from the home field (screen appearing to first frame, after the 2 s
// "LOADING..."), and "next channel" to the next channel's first frame, warm and with warming
// turned off. Ours and the bare page take turns run by run (the bare starts for the channel
// switches are made just before and after each playlist session), so that both see the same
// machine load; every figure prints its median and its spread. The figures are made twice in the
// same run: on the local media server as it is, then on one that holds every response 100 ms
// before its first byte, as a phone's round trip to a stream would. Needs the web build in dist/
// (npm run export:web).
import { execFileSync } from 'child_process';
import { existsSync } from 'fs';
import type { AddressInfo } from 'net';
import path from 'path';

import { type Browser, type Page } from 'playwright-core';

import { launchBenchChromium } from './benchBrowser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../testing/servers/staticServer') as {
  startStaticServer: (options: {
    root: string;
    port: number;
    handlers?: ((
      req: import('http').IncomingMessage,
      res: import('http').ServerResponse,
    ) => boolean)[];
    fallback?: string;
    cors?: boolean;
    firstByteDelayMs?: number;
  }) => Promise<import('http').Server>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FIXTURES, mediaRoutes } = require('../../testing/servers/mediaRoutes') as {
  FIXTURES: string;
  mediaRoutes: () => ((
    req: import('http').IncomingMessage,
    res: import('http').ServerResponse,
  ) => boolean)[];
};

const ROOT = path.join(__dirname, '..', '..');
const RUNS = 9;
/** The delayed media server's hold on every response, in ms. */
const FIRST_BYTE_DELAY_MS = 100;
/** Fewer runs on the delayed server, whose starts take longer, to keep the bench's time down. */
const DELAYED_RUNS = 7;
const STREAMS = [
  ['MP4', '/media/test.mp4'],
  ['HLS', '/media/vod/index.m3u8'],
] as const;

/** The bare page: what a page does at the least to show the stream. */
const barePage = (src: string) => `<!doctype html><html><body style="margin:0;background:#000">
<div data-testid="video-app"></div>
<script>
  const video = document.createElement('video');
  video.muted = false; video.playsInline = true; video.autoplay = true;
  video.style.width = '100%'; video.style.height = '100%';
  video.src = ${JSON.stringify(src)};
  document.querySelector('[data-testid="video-app"]').appendChild(video);
  video.play().catch(() => {});
</script></body></html>`;

/**
 * In every page: the moment the player's screen appears, every video's first painted frame, and
 * the moment of the last key press (a channel switch). Plain text, so that the bundler's helpers
 * do not leak into the page.
 */
const PROBE = `
  const marks = { frames: [] };
  window.__marks = marks;
  const watched = new WeakSet();
  addEventListener('keydown', () => { marks.pressed = performance.now(); }, true);
  new MutationObserver(() => {
    if (marks.opened === undefined && document.querySelector('[data-testid="video-app"]')) {
      marks.opened = performance.now();
    }
    for (const video of document.querySelectorAll('video')) {
      if (watched.has(video)) continue;
      watched.add(video);
      video.requestVideoFrameCallback(() => {
        const now = performance.now();
        marks.frames.push(now);
        if (marks.firstFrame === undefined) marks.firstFrame = now;
      });
    }
  }).observe(document, { childList: true, subtree: true });
`;
const NO_WARMING = 'globalThis.__QUORVIX_NO_WARMING__ = true;';

const VIEWPORT = { width: 915, height: 412 };

/** Time from the player's screen appearing to its first frame. */
const OPENED_TO_FRAME = `(() => {
  const marks = window.__marks;
  return marks.opened !== undefined && marks.firstFrame !== undefined
    ? marks.firstFrame - marks.opened
    : null;
})()`;

async function newPage(browser: Browser, init = '') {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(PROBE + init);
  return { context, page };
}

async function measure(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
  await page.goto(url);
  const handle = await page.waitForFunction(OPENED_TO_FRAME, undefined, { timeout: 20_000 });
  const elapsed = (await handle.jsonValue()) as number;
  await context.close();
  return elapsed;
}

async function openHome(page: Page, appBase: string) {
  await page.goto(`${appBase}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
}

/**
 * The stream's files the page fetched, each with its request's start and its response's end in
 * ms from the player's screen appearing (negative: before it appeared).
 */
const FETCHES_FROM_OPENED = `(() => {
  const opened = window.__marks.opened;
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/zap/'))
    .map((entry) => ({
      file: new URL(entry.name).pathname.split('/').pop(),
      start: entry.startTime - opened,
      end: entry.responseEnd - opened,
    }));
})()`;

type Fetch = { file: string; start: number; end: number };

/**
 * Starts `address` from the home field: the player appears after the 2 s "LOADING...". Returns
 * the time from the screen to its first frame, and the stream's fetches around it.
 */
async function measureWarmStart(browser: Browser, appBase: string, address: string) {
  const { context, page } = await newPage(browser);
  await openHome(page, appBase);
  await page.getByPlaceholder('Enter or Paste URL Here').fill(address);
  await page.getByText('Start Streaming').click();
  const handle = await page.waitForFunction(OPENED_TO_FRAME, undefined, { timeout: 20_000 });
  const elapsed = (await handle.jsonValue()) as number;
  const fetches = (await page.evaluate(FETCHES_FROM_OPENED)) as Fetch[];
  await context.close();
  return { elapsed, fetches };
}

/** One warm start's fetches as a line: file and its request's start → response's end. */
const describeFetches = (fetches: Fetch[]) =>
  fetches.map(({ file, start, end }) => `${file} ${start.toFixed(0)}→${end.toFixed(0)}`).join(', ');

/**
 * Plays the first channel of a playlist of `count` streams, then presses "next" `count - 1`
 * times, each after 3.5 s of play; returns each press's time to the next channel's first frame.
 */
async function measureSwitches(
  browser: Browser,
  appBase: string,
  playlist: string,
  count: number,
  warming: boolean,
) {
  const { context, page } = await newPage(browser, warming ? '' : NO_WARMING);
  await openHome(page, appBase);
  await page.getByRole('tab', { name: 'Import' }).click();
  await page.getByRole('button', { name: 'Add to Playlist' }).click();
  await page.getByPlaceholder('Paste M3U8 URL').fill(playlist);
  await page.getByRole('button', { name: 'Add URL' }).click();
  await page.getByText(`Added ${count} items to the playlist`).waitFor();
  await page.getByTestId('entry-name').first().click();
  await page.waitForFunction(OPENED_TO_FRAME, undefined, { timeout: 20_000 });
  const times: number[] = [];
  for (let press = 1; press < count; press += 1) {
    await page.waitForTimeout(3_500);
    const before = (await page.evaluate('window.__marks.frames.length')) as number;
    await page.keyboard.press('ArrowDown');
    const handle = await page.waitForFunction(
      `(() => {
        const marks = window.__marks;
        const frame = marks.frames.slice(${before}).find((at) => at >= marks.pressed);
        return frame === undefined ? null : frame - marks.pressed;
      })()`,
      undefined,
      { timeout: 20_000 },
    );
    times.push((await handle.jsonValue()) as number);
  }
  await context.close();
  return times;
}

const quantile = (values: number[], at: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * at))]!;
};
const median = (values: number[]) => quantile(values, 0.5);
/** The middle half of the runs, in ms. */
const spread = (values: number[]) =>
  `${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)}`;

/**
 * One line per figure: ours against the bare element, the ratio of the medians and its goal,
 * then the middle half of each side's runs.
 */
function report(name: string, ours: number[], bare: number[], goal: number) {
  const ratio = median(ours) / median(bare);
  console.log(
    `${name}: Quorvix ${median(ours).toFixed(0)} ms, bare <video> cold ${median(bare).toFixed(0)} ms ` +
      `(medians of ${ours.length} and ${bare.length}), ratio ${ratio.toFixed(2)} ` +
      `(goal ≤ ${goal}) ${ratio <= goal ? 'met' : 'NOT met'}\n` +
      `  middle half of the runs: Quorvix ${spread(ours)} ms, bare ${spread(bare)} ms`,
  );
}

/** The media server: the fixtures and test routes, with a playlist of channels of its own. */
function startMedia(firstByteDelayMs: number) {
  return startStaticServer({
    root: FIXTURES,
    port: 0,
    cors: true,
    firstByteDelayMs,
    handlers: [
      // A playlist of `count` channels of the same HLS stream, each at an address of its own.
      (req, res) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        if (url.pathname !== '/bench/channels.m3u8') return false;
        const kind = url.searchParams.get('kind') ?? 'zap';
        const lines = ['#EXTM3U'];
        for (let i = 0; i < Number(url.searchParams.get('count')); i += 1) {
          lines.push(
            `#EXTINF:-1,Channel ${i + 1}`,
            `http://${req.headers.host}/zap/bench-${kind}-ch${i}/index.m3u8`,
          );
        }
        res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
        res.end(`${lines.join('\n')}\n`);
        return true;
      },
      ...mediaRoutes(),
    ],
  });
}

/**
 * Every figure against one media server: `name` says which in the output and keeps its stream
 * addresses apart from the other run's; `runs` is the count of runs of each figure.
 */
async function measureAll(
  browser: Browser,
  appBase: string,
  mediaBase: string,
  name: string,
  runs: number,
  showFetches: boolean,
) {
  const bareCold = async (src: string) =>
    measure(browser, `${appBase}/bench/bare.html?src=${encodeURIComponent(src)}`);
  const fresh = (kind: string, run: number) =>
    `${mediaBase}/zap/bench-${name}-${kind}-${run}/index.m3u8`;

  for (const [streamName, stream] of STREAMS) {
    const src = `${mediaBase}${stream}`;
    const player: number[] = [];
    const bare: number[] = [];
    // Warm-up, then the two pages in turn so that both see the same machine load.
    await measure(browser, `${appBase}/?link=${encodeURIComponent(src)}`);
    await bareCold(src);
    for (let run = 0; run < runs; run += 1) {
      player.push(await measure(browser, `${appBase}/?link=${encodeURIComponent(src)}`));
      bare.push(await bareCold(src));
    }
    report(`cold start ${streamName}`, player, bare, 1.1);
  }

  // Fresh addresses of the same HLS stream for every start, so that no cache helps either page.
  const warm: number[] = [];
  const bare: number[] = [];
  const fetches: Fetch[][] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = await measureWarmStart(browser, appBase, fresh('warm', run));
    warm.push(start.elapsed);
    fetches.push(start.fetches);
    bare.push(await bareCold(fresh('bare', run)));
  }
  report('warm start after "LOADING..." (HLS)', warm, bare, 0.5);
  if (showFetches) {
    // The run at the median: what the page had fetched of its stream when the screen appeared.
    const middle = warm.indexOf(median(warm));
    console.log(
      `  the median warm start's fetches, ms from the screen appearing (request → response end), ` +
        `first frame at ${warm[middle]!.toFixed(0)}: ${describeFetches(fetches[middle]!)}`,
    );
  }

  const playlist = (kind: string) =>
    `${mediaBase}/bench/channels.m3u8?kind=${name}-${kind}&count=${runs + 1}`;
  /** A playlist session with bare starts of the same count around it, half before, half after. */
  const switchesWithBare = async (kind: string, warming: boolean) => {
    const bareRuns: number[] = [];
    const half = Math.ceil(runs / 2);
    for (let run = 0; run < half; run += 1) {
      bareRuns.push(await bareCold(fresh(`bare-${kind}`, run)));
    }
    const switches = await measureSwitches(browser, appBase, playlist(kind), runs + 1, warming);
    for (let run = half; run < runs; run += 1) {
      bareRuns.push(await bareCold(fresh(`bare-${kind}`, run)));
    }
    return { switches, bareRuns };
  };
  const warmSwitches = await switchesWithBare('warm', true);
  const coldSwitches = await switchesWithBare('cold', false);
  report('"Next channel", warm (HLS)', warmSwitches.switches, warmSwitches.bareRuns, 0.5);
  report('"Next channel", warming off (HLS)', coldSwitches.switches, coldSwitches.bareRuns, 1.1);
}

async function main() {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('No web build in dist/: building it (npm run export:web)…');
    execFileSync('npm', ['run', 'export:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  const media = await startMedia(0);
  const delayedMedia = await startMedia(FIRST_BYTE_DELAY_MS);
  const baseOf = (server: import('http').Server) =>
    `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const app = await startStaticServer({
    root: path.join(ROOT, 'dist'),
    port: 0,
    fallback: 'index.html',
    handlers: [
      (req, res) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        if (url.pathname !== '/bench/bare.html') return false;
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(barePage(url.searchParams.get('src') ?? ''));
        return true;
      },
    ],
  });
  const appBase = baseOf(app);

  const browser = await launchBenchChromium();
  try {
    console.log(`Local media server, medians of ${RUNS}:`);
    await measureAll(browser, appBase, baseOf(media), 'local', RUNS, false);
    console.log(
      `\nMedia server holding every response ${FIRST_BYTE_DELAY_MS} ms before its first byte ` +
        `(both pages on it; medians of ${DELAYED_RUNS}, fewer runs as its starts take longer):`,
    );
    await measureAll(browser, appBase, baseOf(delayedMedia), 'delayed', DELAYED_RUNS, true);
  } finally {
    await browser.close();
    media.close();
    delayedMedia.close();
    app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
