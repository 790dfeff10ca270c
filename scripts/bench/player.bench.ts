// Time from opening the player to its first rendered video frame, against a bare <video> page
// on the same local stream, in one Chromium run. Prints the ratio of the medians (target ≤ 1.2).
// Needs the web build in dist/ (npm run export:web).
import { execFileSync } from 'child_process';
import { existsSync, readdirSync } from 'fs';
import type { AddressInfo } from 'net';
import path from 'path';

import { chromium, type Browser } from 'playwright-core';

const { startStaticServer } = require('../staticServer') as {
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

const ROOT = path.join(__dirname, '..', '..');
const RUNS = 7;
const STREAMS = ['/media/vod/index.m3u8', '/media/test.mp4'];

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
 * In both pages: the moment the player's screen appears, and its video's first painted frame.
 * Plain text, so that the bundler's helpers do not leak into the page.
 */
const PROBE = `
  const marks = {};
  window.__marks = marks;
  const watched = new WeakSet();
  new MutationObserver(() => {
    if (marks.opened === undefined && document.querySelector('[data-testid="video-app"]')) {
      marks.opened = performance.now();
    }
    for (const video of document.querySelectorAll('video')) {
      if (watched.has(video)) continue;
      watched.add(video);
      video.requestVideoFrameCallback(() => {
        if (marks.firstFrame === undefined) marks.firstFrame = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 860, height: 412 } });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.goto(url);
  const handle = await page.waitForFunction(
    `(() => {
      const marks = window.__marks;
      return marks.opened !== undefined && marks.firstFrame !== undefined
        ? marks.firstFrame - marks.opened
        : null;
    })()`,
    undefined,
    { timeout: 20_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function main() {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('No web build in dist/: building it (npm run export:web)…');
    execFileSync('npm', ['run', 'export:web'], { cwd: ROOT, stdio: 'ignore' });
  }
  const routesDir = path.join(ROOT, 'e2e', 'servers', 'routes');
  const media = await startStaticServer({
    root: path.join(ROOT, 'e2e', 'fixtures'),
    port: 0,
    cors: true,
    handlers: readdirSync(routesDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => require(path.join(routesDir, name))),
  });
  const mediaBase = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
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

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  try {
    for (const stream of STREAMS) {
      const src = `${mediaBase}${stream}`;
      const player: number[] = [];
      const bare: number[] = [];
      // Warm-up, then the two pages in turn so that both see the same machine load.
      await measure(browser, `${appBase}/?link=${encodeURIComponent(src)}`);
      await measure(browser, `${appBase}/bench/bare.html?src=${encodeURIComponent(src)}`);
      for (let run = 0; run < RUNS; run += 1) {
        player.push(await measure(browser, `${appBase}/?link=${encodeURIComponent(src)}`));
        bare.push(
          await measure(browser, `${appBase}/bench/bare.html?src=${encodeURIComponent(src)}`),
        );
      }
      const ratio = median(player) / median(bare);
      console.log(
        `player first frame ${path.basename(stream)}: VideoApp ${median(player).toFixed(0)} ms, ` +
          `bare <video> ${median(bare).toFixed(0)} ms (median of ${RUNS}), ratio ${ratio.toFixed(2)} (target ≤ 1.2)`,
      );
    }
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
