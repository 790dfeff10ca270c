import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, openHome, test } from './fixtures';

/** The scripts the page has fetched, by file name, with when each was asked for. */
function fetchedScripts(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({
        file: new URL(entry.name).pathname.split('/').pop()!,
        startTime: entry.startTime,
      })),
  );
}

test('the start-up screen draws before the later screens and hls.js are fetched; the pages and the player then open', async ({
  page,
}, testInfo) => {
  // When the start-up screen first came into the page, on the page's clock.
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash-screen"]')) return;
      (window as unknown as { splashAt: number }).splashAt = performance.now();
      watch.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  });
  await openHome(page);
  const splashAt = await page.evaluate(() => (window as unknown as { splashAt: number }).splashAt);
  const scripts = await fetchedScripts(page);
  // The later screens and hls.js, each fetched once, after the start-up screen came.
  for (const prefix of ['laterScreens-', 'hls-']) {
    const fetched = scripts.filter(({ file }) => file.startsWith(prefix));
    expect(fetched).toHaveLength(1);
    expect(fetched[0]!.startTime).toBeGreaterThan(splashAt);
  }

  await page.getByTestId('tools-card').getByText('Import', { exact: true }).tap();
  const playlistPage = page.getByTestId('playlist-page').last();
  await expect(playlistPage.getByText('Playlist (0)')).toBeVisible();
  await playlistPage.getByLabel('Back').tap();
  await expect(page.getByTestId('home-tab')).toBeVisible();

  // A master playlist of several levels plays through hls.js, fetched ahead: not again.
  await page.getByPlaceholder('Enter or Paste URL Here').fill(`${MEDIA}/media/multi/master.m3u8`);
  await page.getByText('Start Streaming').tap();
  await expect(page.getByTestId('video-app')).toBeVisible();
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.5);
  const hls = (await fetchedScripts(page)).filter(({ file }) => file.startsWith('hls-'));
  expect(hls).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('player-after-start-up.png') });
});
