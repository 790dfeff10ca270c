/*
 * Checks that stored playlist items which can't be read are dropped one by one, without shifting
 * or losing the entries around them. The test imports 12,000 grouped entries from a file,
 * overwrites three stored items behind the app's back and reloads. It then reads the damage off
 * the title's count, for the whole list and for one group. A second import and reload show that a
 * save made after the damage keeps the rest.
 */
import { writeFileSync } from 'fs';

import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { openImportTab, playlistPage, title } from './playlistPage';
import { setStoredItems } from './storedPlaylist';

const ENTRIES = 12_000;
/** Entries "Ch <i>" in groups G0 … G4 by their number. */
const playlistText = (from: number, to: number) => {
  const lines = ['#EXTM3U'];
  for (let i = from; i < to; i += 1) {
    lines.push(`#EXTINF:-1 group-title="G${i % 5}",Ch ${i}`, `http://streams.invalid/ch/${i}`);
  }
  return `${lines.join('\n')}\n`;
};

const chip = (page: Page, label: string) =>
  page.getByTestId('playlist-chips').getByRole('button', { name: label, exact: true });

async function importFile(page: Page, testInfo: TestInfo, name: string, text: string) {
  const file = testInfo.outputPath(name);
  writeFileSync(file, text);
  await page.getByRole('button', { name: 'Add to Playlist' }).tap();
  // The wait starts before the tap, as a chooser that opened earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload M3U8 File' }).tap();
  await (await chooser).setFiles(file);
}

test.describe('a damaged stored playlist', () => {
  test('three unreadable items cost only themselves: every other entry keeps its group, after the next save too', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await openImportTab(page);
    await importFile(page, testInfo, 'grouped.m3u8', playlistText(0, ENTRIES));
    await expect(page.getByText(`Added ${ENTRIES} items to the playlist`)).toBeVisible({
      timeout: 30_000,
    });
    // Entries 5001, 5002 and 5003: the second stored chunk's items 1 to 3.
    await setStoredItems(page, 1, [
      [1, 42],
      [2, {}],
      [3, null],
    ]);
    await page.reload();
    await openImportTab(page);
    await expect(title(page)).toHaveText('Playlist (11997)');
    // G1 held 2,400 entries, 5001 among them.
    await expect(chip(page, 'G1')).toBeVisible();
    await chip(page, 'G1').tap();
    await expect(title(page)).toHaveText('Playlist (2399)');
    await chip(page, 'All').tap();

    await importFile(page, testInfo, 'more.m3u8', playlistText(ENTRIES, ENTRIES + 10));
    await expect(page.getByText('Added 10 items to the playlist')).toBeVisible();
    // Reads the list back from the store, so the counts below come from the save made after the
    // damage: 11,997 + 10 = 12,007.
    await page.reload();
    await openImportTab(page);
    await expect(title(page)).toHaveText('Playlist (12007)');
    // 12001 and 12006 joined G1.
    await chip(page, 'G1').tap();
    await expect(title(page)).toHaveText('Playlist (2401)');
    await expect(playlistPage(page).getByText('Ch 1', { exact: true })).toBeVisible();
  });
});
