import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, failedLoad, openHome, test } from './fixtures';

const CHANNELS = `${MEDIA}/playlists/served/zapping.m3u8`;
const FILM = `${MEDIA}/zap/film/test.mp4`;
const SERIES = `${MEDIA}/zap/series/index.m3u8`;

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

async function press(page: Page, label: 'Previous channel' | 'Next channel') {
  if (
    (await page.getByTestId('bottom-bar').evaluate((bar) => getComputedStyle(bar).opacity)) !== '1'
  ) {
    await showControls(page);
  }
  await page.getByRole('button', { name: label }).tap();
}

/** Imports the three channels (a film, one that is off the air, a series) and plays the first. */
async function playFromPlaylist(page: Page) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Import' }).tap();
  await page.getByRole('button', { name: 'Add to Playlist' }).tap();
  await page.getByPlaceholder('Paste M3U8 URL').fill(CHANNELS);
  await page.getByRole('button', { name: 'Add URL' }).tap();
  await expect(page.getByText('Added 3 items to the playlist')).toBeVisible();
  await page.getByTestId('entry-name').filter({ hasText: 'Test Film' }).tap();
  await expect(player(page)).toBeVisible();
  await expectPlaying(page, FILM);
}

test.describe('switching channels in the player', () => {
  test.beforeEach(({ pageFaults }) => {
    pageFaults.allowConsoleError(failedLoad(`${MEDIA}/zap/off-air/`));
  });

  test('next and previous change the stream and the title, wrap around, and pass an unavailable channel', async ({
    page,
  }, testInfo) => {
    await playFromPlaylist(page);
    await showControls(page);
    await expect(title(page)).toHaveText('Test Film');
    const stackDepth = await page.evaluate(() => history.length);

    await press(page, 'Next channel');
    await expect(title(page)).toHaveText('Off Air');
    await expect(page.getByText('Channel unavailable')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('channel-unavailable.png') });
    await expect(player(page)).toBeVisible();
    await expect(page.getByText('Video Url Error!')).toHaveCount(0);

    await page.waitForTimeout(500);
    await press(page, 'Next channel');
    await expect(title(page)).toHaveText('Test Series');
    await expectPlaying(page, SERIES);
    await expect(page.getByText('Channel unavailable')).toHaveCount(0);

    await page.waitForTimeout(500);
    await press(page, 'Next channel');
    await expect(title(page)).toHaveText('Test Film');
    await expectPlaying(page, FILM);

    await page.waitForTimeout(500);
    await press(page, 'Previous channel');
    await expect(title(page)).toHaveText('Test Series');
    await expectPlaying(page, SERIES);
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
    await playFromPlaylist(page);
    for (const [key, name, src] of [
      ['ArrowUp', 'Test Series', SERIES],
      ['PageDown', 'Test Film', FILM],
      ['MediaTrackPrevious', 'Test Series', SERIES],
      ['ArrowDown', 'Test Film', FILM],
    ] as const) {
      await page.keyboard.press(key);
      await expect(title(page)).toHaveText(name);
      await expectPlaying(page, src);
      await page.waitForTimeout(500);
    }
  });

  test('the next channel is prepared after 3 s of play and starts from it', async ({ page }) => {
    await playFromPlaylist(page);
    await showControls(page);
    // Off Air follows the film; the prepared attempt is what fails here.
    await page.waitForTimeout(3_500);
    const asked = await page.request.get(`${MEDIA}/zap/off-air/requests`);
    expect(((await asked.json()) as string[]).length).toBeGreaterThan(0);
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
      const id = `warm-${kind}-${Date.now()}`;
      const address = `${MEDIA}/zap/${id}/${file}`;
      await openHome(page);
      await page.getByPlaceholder('Enter or Paste URL Here').fill(address);
      await page.getByText('Start Streaming').tap();
      await expect
        .poll(async () => {
          const asked = await page.request.get(`${MEDIA}/zap/${id}/requests`);
          return ((await asked.json()) as string[]).includes(first);
        })
        .toBe(true);
      await expect(page.getByText('LOADING...')).toBeVisible();
      await expect(player(page)).toHaveCount(0);
      await expect(player(page)).toBeVisible();
      await expectPlaying(page, address);
    });
  }
});
