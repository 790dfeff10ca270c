import type { Page, TestInfo } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { requestsUnder } from './requestLog';

// The player fills the screen of the phone turned on its side.
test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

/**
 * The test's own copy of a three-level stream (144p, 240p, 360p), its requests its own: under
 * `route`, the levels alone (`levels`) or with two audio renditions and captions (`tracks`).
 */
const streamOf = (testInfo: TestInfo, route: 'levels' | 'tracks') =>
  `${MEDIA}/${route}/t${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;

const video = (page: Page) => page.locator('video');
const videoState = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => ({
    currentTime: element.currentTime,
    videoHeight: element.videoHeight,
    paused: element.paused,
    pauses: Number(element.dataset.pauses ?? 0),
  }));

/** Shows the controls with a tap on the upper left of the picture, away from every button. */
async function showControls(page: Page) {
  await page.touchscreen.tap(120, 130);
  await expect(page.getByTestId('bottom-bar')).toHaveCSS('opacity', '1');
}

const segmentLevel = (path: string) => /^(\d+p)\/seg_\d{3}\.ts$/.exec(path)?.[1] ?? null;

for (const [route, kind] of [
  ['levels', 'a stream of three levels'],
  ['tracks', 'a stream of three levels, two audio renditions and captions'],
] as const) {
  test(`${kind} lists them, and the lowest chosen is all that loads and plays`, async ({
    page,
  }, testInfo) => {
    const prefix = streamOf(testInfo, route);
    await page.goto(`/?link=${encodeURIComponent(`${prefix}/master.m3u8`)}`);
    await expect(video(page)).toHaveCount(1, { timeout: 15_000 });
    await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThan(0.5);

    await showControls(page);
    await page.getByRole('button', { name: 'Quality Auto' }).tap();
    const overlay = page.getByTestId('options-overlay');
    await expect(overlay.getByRole('tab', { name: 'Quality' })).toBeVisible();
    await expect(overlay.getByText(/^(Auto|\d+p)$/)).toHaveText(['Auto', '360p', '240p', '144p']);
    await page.screenshot({ path: testInfo.outputPath('quality-levels.png') });

    // Every pause of the element from here on is counted.
    await video(page).evaluate((element: HTMLVideoElement) =>
      element.addEventListener('pause', () => {
        element.dataset.pauses = String(Number(element.dataset.pauses ?? 0) + 1);
      }),
    );
    const askedBefore = (await requestsUnder(page, prefix)).length;
    const { currentTime: chosenAt } = await videoState(page);
    await overlay.getByRole('button', { name: '144p' }).tap();
    await expect(overlay).toHaveCount(0);

    // The picture turns to the chosen level as playback goes on.
    await expect
      .poll(async () => (await videoState(page)).videoHeight, { timeout: 10_000 })
      .toBe(144);
    await expect
      .poll(async () => (await videoState(page)).currentTime)
      .toBeGreaterThan(chosenAt + 1);
    expect(await videoState(page)).toMatchObject({ paused: false, pauses: 0 });

    // Until the choice another level played; from the first segment loaded after it, the server
    // sees only the chosen level's.
    const asked = (await requestsUnder(page, prefix)).map(segmentLevel);
    expect(asked.slice(0, askedBefore).some((level) => level !== null && level !== '144p')).toBe(
      true,
    );
    const levels = asked.slice(askedBefore).filter((level) => level !== null);
    expect(levels.length).toBeGreaterThan(0);
    expect(new Set(levels.slice(levels.indexOf('144p')))).toEqual(new Set(['144p']));

    await showControls(page);
    await expect(page.getByRole('button', { name: 'Quality 144p' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('quality-chosen.png') });
  });
}
