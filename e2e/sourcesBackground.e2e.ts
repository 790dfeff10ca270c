/*
 * Checks that sources imported earlier are read again when the app starts more than a day later.
 * Each test imports, moves the page's clock forward, opens the app again and expects the server's
 * new list in place of the old one, with no error dialog. The clock must move before the app
 * opens, as the refresh belongs to start-up.
 */
import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { importFromAddress, names, openImportTab } from './playlistPage';
import { ACCOUNT_CHANNELS, CHANGED_ACCOUNT_CHANNELS, signInToProvider } from './providerSignIn';

/**
 * 25 × 3,600,000 = 90,000,000 ms: the extra hour keeps the age clear of the one-day mark.
 */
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
    // An array here demands the exact entries in order, so three names mean replacement; adding to
    // the old two would give five.
    await expect(names(page)).toHaveText(['After One', 'After Two', 'After Three']);
    // Checked once the new names are in, when the refresh has already done its work.
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('refreshed.png') });
  });

  test('an account a day old is read again at start-up, and its guide loaded again', async ({
    page,
  }, testInfo) => {
    const server = `background-${testInfo.testId}`;
    // Starts waiting when called, so it must be called before the step that causes the request, or
    // a quick request would be missed.
    const guideAsked = () =>
      page.waitForRequest((request) =>
        request.url().startsWith(`${MEDIA}/provider/${server}/xmltv.php?`),
      );
    await openImportTab(page);
    const signInGuide = guideAsked();
    await signInToProvider(page, server);
    await expect(page.getByText('Added 5 items to the playlist')).toBeVisible();
    // The sign-in's request is used up here, before the second wait begins, so it cannot pass for
    // the refresh's.
    await signInGuide;
    await expect(names(page)).toHaveText(ACCOUNT_CHANNELS);
    // The provider changes its list, as after a day.
    await page.request.get(`${MEDIA}/provider/${server}/control?list=changed`);

    await page.clock.setFixedTime(Date.now() + DAY_AND_AN_HOUR);
    const refreshGuide = guideAsked();
    await openImportTab(page);
    await expect(names(page)).toHaveText(CHANGED_ACCOUNT_CHANNELS);
    await refreshGuide;
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('account-refreshed.png') });
  });
});
