// Time from the end of a fault (every segment of a live stream answering 404 for 6 s) to
// advancing playback: the player (browser HLS and hls.js) against hls.js with its default
// settings on a bare page, same run, same fault. Prints the medians and the ratio (goal ≤ 0.5).
// Needs the web build in dist/ (npm run export:web).
import { execFileSync } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import type { IncomingMessage, Server, ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';

import { type Browser } from 'playwright-core';

import { launchBenchChromium } from './benchBrowser';

/**
 * Returns true once it has answered the request, false to leave it to others.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => boolean;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../testing/servers/staticServer') as {
  startStaticServer: (options: {
    root: string;
    port: number;
    handlers?: Handler[];
    fallback?: string;
    cors?: boolean;
  }) => Promise<Server>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FIXTURES, mediaRoutes } = require('../../testing/servers/mediaRoutes') as {
  FIXTURES: string;
  mediaRoutes: () => Handler[];
};

const ROOT = path.join(__dirname, '..', '..');
/**
 * An odd number, so that the median is a time really measured.
 */
const RUNS = 3;
const FAULT_MS = 6_000;
const PLAY_BEFORE_FAULT_MS = 4_000;
/**
 * Also the figure recorded for a run in which playback does not recover within this time.
 */
const WATCH_AFTER_FAULT_MS = 12_000;

/** The bare page: hls.js with its default settings and the recovery its documentation shows. */
const barePage = (src: string) => `<!doctype html><html><body style="margin:0;background:#000">
<script src="/bench/hls.js"></script>
<script>
  const video = document.createElement('video');
  video.muted = true; video.playsInline = true; video.autoplay = true;
  video.style.width = '100%'; video.style.height = '100%';
  document.body.appendChild(video);
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError();
    else hls.startLoad();
  });
  hls.loadSource(${JSON.stringify(src)});
  hls.attachMedia(video);
  video.play().catch(() => {});
</script></body></html>`;

/** Samples the page's video every 50 ms: [Date.now(), currentTime]. */
const PROBE = `
  window.__samples = [];
  setInterval(() => {
    const video = document.querySelector('video');
    if (video) window.__samples.push([Date.now(), video.currentTime]);
  }, 50);
`;

/** The first moment at or after `from` when playback advances naturally over the next 250 ms. */
function advancingAt(samples: [number, number][], from: number): number | null {
  // Compares each sample with the first one at least 250 ms later. From 10.00 s to 10.25 s the
  // step is 0.25, which counts as playing; a stalled video gives 0, and a jump of 5 s to another
  // position is over 1, so neither counts.
  for (let i = 0; i < samples.length; i += 1) {
    const [at, time] = samples[i]!;
    if (at < from) continue;
    const later = samples.find(([next]) => next >= at + 250);
    // Samples are in time order, so if this one has no successor 250 ms on, the following ones
    // have none either.
    if (!later) return null;
    const step = later[1] - time;
    if (step > 0.1 && step < 1) return at;
  }
  return null;
}

/**
 * Plays one stream in a context of its own, starts the fault on it and returns the milliseconds
 * from the fault's end to advancing playback.
 */
async function measure(browser: Browser, pageUrl: string, stream: string, forceHlsJs: boolean) {
  const context = await browser.newContext({ viewport: { width: 860, height: 412 } });
  const page = await context.newPage();
  // Init scripts run before the page's own, so both must be added before goto: the sampling then
  // covers the whole load, and the flag is set when the player starts.
  await page.addInitScript(PROBE);
  if (forceHlsJs) await page.addInitScript('globalThis.__QUORVIX_FORCE_HLS_JS__ = true;');
  await page.goto(pageUrl);
  // The fault must hit a stream that is already playing; a page that does not get past 1 s within
  // 20 s fails the bench.
  await page.waitForFunction(
    `(() => { const v = document.querySelector('video'); return v && v.currentTime > 1; })()`,
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(PLAY_BEFORE_FAULT_MS);
  // The fault's address lies beside the playlist: /heal/bench-0-1-…/live.m3u8 becomes
  // /heal/bench-0-1-…/fault/segments404/6000, so only this stream is asked to fail.
  await page.request.get(`${stream.replace(/live\.m3u8$/, '')}fault/segments404/${FAULT_MS}`);
  // Taken from this process's clock once the request is answered. The samples carry the page's
  // Date.now(), comparable because the browser runs on the same machine.
  const faultEnds = Date.now() + FAULT_MS;
  await page.waitForTimeout(FAULT_MS + WATCH_AFTER_FAULT_MS);
  const samples = (await page.evaluate('window.__samples')) as [number, number][];
  await context.close();
  const at = advancingAt(samples, faultEnds);
  // No recovery seen counts as the full 12 000 ms, so that a failed run weighs on the median
  // instead of vanishing from it.
  return at === null ? WATCH_AFTER_FAULT_MS : at - faultEnds;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  // Builds only when there is no build at all; an existing one is measured as it stands, so export
  // again after changing the player.
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    execFileSync('npm', ['run', 'export:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  // Port 0 lets the system pick a free port. The media server is thus another origin than the
  // app's, and hls.js can fetch from it only with CORS.
  const media = await startStaticServer({
    root: FIXTURES,
    port: 0,
    cors: true,
    handlers: mediaRoutes(),
  });
  const mediaBase = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
  const hlsScript = readFileSync(require.resolve('hls.js/dist/hls.min.js'));
  const app = await startStaticServer({
    root: path.join(ROOT, 'dist'),
    port: 0,
    fallback: 'index.html',
    handlers: [
      (req, res) => {
        // The base is there only because req.url is a bare path, which URL cannot parse alone.
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        if (url.pathname === '/bench/hls.js') {
          res.writeHead(200, { 'content-type': 'text/javascript' });
          res.end(hlsScript);
          return true;
        }
        // Other paths belong to the web build and are left to the static server.
        if (url.pathname !== '/bench/bare-hls.html') return false;
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(barePage(url.searchParams.get('src') ?? ''));
        return true;
      },
    ],
  });
  const appBase = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  const browser = await launchBenchChromium();
  const player = (stream: string) => `${appBase}/?link=${encodeURIComponent(stream)}`;
  const bareUrl = (stream: string) =>
    `${appBase}/bench/bare-hls.html?src=${encodeURIComponent(stream)}`;
  // Name, page address for a stream, and whether to force hls.js. The bare page loads hls.js
  // itself, so it needs no flag.
  const variants: [string, (stream: string) => string, boolean][] = [
    ['player (browser HLS)', player, false],
    ['player (hls.js)', player, true],
    ['bare hls.js defaults', bareUrl, false],
  ];
  const results: Record<string, number[]> = {};
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // The three pages at once, each on its own stream with the same fault at the same time.
      const times = await Promise.all(
        variants.map(async ([name, pageUrl, forceHlsJs], index) => {
          // Run, variant and time make each stream's path unique, so no page meets the fault or
          // the state of another's stream.
          const stream = `${mediaBase}/heal/bench-${run}-${index}-${Date.now()}/live.m3u8`;
          return [name, await measure(browser, pageUrl(stream), stream, forceHlsJs)] as const;
        }),
      );
      for (const [name, ms] of times) (results[name] ??= []).push(ms);
    }
  } finally {
    // Closed on failure too, since open servers would keep the process alive.
    await browser.close();
    media.close();
    app.close();
  }
  // The keys here and in the ratio loop must match the names in variants exactly.
  const bare = median(results['bare hls.js defaults']!);
  for (const [name, values] of Object.entries(results)) {
    console.log(
      `live recovery after a 6 s segment 404, ${name}: ${median(values)} ms (runs: ${values.join(', ')})`,
    );
  }
  for (const name of ['player (browser HLS)', 'player (hls.js)']) {
    // At least 1 ms, so that a bare page recovering at once does not divide by zero. Medians of
    // 1500 ms and 6000 ms give 0.25, which meets the goal.
    const ratio = median(results[name]!) / Math.max(bare, 1);
    console.log(`ratio ${name} / bare hls.js: ${ratio.toFixed(2)} (goal ≤ 0.5)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
