import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { importFromAddress, names, openImportTab, title } from './playlistPage';

const generated = (count: number, name: string) =>
  `${MEDIA}/bodies/generated?count=${count}&name=${name}`;

/** Keeps every playlist worker the page starts, before the app loads, so that a test can end them. */
const keepWorkers = (page: Page) =>
  page.addInitScript(() => {
    const made: Worker[] = [];
    (window as unknown as { keptWorkers: Worker[] }).keptWorkers = made;
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        // The playlist's own worker, not those of the libraries the app uses.
        if (/\/playlist-[0-9a-f]+\.js$/.test(String(args[0]))) made.push(this);
      }
    };
  });
/** Ends every playlist worker the page started, as the browser does with one that ran out of memory. */
const endWorkers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { keptWorkers: Worker[] }).keptWorkers.forEach((worker) =>
      worker.terminate(),
    ),
  );
const workersStarted = (page: Page) =>
  page.evaluate(() => (window as unknown as { keptWorkers: Worker[] }).keptWorkers.length);

test.describe('the playlist’s worker', () => {
  test('a worker that dies is replaced: search and "Add URL" work on the stored list', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await keepWorkers(page);
    await openImportTab(page);
    await importFromAddress(page, generated(1000, 'Old'));
    await expect(title(page)).toHaveText('Playlist (1000)');
    expect(await workersStarted(page)).toBe(1);

    await endWorkers(page);
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.getByPlaceholder('Search Playlist').fill('old 12');
    // "Old 12" and "Old 120" to "Old 129", read again from the stored list by a new worker.
    await expect(title(page)).toHaveText('Playlist (11)', { timeout: 40_000 });
    await expect(names(page).first()).toHaveText('Old 12');
    expect(await workersStarted(page)).toBe(2);

    await endWorkers(page);
    await page.getByRole('button', { name: 'Search' }).tap();
    await importFromAddress(page, generated(5, 'New'));
    await expect(page.getByText('Added 5 items to the playlist')).toBeVisible({ timeout: 40_000 });
    await expect(title(page)).toHaveText('Playlist (1005)');
    await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
    expect(await workersStarted(page)).toBe(3);
  });
});
