import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, openHome, test } from './fixtures';

const FETCH_ERROR = 'An error occurred while fetching the playlist. Please try again.';

const playlistPage = (page: Page) => page.getByTestId('playlist-page');
const title = (page: Page) => playlistPage(page).getByText(/^Playlist \(\d+\)$/);
const names = (page: Page) => playlistPage(page).getByTestId('entry-name');

async function importFromAddress(page: Page, address: string) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Import' }).tap();
  await expect(title(page)).toHaveText('Playlist (0)');
  await page.getByRole('button', { name: 'Add to Playlist' }).tap();
  await page.getByPlaceholder('Paste M3U8 URL').fill(address);
  await page.getByRole('button', { name: 'Add URL' }).tap();
}

test.describe('playlist bodies', () => {
  for (const order of ['le', 'be']) {
    test(`reads a UTF-16${order.toUpperCase()} body by its byte-order mark`, async ({ page }) => {
      await importFromAddress(page, `${MEDIA}/bodies/utf16?order=${order}`);
      await expect(page.getByText('Added 2 items to the playlist')).toBeVisible();
      await expect(names(page)).toHaveText(['Café Télé', '中央电视台']);
    });
  }

  test('a picture served as a playlist ends in the error dialog and adds nothing', async ({
    page,
  }, testInfo) => {
    await importFromAddress(page, `${MEDIA}/bodies/png`);
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await expect(page.getByText(FETCH_ERROR)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('png-error.png') });
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(title(page)).toHaveText('Playlist (0)');
  });
});
