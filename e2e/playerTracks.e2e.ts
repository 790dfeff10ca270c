import type { Page, TestInfo } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { requestsUnder } from './requestLog';

// The player fills the screen of the phone turned on its side.
test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

/** The test's own copy of the stream of two audio languages and English captions. */
const streamOf = (testInfo: TestInfo) =>
  `${MEDIA}/tracks/t${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;

const video = (page: Page) => page.locator('video');
const videoState = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => ({
    currentTime: element.currentTime,
    paused: element.paused,
    // The browser's own caption box: drawn for any text track left showing.
    browserCaptions: [...element.textTracks].filter((track) => track.mode === 'showing').length,
  }));

async function openPlaying(page: Page, prefix: string) {
  await page.goto(`/?link=${encodeURIComponent(`${prefix}/master.m3u8`)}`);
  await expect(video(page)).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThan(0.3);
}

/**
 * Shows the controls with a tap on the upper left of the picture, away from every button. A tap
 * that comes within the double-tap window of the one before is taken with it as a double tap (a
 * seek) and shows nothing, so a tap that did not show the controls is made again.
 */
async function showControls(page: Page) {
  await expect(async () => {
    await page.touchscreen.tap(120, 130);
    await expect(page.getByTestId('bottom-bar')).toHaveCSS('opacity', '1', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** Opens the options overlay on the tab named `tab`. */
async function openTab(page: Page, tab: 'Audio' | 'Subtitles') {
  await showControls(page);
  await page.getByRole('button', { name: /^Speed / }).tap();
  const overlay = page.getByTestId('options-overlay');
  await overlay.getByRole('tab', { name: tab }).tap();
  return overlay;
}

const CAPTION = /^(First|Second|Third|Fourth) caption of the test stream$/;

test('the Audio tab lists both languages and switches to the other rendition as it plays', async ({
  page,
}, testInfo) => {
  const prefix = streamOf(testInfo);
  await openPlaying(page, prefix);
  const asked = () => requestsUnder(page, prefix);
  expect((await asked()).some((path) => path.startsWith('audio_en/seg_'))).toBe(true);
  expect((await asked()).some((path) => path.startsWith('audio_de/'))).toBe(false);

  const overlay = await openTab(page, 'Audio');
  await expect(overlay.getByRole('tab')).toHaveText([
    'Playback Speed',
    'Quality',
    'Audio',
    'Subtitles',
  ]);
  await expect(overlay.getByText(/^(English|Deutsch)$/)).toHaveText(['English', 'Deutsch']);
  // The one playing carries the check.
  await expect(
    overlay.getByRole('button', { name: 'English' }).getByTestId('option-check'),
  ).toHaveCount(1);
  await expect(overlay.getByTestId('option-check')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('audio-list.png') });
  const { currentTime: chosenAt } = await videoState(page);
  await overlay.getByRole('button', { name: 'Deutsch' }).tap();
  await expect(overlay).toHaveCount(0);

  // The other rendition's playlist and segments are loaded, and playback goes on from where it was.
  await expect
    .poll(async () => (await asked()).filter((path) => path.startsWith('audio_de/')))
    .toEqual(
      expect.arrayContaining(['audio_de/index.m3u8', expect.stringMatching(/^audio_de\/seg_/)]),
    );
  await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThan(chosenAt + 1);
  expect((await videoState(page)).paused).toBe(false);

  const again = await openTab(page, 'Audio');
  await expect(
    again.getByRole('button', { name: 'Deutsch' }).getByTestId('option-check'),
  ).toHaveCount(1);
});

test('captions chosen show over the picture, above the bar with the controls, and "Off" hides them', async ({
  page,
}, testInfo) => {
  const prefix = streamOf(testInfo);
  await openPlaying(page, prefix);
  const cues = page.getByTestId('subtitle-cues');
  // The stream's captions are not marked to start shown.
  await expect(cues).toHaveCount(0);

  const overlay = await openTab(page, 'Subtitles');
  await expect(overlay.getByText(/^(Off|English captions)$/)).toHaveText([
    'Off',
    'English captions',
  ]);
  await overlay.getByRole('button', { name: 'English captions' }).tap();
  await expect(cues).toHaveText(CAPTION, { timeout: 10_000 });
  expect((await requestsUnder(page, prefix)).includes('subs_en/captions.vtt')).toBe(true);
  expect((await videoState(page)).browserCaptions).toBe(0);

  // With the controls up the captions sit above the bottom bar; without them, near the bottom.
  await showControls(page);
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  const above = await cues.boundingBox();
  expect(above!.y + above!.height).toBeLessThanOrEqual(bar!.y + 1);
  await page.screenshot({ path: testInfo.outputPath('captions-with-controls.png') });
  await page.touchscreen.tap(120, 130);
  await expect(page.getByTestId('bottom-bar')).toHaveCSS('opacity', '0');
  await expect
    .poll(async () => {
      const box = await cues.boundingBox();
      return box ? Math.round(412 - (box.y + box.height)) : null;
    })
    .toBeLessThanOrEqual(24);
  await page.screenshot({ path: testInfo.outputPath('captions.png') });

  const again = await openTab(page, 'Subtitles');
  await again.getByRole('button', { name: 'Off' }).tap();
  await expect(cues).toHaveCount(0);
  // The captions cover the whole stream: one would still be due had they stayed on.
  expect((await videoState(page)).currentTime).toBeLessThan(11.5);
});
