import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, openHome, test } from './fixtures';

// A phone: the screen, pixel density and touch input of a mid-size Android device.
test.use({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
});

const LARGE = 500_000;

/** Fails the test on any page error or console error. */
function failOnErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Records the duration of every long task of the page's main thread from the start. */
async function recordLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: [number, number][] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest main-thread task that started after `since` (the page's clock). */
const longestTaskSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: [number, number][] }).longTasks
          .filter(([start]) => start >= from)
          .map(([, duration]) => duration),
      ),
    since,
  );
const pageClock = (page: Page) => page.evaluate(() => performance.now());

/**
 * Drives the playlist core of the shipped bundle: fetches a playlist, imports it, and answers
 * what the screen would ask for. A text, not a function: the test's TypeScript loader would wrap
 * a function's inner helpers in code the page does not have.
 */
interface Row {
  name: string;
  url: string;
  logo?: string;
}
interface ImportResult {
  before: number;
  added: number;
  count: number;
  saved: boolean;
  first: Row[];
  last: Row[];
  found: ([number, number[]] | null)[];
}

const importThroughCore = (address: string, queries: string[]) => `(async () => {
  const core = globalThis.quorvixStartPlaylistCore();
  const before = await core.load();
  const { parsed } = await core.parseFrom({
    kind: 'address', url: ${JSON.stringify(address)}, timeoutMs: 30000, maxBytes: 64 * 1024 * 1024,
  });
  const change = await core.commit(parsed.batch);
  const saved = await change.saved;
  const count = change.count;
  const first = await core.rows(0, 2);
  const last = await core.rows(count - 1, count + 5);
  const found = [];
  for (const query of ${JSON.stringify(queries)}) {
    const positions = await core.search(query);
    found.push(positions === null ? null : [positions.length, Array.from(positions.slice(0, 3))]);
  }
  return { before, added: parsed.added, count, saved, first, last, found };
})()`;

const reloadThroughCore = `(async () => {
  const core = globalThis.quorvixStartPlaylistCore();
  const count = await core.load();
  return { count, last: await core.rows(count - 1, count) };
})()`;

test.describe('playlist core in the web build', () => {
  test('runs in a worker served from the app itself and answers by positions', async ({ page }) => {
    const errors = failOnErrors(page);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openHome(page);
    const result: ImportResult = await page.evaluate(
      importThroughCore(`${MEDIA}/playlists/served/channels.m3u8`, ['SPORT', '  ', 'nothing']),
    );
    expect(result).toMatchObject({ before: 0, added: 3, count: 3, saved: true });
    expect(result.first.map((row) => row.name)).toEqual(['Alpha News', 'Beta Sport']);
    expect(result.found).toEqual([[1, [1]], null, [0, []]]);
    const origin = new URL(page.url()).origin;
    expect(workers).toContainEqual(
      expect.stringMatching(new RegExp(`^${origin}/_expo/static/js/web/playlist-[0-9a-f]+\\.js$`)),
    );
    expect(errors).toEqual([]);
  });

  test(`imports ${LARGE.toLocaleString('en')} entries and reads them back after a reload, with no long main-thread task`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors = failOnErrors(page);
    await recordLongTasks(page);
    await openHome(page);
    const importStarted = await pageClock(page);
    const result: ImportResult = await page.evaluate(
      importThroughCore(`${MEDIA}/playlists/large/${LARGE}.m3u8`, ['last entry', 'andorra']),
    );
    expect(result).toMatchObject({ added: LARGE, count: LARGE, saved: true });
    expect(result.first[0]?.name).toBe('Andorra TV (1080p)');
    expect(result.last).toEqual([
      {
        name: 'Last entry',
        url: 'https://dash4.antik.sk/live/test_tvp_info/playlist.m3u8',
        logo: undefined,
      },
    ]);
    expect(result.found[0]).toEqual([1, [LARGE - 1]]);
    expect(result.found[1]?.[0]).toBeGreaterThan(1);
    expect(await longestTaskSince(page, importStarted)).toBeLessThanOrEqual(50);

    // The page's own list still reads the stored playlist on the main thread: let it finish
    // before the core reads it again.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Import' }).tap();
    await expect(page.getByText(`Playlist (${LARGE})`)).toBeVisible({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const reloadStarted = await pageClock(page);
    const reloaded: { count: number; last: Row[] } = await page.evaluate(reloadThroughCore);
    expect(reloaded.count).toBe(LARGE);
    expect(reloaded.last[0]?.name).toBe('Last entry');
    expect(await longestTaskSince(page, reloadStarted)).toBeLessThanOrEqual(50);
    expect(errors).toEqual([]);
  });
});
