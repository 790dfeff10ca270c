// The app in Chromium: the longest main-thread task during an import from an address, and one
// search keystroke's time to the next painted frame, at 1,000 and at 100,000 entries.
import { existsSync } from 'fs';
import type { Server } from 'http';
import { join } from 'path';

import { type Page } from 'playwright-core';

import { launchBenchChromium } from './benchBrowser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../staticServer') as {
  startStaticServer: (options: object) => Promise<Server>;
};

const DIST = join(__dirname, '..', '..', 'dist');

const portOf = (server: Server) => (server.address() as { port: number }).port;

export async function measureInChromium(buildPlaylistText: (entries: number) => string) {
  console.log('\nChromium (the web build in dist/, served on 127.0.0.1)');
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('  skipped: no web build in dist/ (run npm run export:web first)');
    return;
  }
  const texts = new Map<string, string>();
  const app = await startStaticServer({ root: DIST, port: 0, fallback: 'index.html' });
  const media = await startStaticServer({
    root: join(__dirname, 'no-files'),
    port: 0,
    cors: true,
    handlers: [
      (
        req: { url?: string },
        res: { writeHead: (s: number, h: object) => void; end: (b: string) => void },
      ) => {
        const text = texts.get(req.url ?? '');
        if (text === undefined) return false;
        res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
        res.end(text);
        return true;
      },
    ],
  });
  const browser = await launchBenchChromium();
  try {
    const results = new Map<
      number,
      { longest: number; keystroke: number; imported: number; reopened: number }
    >();
    for (const entries of [1_000, 100_000]) {
      const path = `/bench/${entries}.m3u8`;
      texts.set(path, buildPlaylistText(entries));
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      results.set(
        entries,
        await measureImport(
          page,
          `http://127.0.0.1:${portOf(app)}/`,
          `http://127.0.0.1:${portOf(media)}${path}`,
          entries,
        ),
      );
      await page.close();
    }
    for (const [entries, { longest, keystroke, imported, reopened }] of results) {
      console.log(
        `  ${entries} entries: import to message ${imported.toFixed(0)} ms, longest main-thread task ${longest.toFixed(0)} ms, search keystroke to paint ${keystroke.toFixed(1)} ms`,
      );
      console.log(
        `    after a reload, longest main-thread task until the stored list is shown: ${reopened.toFixed(0)} ms`,
      );
    }
    const big = results.get(100_000)!;
    const small = results.get(1_000)!;
    console.log(
      `  search keystroke to paint, 100,000 vs 1,000: ${(big.keystroke / small.keystroke).toFixed(2)}× (target ≤ 2×)`,
    );
  } finally {
    await browser.close();
    app.close();
    media.close();
  }
}

async function measureImport(page: Page, appUrl: string, playlistUrl: string, entries: number) {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(appUrl);
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Import' }).click();
  await page.getByRole('button', { name: 'Add to Playlist' }).click();
  await page.getByPlaceholder('Paste M3U8 URL').fill(playlistUrl);
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    (window as unknown as { longTasks: number[] }).longTasks = [];
  });
  const started = Date.now();
  await page.getByRole('button', { name: 'Add URL' }).click();
  await page.getByText(`Added ${entries} items to the playlist`).waitFor({ timeout: 60_000 });
  const imported = Date.now() - started;
  await page.waitForTimeout(1500); // the save runs after the message
  const longest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
  );

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('Search Playlist').waitFor();
  const keystrokes: number[] = [];
  for (const query of ['b', 'bb', 'bbc', 'bb', 'b', 'n', 'ne', 'new', 'news', '']) {
    keystrokes.push(await page.evaluate(keystrokeToPaint(query)));
  }
  keystrokes.sort((a, b) => a - b);

  // The stored playlist read back: the app starts again and the Import tab shows it.
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Import' }).click();
  await page.getByText(`Playlist (${entries})`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const reopened = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
  );
  return {
    longest,
    imported,
    reopened,
    keystroke: keystrokes[Math.floor(keystrokes.length / 2)]!,
  };
}

/**
 * A script that types `text` into the search field and gives the time until the second frame
 * after it (the frame that shows the result). A text, not a function: the bench's TypeScript
 * loader would wrap a function's inner helpers in code the page does not have.
 */
function keystrokeToPaint(text: string): string {
  return `(async () => {
    const input = document.querySelector('input[placeholder="Search Playlist"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    const started = performance.now();
    setValue.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    await frame();
    return performance.now() - started;
  })()`;
}
