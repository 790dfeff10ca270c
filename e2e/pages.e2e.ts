/*
 * Checks that a page pushed over the home screen fills exactly one phone screen, and that going
 * back leaves the home tab at that same size. `expectInPlace` waits for the slide to end and then
 * compares the page's box, the document, both viewports and a few hit tests with `SCREEN`;
 * `expectHomeTab` is its counterpart after the return. The tests reach the pages from the tools
 * card, the header, "See all" and a started stream, and leave by the page's own back control or
 * the browser's.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { phone } from '../testing/environment';
import { MEDIA } from './environment';
import { expect, openHome, test } from './fixtures';

/**
 * Compared whole with toEqual and spread into the expected box, so it must hold width and height
 * and nothing else.
 */
const SCREEN = phone.viewport;

/** The pushed copy of a page, not the one inside the home screen (the "Import" tab). */
function pushed(page: Page, testId: string): Locator {
  // The inner selector matches descendants of the home screen at any depth, so the playlist page
  // inside the "Import" tab is left out while one pushed beside the home screen stays.
  return page.locator(`[data-testid="${testId}"]:not([data-testid="home-screen"] *)`);
}

/** The document's and the viewports' sizes, and which element shows at a few points. */
async function layout(page: Page, testId: string) {
  // The function runs inside the browser and cannot see this module's variables, so the id and the
  // screen size go in as its argument.
  return page.evaluate(
    ({ id, width, height }) => {
      // elementFromPoint gives the topmost element, so a page covered by another one fails here.
      // It gives null outside the viewport, and the loose comparison turns both null and undefined
      // into false. That is also why the points lie 2 px inside the edges: x = width would already
      // be outside.
      const inPage = (x: number, y: number) =>
        document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) != null;
      return {
        documentSize: {
          width: document.documentElement.scrollWidth,
          height: document.documentElement.scrollHeight,
        },
        layoutViewport: { width: window.innerWidth, height: window.innerHeight },
        visualViewport: { width: visualViewport!.width, height: visualViewport!.height },
        // The pushed page, not the one beneath, at the corners and the middle of the screen.
        pageShowsAt: [
          [2, 2],
          [width - 2, 2],
          [width / 2, height / 2],
          [2, height - 2],
          [width - 2, height - 2],
        ].map(([x, y]) => inPage(x!, y!)),
      };
    },
    { id: testId, ...SCREEN },
  );
}

/** Waits for the page's slide to end, then checks it fills exactly one screen. */
async function expectInPlace(page: Page, testId: string, testInfo: TestInfo, name: string) {
  const target = pushed(page, testId);
  await expect(target).toBeVisible();
  // While the page has no box the value is undefined, so the poll simply goes on. Checking the
  // layout before x reaches 0 would measure a page still sliding.
  await expect.poll(async () => (await target.boundingBox())?.x, { timeout: 5000 }).toBe(0);
  await expect.poll(() => target.boundingBox()).toEqual({ x: 0, y: 0, ...SCREEN });
  // Content that overflows the screen shows up as a larger scroll size of the document, even when
  // the page's own box is right.
  await expect
    .poll(() => layout(page, testId))
    .toEqual({
      documentSize: SCREEN,
      layoutViewport: SCREEN,
      visualViewport: SCREEN,
      pageShowsAt: [true, true, true, true, true],
    });
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The locator's whole box lies on the screen. */
async function expectOnScreen(locator: Locator) {
  // Visible, for Playwright, does not mean within the viewport: an element below the fold passes
  // too. The box therefore has to be compared with the screen's edges.
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(SCREEN.width);
  expect(box.y + box.height).toBeLessThanOrEqual(SCREEN.height);
}

/** Back on the home tab: one screen tall, its navigation bar on screen. */
async function expectHomeTab(page: Page, testInfo: TestInfo, name: string) {
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await expect
    .poll(async () => {
      // Only the two sizes are kept, and neither depends on the test id passed in.
      const { documentSize, layoutViewport } = await layout(page, 'home-screen');
      return { documentSize, layoutViewport };
    })
    .toEqual({ documentSize: SCREEN, layoutViewport: SCREEN });
  await expectOnScreen(page.getByRole('tab', { name: 'Import' }));
  await expectOnScreen(page.getByRole('tab', { name: 'Home' }));
  await page.screenshot({ path: testInfo.outputPath(`${name}-back-home.png`) });
}

// Each row gives a way to open a page and, as `bottom`, an element that must lie wholly on screen
// once the page is in place.
for (const { name, testId, open, bottom } of [
  {
    name: 'playlist from the tools card',
    testId: 'playlist-page',
    open: (page: Page) => page.getByTestId('tools-card').getByText('Import', { exact: true }).tap(),
    bottom: (page: Page) => pushed(page, 'playlist-page').getByLabel('Add to Playlist'),
  },
  {
    name: 'history from the tools card',
    testId: 'history-page',
    open: (page: Page) =>
      page.getByTestId('tools-card').getByText('History', { exact: true }).tap(),
    bottom: (page: Page) => pushed(page, 'history-page').getByText('No History Available'),
  },
  {
    name: 'help and settings from the header',
    testId: 'help-and-settings-page',
    open: (page: Page) => page.getByTestId('more-button').tap(),
    bottom: (page: Page) => page.getByText('App Version 1.2.2 Beta'),
  },
]) {
  test(`${name}: one screen, fully in place; back shows the home tab`, async ({
    page,
  }, testInfo) => {
    await openHome(page);
    await open(page);
    // Turns the name into a file name: "history from the tools card" becomes
    // "history-from-the-tools-card".
    const file = name.replaceAll(' ', '-');
    await expectInPlace(page, testId, testInfo, file);
    await expectOnScreen(bottom(page));
    await pushed(page, testId).getByLabel('Back').tap();
    // Counts the pushed copy alone, since the playlist page also exists inside the home screen and
    // may stay there.
    await expect(pushed(page, testId)).toHaveCount(0);
    await expectHomeTab(page, testInfo, file);
  });
}

test('help and settings right after the tools card\'s "Telegram" link', async ({
  page,
  context,
}, testInfo) => {
  // The link opens a new window (a blank one here, so that nothing leaves 127.0.0.1); the user
  // comes back to the app and opens the help page.
  await page.addInitScript(() => {
    // The real function has to be saved before it is replaced, or the replacement would call
    // itself. Binding keeps `window` as its `this`, which the browser's open requires.
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      (window as unknown as { openedUrl: string }).openedUrl = String(url);
      return open('about:blank', target, features);
    };
  });
  await openHome(page);
  // The wait begins before the tap; started afterwards, it could miss a window that had already
  // opened.
  const opened = context.waitForEvent('page');
  await page.getByTestId('tools-card').getByText('Telegram', { exact: true }).tap();
  const telegram = await opened;
  expect(await page.evaluate(() => (window as unknown as { openedUrl: string }).openedUrl)).toBe(
    'https://t.me/quorvix_app',
  );
  await telegram.close();
  await page.bringToFront();
  await page.getByTestId('more-button').tap();
  await expectInPlace(page, 'help-and-settings-page', testInfo, 'help-after-telegram');
  await expectOnScreen(page.getByText('App Version 1.2.2 Beta'));
  await page.getByTestId('help-back').tap();
  await expectHomeTab(page, testInfo, 'help-after-telegram');
});

test('history from "See all": one screen, fully in place; back shows the home tab', async ({
  page,
}, testInfo) => {
  await openHome(page);
  // "See all" needs at least one recent stream, so one is played first. It is also the only one,
  // which lets the single `history-row` locator below match exactly one element.
  const address = `${MEDIA}/history/streams/alpha.m3u8`;
  await page.getByPlaceholder('Enter or Paste URL Here').fill(address);
  await page.getByText('Start Streaming').tap();
  const back = page.getByTestId('video-app').getByLabel('Back');
  await expect(page.getByTestId('video-app')).toBeVisible();
  // Brings up the player's controls so that the back control can be tapped.
  await page.getByTestId('video-app').tap({ position: { x: 30, y: 120 } });
  await back.tap();
  await expect(page.getByTestId('video-app')).toHaveCount(0);

  await page.getByText('See all').tap();
  await expectInPlace(page, 'history-page', testInfo, 'history-from-see-all');
  await expectOnScreen(pushed(page, 'history-page').getByTestId('history-row'));
  await pushed(page, 'history-page').getByLabel('Back').tap();
  await expectHomeTab(page, testInfo, 'history-from-see-all');
});

test('the player: one screen, fully in place, its controls on screen; back shows the home tab', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await page.getByPlaceholder('Enter or Paste URL Here').fill(`${MEDIA}/media/test.mp4`);
  await page.getByText('Start Streaming').tap();
  await expectInPlace(page, 'video-app', testInfo, 'player');
  // The tap lands a quarter of the way in from the left and the top. An opacity of 1 means the bar
  // has finished fading in, so its place is checked only after that.
  await page.touchscreen.tap(SCREEN.width / 4, SCREEN.height / 4);
  await expect(page.getByTestId('bottom-bar')).toHaveCSS('opacity', '1');
  await expectOnScreen(page.getByTestId('bottom-bar'));
  await page.getByTestId('video-app').getByLabel('Back').tap();
  await expect(page.getByTestId('video-app')).toHaveCount(0);
  await expectHomeTab(page, testInfo, 'player');
});

test("the browser's back closes the pushed page, also after the app's own back", async ({
  page,
}, testInfo) => {
  await openHome(page);
  await page.getByTestId('more-button').tap();
  await expectInPlace(page, 'help-and-settings-page', testInfo, 'help-before-browser-back');
  // The first page is closed by the app's own control, so the goBack() further down runs on a
  // browser history that has already seen one page come and go.
  await page.getByTestId('help-back').tap();
  await expect(pushed(page, 'help-and-settings-page')).toHaveCount(0);

  await page.getByTestId('tools-card').getByText('Import', { exact: true }).tap();
  await expectInPlace(page, 'playlist-page', testInfo, 'playlist-before-browser-back');
  // One step back must close the playlist page and stay within the app; the home tab check that
  // follows would fail if it went further.
  await page.goBack();
  await expect(pushed(page, 'playlist-page')).toHaveCount(0);
  await expectHomeTab(page, testInfo, 'browser-back');
});
