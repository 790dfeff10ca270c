/*
 * Opens the app under different start-up conditions and checks which screen it ends on: home,
 * offline or the player. Console lines serve as evidence where the screen alone cannot tell, such
 * as how often connectivity was asked for or why a link was turned down. Listeners and page
 * overrides are therefore set before the page is opened.
 */
import { MEDIA } from './environment';
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('online: home with its two tabs about 3 s after load', async ({ page }, testInfo) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByText('Beta 1.2.2')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    const elapsed = Date.now() - started;
    // The clock starts before the page is requested, so loading counts too: home after 3.4 s gives
    // about 3400 and passes, while a start-up screen cut short to 2 s fails. The upper limit is
    // the 15 s wait above.
    expect(elapsed).toBeGreaterThanOrEqual(3000);
    await expect(page.getByText('Home', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Import' })).toBeVisible();
    await expect(page).toHaveTitle('Quorvix');
    await page.screenshot({ path: testInfo.outputPath('home.png') });
  });

  test('offline: the offline screen, and Refresh runs start-up again', async ({
    page,
  }, testInfo) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    // The app itself still loads from 127.0.0.1; the browser reports no network from the start.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await page.goto('/');
    await expect(page.getByText('Offline', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Not connected to the internet')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('offline.png') });
    // One line for one run of start-up. Fixing the count at one before the tap lets the count of
    // two afterwards prove that Refresh ran it again.
    expect(logs.filter((line) => line === 'Connectivity result: none')).toHaveLength(1);
    await page.getByText('Refresh').tap();
    // A new start-up screen asks again, and still offline it leaves for the offline screen.
    await expect
      .poll(() => logs.filter((line) => line === 'Connectivity result: none').length)
      .toBe(2);
    await expect(page.getByText('Offline', { exact: true })).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  });

  test('a ?link= ending in .m3u8 opens the player for exactly that address', async ({ page }) => {
    const link = `${MEDIA}/media/vod/index.m3u8`;
    // The wait begins before the page opens, since the player may ask for the stream before the
    // checks below are through.
    const streamRequested = page.waitForRequest(link);
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await expect(page.getByTestId('video-app')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('video-url')).toHaveText(link);
    await expect(page.getByTestId('video-title')).toHaveText('index.m3u8');
    await streamRequested;
    // The link is gone from the page's address once it has been used.
    expect(new URL(page.url()).search).toBe('');
  });

  // Both come close to the accepted form: one has the ending in capitals, the other a query after
  // it, so neither address ends in exactly ".m3u8".
  for (const link of [`${MEDIA}/hls/INDEX.M3U8`, `${MEDIA}/hls/index.m3u8?token=1`]) {
    test(`a ?link= of ${link.slice(MEDIA.length)} is not handled and start-up goes on`, async ({
      page,
    }) => {
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      // Without the encoding, characters such as the link's own "?" and "=" would sit raw in the
      // page's query.
      await page.goto(`/?link=${encodeURIComponent(link)}`);
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
      // Home is already showing by now, so the absent player is a result and not just an early
      // look.
      await expect(page.getByTestId('video-app')).toHaveCount(0);
      expect(logs).toContain(`URL is not a valid video link: ${link}`);
    });
  }
});
