import { expect, openHome, test } from './fixtures';

/**
 * Keeps, on the page, when each frame the badge's animation worker drew was reported to the
 * page: the player renders in a worker that tells the page of every frame it draws.
 */
const WATCH_ANIMATION_FRAMES = `
  window.animationFrames = [];
  const Made = window.Worker;
  window.Worker = class extends Made {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (event.data && event.data.method === 'onFrame') window.animationFrames.push(performance.now());
      });
    }
  };
`;

const framesSince = (since: number) =>
  `window.animationFrames.filter((at) => at > ${since}).length`;

test.describe('premium badge', () => {
  test('loops on the home tab, rests while the Import tab is shown, and loops again', async ({
    page,
  }) => {
    await page.addInitScript({ content: WATCH_ANIMATION_FRAMES });
    await openHome(page);
    await expect.poll(() => page.evaluate(framesSince(0)), { timeout: 15_000 }).toBeGreaterThan(0);

    await page.getByRole('tab', { name: 'Import' }).tap();
    await expect(page.getByText('Playlist (0)')).toBeVisible();
    // Frames drawn before the pause reached the worker may still arrive just after the tap.
    await page.waitForTimeout(500);
    const resting = (await page.evaluate('performance.now()')) as number;
    // Time is what is tested here: a second with the Import tab shown brings no frame.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(framesSince(resting))).toBe(0);
    await page.screenshot({ path: test.info().outputPath('import-tab.png') });

    await page.getByRole('tab', { name: 'Home' }).tap();
    const back = (await page.evaluate('performance.now()')) as number;
    await expect.poll(() => page.evaluate(framesSince(back))).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('home-tab.png') });
  });
});
