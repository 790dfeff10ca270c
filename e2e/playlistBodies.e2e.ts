/*
 * Checks how the import reads raw bodies that are not plain UTF-8 text. A helper opens an empty
 * list and imports one address, and the tests then look at the decoded names or the error dialog.
 */
import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { importFromAddress, names, openImportTab, title } from './playlistPage';

const FETCH_ERROR = 'An error occurred while fetching the playlist. Please try again.';

async function importIntoEmptyList(page: Page, address: string) {
  await openImportTab(page);
  // Pins the starting point, so the rows or the zero checked later are down to this import.
  await expect(title(page)).toHaveText('Playlist (0)');
  await importFromAddress(page, address);
}

test.describe('playlist bodies', () => {
  for (const order of ['le', 'be']) {
    test(`reads a UTF-16${order.toUpperCase()} body by its byte-order mark`, async ({ page }) => {
      await importIntoEmptyList(page, `${MEDIA}/bodies/utf16?order=${order}`);
      await expect(page.getByText('Added 2 items to the playlist')).toBeVisible();
      // Reading the bytes in the wrong order would turn "é" (U+00E9) into U+E900, so exact names
      // prove the order was right.
      await expect(names(page)).toHaveText(['Café Télé', '中央电视台']);
    });
  }

  test('a picture served as a playlist ends in the error dialog and adds nothing', async ({
    page,
  }, testInfo) => {
    await importIntoEmptyList(page, `${MEDIA}/bodies/png`);
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText(FETCH_ERROR)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('png-error.png') });
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(title(page)).toHaveText('Playlist (0)');
  });
});
