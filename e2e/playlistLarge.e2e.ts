/*
 * Puts a playlist of 500,000 entries through the app, once from an address and once from a file,
 * and checks that its first and last rows can be reached. The address test also searches, reloads
 * from the store and bounds the longest main-thread task, both while importing and while reading
 * the list back. Its timing rests on a recorder installed before the first page load and on pairs
 * of readings of the page's own clock.
 */
import { writeFileSync } from 'fs';

import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, openHome, test } from './fixtures';
import {
  homeShownAt,
  longestTaskBetween,
  names,
  pageClock,
  playlistPage,
  recordLongTasks,
} from './playlistPage';
import { storedChunkCount } from './storedPlaylist';

const LARGE = 500_000;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { largePlaylist } = require('../testing/servers/routes/largePlaylists') as {
  largePlaylist: (entries: number) => Buffer;
};

/** Scrolls the list to its very end, as far as a finger could take it. */
const scrollToEnd = (page: Page) =>
  page.getByTestId('tall-list').evaluate((list) => {
    // The full height is more than the list can scroll, so the browser clamps it to the last
    // position.
    list.scrollTop = list.scrollHeight;
    // Sent by hand so that the list's scroll handlers run before this call returns, without
    // waiting for the browser's own event.
    list.dispatchEvent(new Event('scroll'));
  });

/** A bound on any one main-thread task that holds on a loaded machine too. */
const LONGEST_TASK_MS = 250;

test.describe(`a playlist of ${LARGE.toLocaleString('en')} entries`, () => {
  test('imports from an address, shows its first and last rows, searches, and comes back after a reload, with no long main-thread task', async ({
    page,
  }, testInfo) => {
    test.setTimeout(300_000);
    // Must come before the page opens: the recorder is an init script, which runs in documents
    // loaded after it is added.
    await recordLongTasks(page);
    await openHome(page);
    await page.getByRole('tab', { name: 'Import' }).tap();
    await page.getByRole('button', { name: 'Add to Playlist' }).tap();
    await page.getByPlaceholder('Paste M3U8 URL').fill(`${MEDIA}/playlists/large/${LARGE}.m3u8`);
    // Read before the tap, so that the measured span holds the whole import up to the first rows
    // shown.
    const tapped = await pageClock(page);
    await page.getByRole('button', { name: 'Add URL' }).tap();
    await expect(playlistPage(page).getByText(`Playlist (${LARGE})`)).toBeVisible({
      timeout: 120_000,
    });
    await expect(names(page).first()).toHaveText('Andorra TV (1080p)');
    const shown = await pageClock(page);
    expect(await longestTaskBetween(page, tapped, shown)).toBeLessThanOrEqual(LONGEST_TASK_MS);

    await scrollToEnd(page);
    await expect(names(page).getByText('Last entry', { exact: true })).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('last-rows.png') });

    await page.getByRole('button', { name: 'Search' }).tap();
    // Typed in lower case while the entry is "Last entry", so the search has to ignore case.
    await page.getByPlaceholder('Search Playlist').fill('last entry');
    await expect(playlistPage(page).getByText('Playlist (1)')).toBeVisible({ timeout: 30_000 });
    // A list of one text also requires exactly one row, so rows left from the full list would fail
    // here.
    await expect(names(page)).toHaveText(['Last entry']);

    // The list is stored once its save is done: reload after that.
    await expect.poll(() => storedChunkCount(page), { timeout: 120_000 }).toBe(LARGE / 5000);
    // The new document starts its clock at zero and the init script runs again, so times and tasks
    // from before the reload don't mix with those read below.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Import' }).tap();
    await expect(playlistPage(page).getByText(`Playlist (${LARGE})`)).toBeVisible({
      timeout: 120_000,
    });
    await expect(names(page).first()).toHaveText('Andorra TV (1080p)');
    // From the end of the app's start-up, when the playlist page starts reading the list.
    const reloaded = await pageClock(page);
    // Tasks that started before the home screen appeared belong to start-up and fall outside the
    // bound.
    expect(await longestTaskBetween(page, await homeShownAt(page), reloaded)).toBeLessThanOrEqual(
      LONGEST_TASK_MS,
    );
    await scrollToEnd(page);
    await expect(names(page).getByText('Last entry', { exact: true })).toBeInViewport();
  });

  test('imports from a file and shows its first and last rows', async ({ page }, testInfo) => {
    test.setTimeout(300_000);
    const file = testInfo.outputPath('large.m3u8');
    writeFileSync(file, largePlaylist(LARGE));
    await openHome(page);
    await page.getByRole('tab', { name: 'Import' }).tap();
    await page.getByRole('button', { name: 'Add to Playlist' }).tap();
    // Awaited after the tap below, but created before it so that the chooser's event can't be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload M3U8 File' }).tap();
    await (await chooser).setFiles(file);
    await expect(playlistPage(page).getByText(`Playlist (${LARGE})`)).toBeVisible({
      timeout: 120_000,
    });
    await expect(names(page).first()).toHaveText('Andorra TV (1080p)');
    await scrollToEnd(page);
    await expect(names(page).getByText('Last entry', { exact: true })).toBeInViewport();
  });
});
