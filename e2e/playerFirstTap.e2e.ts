import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, openHome, test } from './fixtures';

// The player fills the screen of the phone turned on its side.
test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

/** A phone's processor, slower than this machine's: the page's work lags the picture as it does
 * there (the picture is decoded off the page's thread). */
async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

const starts = {
  'an incoming link': async (page: Page, address: string) => {
    await slowDown(page);
    await page.goto(`/?link=${encodeURIComponent(address)}`);
  },
  'the home field': async (page: Page, address: string) => {
    await openHome(page);
    await slowDown(page);
    await page.getByPlaceholder('Enter or Paste URL Here').fill(address);
    await page.getByText('Start Streaming').tap();
  },
};

for (const [name, start] of Object.entries(starts)) {
  test(`a tap on the picture the moment a stream from ${name} plays shows the controls`, async ({
    page,
  }) => {
    await start(page, `${MEDIA}/zap/first-tap-${Date.now()}/test.mp4`);
    // The first frame is up as soon as the element plays on from its start; the player may still
    // be sliding in, so the tap waits for the picture under its point: the upper left of the
    // picture, away from every button the controls will have.
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        const under = document.elementFromPoint(120, 130);
        return (
          video !== null &&
          !video.paused &&
          video.currentTime > 0 &&
          under?.closest('[data-testid="video-app"]') != null
        );
      },
      null,
      { polling: 'raf', timeout: 20_000 },
    );
    await page.touchscreen.tap(120, 130);
    await expect(page.getByTestId('bottom-bar')).toHaveCSS('opacity', '1', { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
}
