import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { importFromAddress, openImportTab, playlistPage, title } from './playlistPage';

/** What the app's guide database holds: how many programmes, and the guides in use. */
const storedGuide = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ programmes: number; sources: { address: string; loadedAt: number | null }[] }>(
        (resolve, reject) => {
          const request = indexedDB.open('quorvix-guide');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const transaction = db.transaction(['programmes', 'sources'], 'readonly');
            const count = transaction.objectStore('programmes').count();
            const sources = transaction.objectStore('sources').get('list');
            transaction.oncomplete = () => {
              db.close();
              resolve({ programmes: count.result, sources: sources.result ?? [] });
            };
          };
        },
      ),
  );

const requestsOf = async (page: Page, id: string) =>
  (await (await page.request.get(`${MEDIA}/guidedata/${id}/requests`)).json()) as string[];

test.describe('programme guides from a playlist header', () => {
  test('a gzip guide named by url-tvg is stored, and a reload keeps it with no request', async ({
    page,
  }, testInfo) => {
    const id = 'header-gzip';
    const guide = `${MEDIA}/guidedata/${id}/guide.xml.gz`;
    await openImportTab(page);
    await importFromAddress(page, `${MEDIA}/guidedata/${id}/channels.m3u8`);
    await expect(page.getByText('Added 3 items to the playlist')).toBeVisible();
    await expect(title(page)).toHaveText('Playlist (3)');
    await expect(page.getByText('Guide loaded: 48 programmes for 2 channels')).toBeVisible({
      timeout: 15_000,
    });
    // Two matched channels (by tvg-id and by tvg-name), 24 programmes each.
    await expect.poll(() => storedGuide(page).then((stored) => stored.programmes)).toBe(48);
    const stored = await storedGuide(page);
    expect(stored.sources.map((source) => source.address)).toEqual([guide]);
    expect(stored.sources[0]?.loadedAt).toEqual(expect.any(Number));
    expect(await requestsOf(page, id)).toEqual(['channels.m3u8', 'guide.xml.gz']);
    await page.screenshot({ path: testInfo.outputPath('after-import.png') });

    await page.reload();
    await openImportTab(page);
    await expect(title(page)).toHaveText('Playlist (3)');
    expect(await storedGuide(page)).toEqual(stored);
    // The rows show what the stored guide has on now (the hour that began last, or the next one
    // should the hour turn meanwhile).
    const row = (name: string) =>
      playlistPage(page).getByTestId('playlist-row').filter({ hasText: name });
    await expect(row('News').getByTestId('entry-now')).toHaveText(/^Now: Test News hour [23]$/);
    await expect(row('Sport').getByTestId('entry-now')).toHaveText(/^Now: Test Sport hour [23]$/);
    await expect(row('Unmatched').getByTestId('entry-now')).toHaveCount(0);
    // What is tested is that no request comes: the page has had a second to ask for one (a
    // stale guide is asked for at once, once the stored guides are read).
    await page.waitForTimeout(1000);
    expect(await requestsOf(page, id)).toEqual(['channels.m3u8', 'guide.xml.gz']);
    await page.screenshot({ path: testInfo.outputPath('after-reload.png') });
  });
});
