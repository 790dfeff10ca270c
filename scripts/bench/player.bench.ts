// The player's starts against a bare <video> page's cold start on the same local stream, all in
// one Chromium run, medians of at least 7: cold starts (an incoming link) of an MP4 and an HLS
// stream, a warm start from the home field (screen appearing to first frame, after the 2 s
// "LOADING..."), and "next channel" to the next channel's first frame, warm and with warming
// turned off. Ours and the bare page take turns run by run (the bare starts for the channel
// switches are made just before and after each playlist session), so that both see the same
// machine load; every figure prints its median and its spread. Needs the web build in dist/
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

/** Starts `address` from the home field: the player appears after the 2 s "LOADING...". */
async function measureWarmStart(browser: Browser, appBase: string, address: string) {
  const { context, page } = await newPage(browser);
  await openHome(page, appBase);
  await page.getByPlaceholder('Enter or Paste URL Here').fill(address);
  await page.getByText('Start Streaming').click();
  const handle = await page.waitForFunction(OPENED_TO_FRAME, undefined, { timeout: 20_000 });
  const elapsed = (await handle.jsonValue()) as number;
  await context.close();
  return elapsed;
}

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

let mediaBase = '';

async function main() {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('No web build in dist/: building it (npm run export:web)…');
    execFileSync('npm', ['run', 'export:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  const media = await startStaticServer({
    root: FIXTURES,
    port: 0,
    cors: true,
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
            `${mediaBase}/zap/bench-${kind}-ch${i}/index.m3u8`,
          );
        }
        res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
        res.end(`${lines.join('\n')}\n`);
        return true;
      },
      ...mediaRoutes(),
    ],
  });
  mediaBase = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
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
  const appBase = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;

  const browser = await launchBenchChromium();
  const bareCold = async (src: string) =>
    measure(browser, `${appBase}/bench/bare.html?src=${encodeURIComponent(src)}`);
  const fresh = (kind: string, run: number) => `${mediaBase}/zap/bench-${kind}-${run}/index.m3u8`;
  try {
    for (const [name, stream] of STREAMS) {
      const src = `${mediaBase}${stream}`;
      const player: number[] = [];
      const bare: number[] = [];
      // Warm-up, then the two pages in turn so that both see the same machine load.
      await measure(browser, `${appBase}/?link=${encodeURIComponent(src)}`);
      await bareCold(src);
      for (let run = 0; run < RUNS; run += 1) {
        player.push(await measure(browser, `${appBase}/?link=${encodeURIComponent(src)}`));
        bare.push(await bareCold(src));
      }
      report(`cold start ${name}`, player, bare, 1.1);
    }

    // Fresh addresses of the same HLS stream for every start, so that no cache helps either page.
    const warm: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      warm.push(await measureWarmStart(browser, appBase, fresh('warm', run)));
      bare.push(await bareCold(fresh('bare', run)));
    }
    report('warm start after "LOADING..." (HLS)', warm, bare, 0.5);

    const playlist = (kind: string) =>
      `${mediaBase}/bench/channels.m3u8?kind=${kind}&count=${RUNS + 1}`;
    /** A playlist session with bare starts of the same count around it, half before, half after. */
    const switchesWithBare = async (kind: string, warming: boolean) => {
      const bareRuns: number[] = [];
      const half = Math.ceil(RUNS / 2);
      for (let run = 0; run < half; run += 1) {
        bareRuns.push(await bareCold(fresh(`bare-${kind}`, run)));
      }
      const switches = await measureSwitches(browser, appBase, playlist(kind), RUNS + 1, warming);
      for (let run = half; run < RUNS; run += 1) {
        bareRuns.push(await bareCold(fresh(`bare-${kind}`, run)));
      }
      return { switches, bareRuns };
    };
    const warmSwitches = await switchesWithBare('warm', true);
    const coldSwitches = await switchesWithBare('cold', false);
    report('"Next channel", warm (HLS)', warmSwitches.switches, warmSwitches.bareRuns, 0.5);
    report('"Next channel", warming off (HLS)', coldSwitches.switches, coldSwitches.bareRuns, 1.1);
  } finally {
    await browser.close();
    media.close();
    app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
