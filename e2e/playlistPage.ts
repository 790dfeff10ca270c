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
