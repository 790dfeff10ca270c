import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { importFromAddress, names, openImportTab } from './playlistPage';

const DAY_AND_AN_HOUR = 25 * 3_600_000;

test.describe('sources refreshed in the background', () => {
  test('a source a day old is read again at start-up and its entries replaced, with no message', async ({
    page,
  }, testInfo) => {
    const list = `${MEDIA}/refreshing/${testInfo.testId}/list.m3u8`;
    await openImportTab(page);
    await importFromAddress(page, list);
    await expect(page.getByText('Added 2 items to the playlist')).toBeVisible();
    await expect(names(page)).toHaveText(['Before One', 'Before Two']);

    // The next start of the app is a day and an hour later on the page's clock; its timers run.
    await page.clock.setFixedTime(Date.now() + DAY_AND_AN_HOUR);
    await openImportTab(page);
    await expect(names(page)).toHaveText(['After One', 'After Two', 'After Three']);
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('refreshed.png') });
  });
});
