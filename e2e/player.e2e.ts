/*
 * Drives the video player end to end on a sideways phone screen, from an incoming link to
 * playback, failure and touch control. A stream address goes in through the page's `link`
 * parameter, and the results are read back from the page's test ids and from the `video` element
 * itself. Tests of working streams first wait for the player and then for a moving picture, while
 * tests of failing streams wait for the home screen or the popup, since the player may already be
 * gone. Controls have to be brought up by a tap before a test can use the bar's buttons.
 */
import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { doubleTap, expect, failedLoad, pointIn, test, touchDrag } from './fixtures';

const MP4 = `${MEDIA}/media/test.mp4`;
const VOD = `${MEDIA}/media/vod/index.m3u8`;
const MULTI = `${MEDIA}/media/multi/master.m3u8`;
const LIVE = `${MEDIA}/live/window.m3u8`;

// The player fills the screen of the phone turned on its side.
test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

/** Opens the player as an incoming link does (a failing stream may leave it at once). */
async function goToLink(page: Page, address: string) {
  // The address is itself a URL, so it is encoded whole; otherwise a `&` or `#` inside it would
  // cut the parameter short.
  await page.goto(`/?link=${encodeURIComponent(address)}`);
}

/**
 * For streams expected to load: it insists on seeing the player, which a quickly failing stream
 * could have closed already.
 */
async function openByLink(page: Page, address: string) {
  await goToLink(page, address);
  await expect(page.getByTestId('video-app')).toBeVisible({ timeout: 15_000 });
}

const video = (page: Page) => page.locator('video');

/**
 * Takes all values in one call into the page, so they describe the same moment. `objectFit` is the
 * inline style, so it would be empty if the fit came from a stylesheet. Nothing here waits or
 * retries; callers poll when a value is still settling.
 */
async function videoState(page: Page) {
  return video(page).evaluate((element: HTMLVideoElement) => ({
    currentTime: element.currentTime,
    videoWidth: element.videoWidth,
    playbackRate: element.playbackRate,
    volume: element.volume,
    objectFit: element.style.objectFit,
    paused: element.paused,
  }));
}

/**
 * Proves that the picture moves, not just that an element exists. `videoWidth` stays 0 until the
 * media's dimensions are known, and the time must then pass a reading taken here: from 12.3 s it
 * has to exceed 12.8 s. Measuring from that reading matters because a live stream need not start
 * at 0.
 */
async function expectPlaying(page: Page) {
  await expect(video(page)).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(async () => (await videoState(page)).videoWidth).toBeGreaterThan(0);
  const start = (await videoState(page)).currentTime;
  await expect
    .poll(async () => (await videoState(page)).currentTime, { timeout: 15_000 })
    .toBeGreaterThan(start + 0.5);
}

/** Shows the controls with a tap on the upper left of the picture, away from every button. */
async function showControls(page: Page) {
  await page.touchscreen.tap(120, 130);
  // The check retries until the computed opacity is exactly 1, so a fade has ended before the
  // caller taps a button.
  await expect(page.getByTestId('bottom-bar')).toHaveCSS('opacity', '1');
}

for (const engine of ['browser', 'hls.js'] as const) {
  test.describe(`playback (${engine} HLS)`, () => {
    test.beforeEach(async ({ page }) => {
      if (engine === 'hls.js') {
        // An init script runs in the page before its own scripts, so the flag has to be registered
        // before the test navigates; set afterwards, it could come too late for the choice of
        // engine.
        await page.addInitScript(() => {
          (globalThis as { __QUORVIX_FORCE_HLS_JS__?: boolean }).__QUORVIX_FORCE_HLS_JS__ = true;
        });
      }
    });

    for (const [name, address] of [
      ['VOD HLS', VOD],
      ['multi-variant HLS', MULTI],
      ['live HLS', LIVE],
    ] as const) {
      // The badge is expected for all three HLS addresses, the VOD ones included, and the elapsed
      // time for none of them.
      test(`${name} plays, with the LIVE badge`, async ({ page }) => {
        await openByLink(page, address);
        await expectPlaying(page);
        await showControls(page);
        await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
        await expect(page.getByTestId('position-text')).toHaveCount(0);
      });
    }
  });
}

test('an MP4 plays and shows its elapsed time instead of LIVE', async ({ page }, testInfo) => {
  await openByLink(page, MP4);
  await expectPlaying(page);
  await showControls(page);
  // The pattern accepts only the first minute, which holds because the controls are opened soon
  // after playback starts.
  await expect(page.getByTestId('position-text')).toHaveText(/^00:00:\d\d$/);
  await expect(page.getByText('LIVE', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('video-title')).toHaveText('test.mp4');
  await page.screenshot({ path: testInfo.outputPath('playing-with-controls.png') });
});

for (const [name, address] of [
  ['a 404', `${MEDIA}/fault/status/404/index.m3u8`],
  ['an HTML page as a playlist', `${MEDIA}/fault/html/index.m3u8`],
  ['a refused connection', 'http://127.0.0.1:9/stream/index.m3u8'],
  ['a 404 MP4', `${MEDIA}/media/missing.mp4`],
] as const) {
  test(`${name} ends on the home screen with the error popup for that address`, async ({
    page,
    pageFaults,
  }) => {
    // Cuts the address at its last slash, so the allowance is made for the folder rather than for
    // the single file.
    pageFaults.allowConsoleError(failedLoad(address.slice(0, address.lastIndexOf('/'))));
    await goToLink(page, address);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText('Video Url Error!')).toBeVisible();
    await expect(page.getByText('There is an error playing the video url')).toBeVisible();
    // The popup shortens the address to its first 15 and last 10 characters. `index.m3u8` has
    // exactly 10 and stays whole, while `missing.mp4` has 11 and ends as `issing.mp4`.
    await expect(page.getByTestId('video-error-url')).toHaveText(
      `${address.slice(0, 15)}...${address.slice(-10)}`,
    );
    await expect(page.getByTestId('video-app')).toHaveCount(0);
  });
}

test('"Retry" on an address that works now plays it; back returns to the home screen', async ({
  page,
  pageFaults,
}) => {
  // The time in the path gives each run its own stream, so one enabled by an earlier run is not
  // met again here.
  const address = `${MEDIA}/flaky/retry-${Date.now()}/index.m3u8`;
  pageFaults.allowConsoleError(failedLoad(address));
  await goToLink(page, address);
  await expect(page.getByText('Video Url Error!')).toBeVisible({ timeout: 15_000 });
  // Requested only once the popup is up, so the first attempt has surely failed. The request goes
  // to the same folder as the playlist and does not navigate the page.
  await page.request.get(address.replace('index.m3u8', 'enable'));
  await page.getByText('Retry', { exact: true }).tap();
  await expect(page.getByText('Video Url Error!')).toHaveCount(0);
  await expectPlaying(page);
  await showControls(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('video-app')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByText('Video Url Error!')).toHaveCount(0);
  // Leaving must also remove the element, or sound could go on behind the home screen.
  await expect(video(page)).toHaveCount(0);
});

test('"Okey" closes the popup and leaves the home screen', async ({ page, pageFaults }) => {
  pageFaults.allowConsoleError(failedLoad(`${MEDIA}/fault/status/404/okey.m3u8`));
  await goToLink(page, `${MEDIA}/fault/status/404/okey.m3u8`);
  await expect(page.getByText('Video Url Error!')).toBeVisible({ timeout: 25_000 });
  await page.getByText('Okey', { exact: true }).tap();
  await expect(page.getByText('Video Url Error!')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test.describe('gestures and options on an MP4', () => {
  test.beforeEach(async ({ page }) => {
    await openByLink(page, MP4);
    await expectPlaying(page);
  });

  test('double taps right and left jump about 10 s with their feedback', async ({ page }) => {
    await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThan(1);
    const before = (await videoState(page)).currentTime;
    await doubleTap(page, await pointIn(page.getByTestId('video-app'), 0.85, 0.5));
    await expect(page.getByText('Forward 10s')).toBeVisible();
    // The 2 s of slack below the 10 s jump allow for an inexact landing: from 1.5 s the position
    // must pass 9.5 s.
    await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThan(before + 8);
    const ahead = (await videoState(page)).currentTime;
    await expect(page.getByTestId('gesture-feedback')).toHaveCount(0);
    await doubleTap(page, await pointIn(page.getByTestId('video-app'), 0.12, 0.5));
    await expect(page.getByText('Rewind 10s')).toBeVisible();
    // Playback runs on between the reading of `ahead` and the second double tap. If that takes 1
    // s, a 10 s jump lands at `ahead - 9`, still under the limit.
    await expect.poll(async () => (await videoState(page)).currentTime).toBeLessThan(ahead - 8);
  });

  test('a downward drag on the right half lowers the volume', async ({ page }) => {
    // The feedback shows for a second only: record every text the page shows meanwhile, so
    // that a slow machine cannot miss it.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The page keeps the same array the observer fills, so later calls into the page can read
      // it. It has to be in place before the drag starts.
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // The start point is high enough to leave room for the drag: on a 412 px high player it runs
    // from about y 103 to 193.
    const from = await pointIn(page.getByTestId('video-app'), 0.8, 0.25);
    await touchDrag(page, from, { x: from.x, y: from.y + 90 }, 10);
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { seenTexts: string[] }).seenTexts.some((text) =>
            /(^|\n)Volume: \d+%($|\n)/.test(text),
          ),
        ),
      )
      .toBe(true);
    const volume = (await videoState(page)).volume;
    expect(volume).toBeLessThan(0.9);
    // The lower bound tells a gradual change from a drop to silence.
    expect(volume).toBeGreaterThan(0.5);
  });

  test('a downward drag on the left half dims the picture', async ({ page }, testInfo) => {
    const layer = page.getByTestId('brightness-layer');
    // The layer is absent until the picture is dimmed, so finding it after the drag shows that the
    // gesture created it.
    await expect(layer).toHaveCount(0);
    const from = await pointIn(page.getByTestId('video-app'), 0.2, 0.25);
    await touchDrag(page, from, { x: from.x, y: from.y + 150 }, 10);
    await expect(layer).toHaveCount(1);
    // Computed styles are strings, hence the conversion before comparing.
    const opacity = Number(await layer.evaluate((element) => getComputedStyle(element).opacity));
    expect(opacity).toBeGreaterThan(0.2);
    expect(opacity).toBeLessThan(1);
    await page.screenshot({ path: testInfo.outputPath('dimmed.png') });
  });

  test('1.25x sets the playback rate; Screen cycles the picture fit', async ({ page }) => {
    await showControls(page);
    await page.getByText('Speed', { exact: true }).tap();
    await expect(page.getByText('Playback Speed')).toBeVisible();
    await page.getByText('1.25x', { exact: true }).tap();
    await expect(page.getByTestId('options-overlay')).toHaveCount(0);
    expect((await videoState(page)).playbackRate).toBe(1.25);

    // The controls are brought up again after the choice, to check that the bar now shows the
    // chosen speed.
    await showControls(page);
    await expect(page.getByText('1.25x', { exact: true })).toBeVisible();
    expect((await videoState(page)).objectFit).toBe('contain');
    const fits: string[] = [];
    for (const label of ['Full', 'Auto', 'Fit']) {
      await page.getByText('Screen', { exact: true }).tap();
      // Waiting for the new label makes the single, unretried style reading after it belong to
      // this tap. Starting from `contain`, three taps go through `cover` and `fill` and return to
      // `contain`, which closes the cycle.
      await expect(page.getByRole('button', { name: `Screen ${label}` })).toBeVisible();
      fits.push((await videoState(page)).objectFit);
    }
    expect(fits).toEqual(['cover', 'fill', 'contain']);
  });
});
