import type { Page, TestInfo } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, failedLoad, openHome, test } from './fixtures';
import { requestsUnder } from './requestLog';

/**
 * A test's own three channels (a film, one that is off the air, a series) under a path of its
 * own, so the requests one test reads back are its own.
 */
function channelsOf(testInfo: TestInfo) {
  const base = `${MEDIA}/zap/t${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
  return {
    base,
    list: `${base}/channels.m3u8`,
    film: `${base}/film/test.mp4`,
    offAir: `${base}/off-air`,
    series: `${base}/series/index.m3u8`,
  };
}

// The player fills the screen of the phone turned on its side.
test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

const player = (page: Page) => page.getByTestId('video-app');
const title = (page: Page) => page.getByTestId('video-title');
const currentSrc = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc);

async function expectPlaying(page: Page, src: string) {
  await expect.poll(() => currentSrc(page), { timeout: 15_000 }).toBe(src);
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.3);
}

/** Shows the controls with a tap on the upper left of the picture, away from every button. */
async function showControls(page: Page) {
  await page.touchscreen.tap(120, 130);
  await expect(page.getByTestId('bottom-bar')).toHaveCSS('opacity', '1');
}

/**
 * Lets the player's 400 ms burst window pass, so that the next press counts on its own rather
 * than joining a burst: the time between presses is what the player reads here.
 */
const afterBurstWindow = (page: Page) => page.waitForTimeout(500);

/**
 * Presses a channel button, showing the controls first when they are hidden. The controls hide
 * 5 s after the last touch: when they hide between the look and the tap, the tap cannot land
 * and is tried again with the controls shown anew.
 */
async function press(page: Page, label: 'Previous channel' | 'Next channel') {
  const controlsShown = async () =>
    (await page.getByTestId('bottom-bar').evaluate((bar) => getComputedStyle(bar).opacity)) === '1';
  for (let attempt = 1; ; attempt += 1) {
    if (!(await controlsShown())) await showControls(page);
    try {
      await page.getByRole('button', { name: label }).tap({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Imports the test's three channels and plays the first, the film. */
async function playFromPlaylist(page: Page, channels: ReturnType<typeof channelsOf>) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Import' }).tap();
  await page.getByRole('button', { name: 'Add to Playlist' }).tap();
  await page.getByPlaceholder('Paste M3U8 URL').fill(channels.list);
  await page.getByRole('button', { name: 'Add URL' }).tap();
  await expect(page.getByText('Added 3 items to the playlist')).toBeVisible();
  await page.getByTestId('entry-name').filter({ hasText: 'Test Film' }).tap();
  await expect(player(page)).toBeVisible();
  await expectPlaying(page, channels.film);
}

test.describe('switching channels in the player', () => {
  let channels: ReturnType<typeof channelsOf>;
  test.beforeEach(({ pageFaults }, testInfo) => {
    channels = channelsOf(testInfo);
    pageFaults.allowConsoleError(failedLoad(`${channels.offAir}/`));
  });

  test('next and previous change the stream and the title, wrap around, and pass an unavailable channel', async ({
    page,
  }, testInfo) => {
    await playFromPlaylist(page, channels);
    await showControls(page);
    await expect(title(page)).toHaveText('Test Film');
    const stackDepth = await page.evaluate(() => history.length);

    await press(page, 'Next channel');
    await expect(title(page)).toHaveText('Off Air');
    await expect(page.getByText('Channel unavailable')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('channel-unavailable.png') });
    await expect(player(page)).toBeVisible();
    await expect(page.getByText('Video Url Error!')).toHaveCount(0);

    await afterBurstWindow(page);
    await press(page, 'Next channel');
    await expect(title(page)).toHaveText('Test Series');
    await expectPlaying(page, channels.series);
    await expect(page.getByText('Channel unavailable')).toHaveCount(0);

    await afterBurstWindow(page);
    await press(page, 'Next channel');
    await expect(title(page)).toHaveText('Test Film');
    await expectPlaying(page, channels.film);

    await afterBurstWindow(page);
    await press(page, 'Previous channel');
    await expect(title(page)).toHaveText('Test Series');
    await expectPlaying(page, channels.series);
    await page.screenshot({ path: testInfo.outputPath('switched.png') });

    // One player all along, and back leaves it for the playlist.
    expect(await page.evaluate(() => history.length)).toBe(stackDepth);
    await expect(player(page)).toHaveCount(1);
    await showControls(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByTestId('playlist-page')).toBeVisible();
  });

  test('the keys switch on the web: arrows, page keys and the media keys', async ({ page }) => {
    await playFromPlaylist(page, channels);
    for (const [key, name, src] of [
      ['ArrowUp', 'Test Series', channels.series],
      ['PageDown', 'Test Film', channels.film],
      ['MediaTrackPrevious', 'Test Series', channels.series],
      ['ArrowDown', 'Test Film', channels.film],
    ] as const) {
      await page.keyboard.press(key);
      await expect(title(page)).toHaveText(name);
      await expectPlaying(page, src);
      await afterBurstWindow(page);
    }
  });

  test('the next channel is prepared while the film plays, before any switch', async ({ page }) => {
    await playFromPlaylist(page, channels);
    await showControls(page);
    // Off Air follows the film: nothing but its preparation asks for it here.
    await expect
      .poll(() => requestsUnder(page, channels.offAir), { timeout: 10_000 })
      .toContain('index.m3u8');
    await expect(title(page)).toHaveText('Test Film');
    expect(await currentSrc(page)).toBe(channels.film);
  });
});

test.describe('a player opened from the home field', () => {
  test('has no channel buttons', async ({ page }) => {
    await openHome(page);
    await page.getByPlaceholder('Enter or Paste URL Here').fill(`${MEDIA}/media/test.mp4`);
    await page.getByText('Start Streaming').tap();
    // Touches reach the controls once the stream has started.
    await expectPlaying(page, `${MEDIA}/media/test.mp4`);
    await showControls(page);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next channel' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Previous channel' })).toHaveCount(0);
  });

  for (const [kind, file, first] of [
    ['HLS', 'index.m3u8', 'seg_000.ts'],
    ['MP4', 'test.mp4', 'test.mp4'],
  ] as const) {
    test(`its ${kind} stream is fetched during "LOADING...", before the player appears`, async ({
      page,
    }) => {
      const prefix = `${MEDIA}/zap/warm-${kind}-${Date.now()}`;
      const address = `${prefix}/${file}`;
      await openHome(page);
      await page.getByPlaceholder('Enter or Paste URL Here').fill(address);
      await page.getByText('Start Streaming').tap();
      await expect.poll(() => requestsUnder(page, prefix)).toContain(first);
      await expect(page.getByText('LOADING...')).toBeVisible();
      await expect(player(page)).toHaveCount(0);
      await expect(player(page)).toBeVisible();
      await expectPlaying(page, address);
    });
  }
});
