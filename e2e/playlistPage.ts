import type { Page } from '@playwright/test';

import { expect, openHome } from './fixtures';

/** The playlist page's parts that the browser tests read and press. */
export const playlistPage = (page: Page) => page.getByTestId('playlist-page');
export const title = (page: Page) => playlistPage(page).getByText(/^Playlist \(\d+\)$/);
export const names = (page: Page) => playlistPage(page).getByTestId('entry-name');

/** Opens the app on its "Import" tab, with the stored playlist shown. */
export async function openImportTab(page: Page) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Import' }).tap();
  await expect(title(page)).toBeVisible();
}

/** Asks the page to import the playlist at `address`, through the add dialog. */
export async function importFromAddress(page: Page, address: string) {
  await page.getByRole('button', { name: 'Add to Playlist' }).tap();
  await page.getByPlaceholder('Paste M3U8 URL').fill(address);
  await page.getByRole('button', { name: 'Add URL' }).tap();
}

/**
 * Records every long task of the page's main thread from the start of each document, and when
 * the home screen first appeared (the app's start-up over).
 */
export const recordLongTasks = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { longTasks: [number, number][]; homeShownAt: number | null };
    w.longTasks = [];
    w.homeShownAt = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-screen"]') === null) return;
      w.homeShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });

/** When the home screen first appeared, on the page's clock. */
export const homeShownAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { homeShownAt: number | null }).homeShownAt ?? 0);

/** The page's clock (milliseconds since its document started). */
export const pageClock = (page: Page) => page.evaluate(() => performance.now());

/** The longest main-thread task that started between two times of the page's clock. */
export const longestTaskBetween = (page: Page, from: number, to: number) =>
  page.evaluate(
    ({ from: start, to: end }) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: [number, number][] }).longTasks
          .filter(([at]) => at >= start && at <= end)
          .map(([, duration]) => duration),
      ),
    { from, to },
  );
