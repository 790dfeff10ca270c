import { MEDIA } from './environment';
import { expect, test } from './fixtures';

// The player fills the screen of the phone turned on its side.
test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

test('a tap on the picture the moment the stream starts playing shows the controls', async ({
  page,
}) => {
  // A phone's processor, slower than the machine's: the page's work lags the picture as it does
  // there (the picture is decoded off the page's thread).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const address = `${MEDIA}/zap/first-tap-${Date.now()}/test.mp4`;
  await page.goto(`/?link=${encodeURIComponent(address)}`);
  // The first frame is up as soon as the element plays on from its start. The point is on the
  // upper left of the picture, away from every button the controls will have.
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
