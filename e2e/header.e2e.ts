import type { Locator, Page } from '@playwright/test';

import { expect, openHome, test, touchDrag } from './fixtures';

const TITLE = 'The Premium For Quorvix will include';
const FEATURES = [
  'Ad-Free: Stream without interruptions.',
  'HD Streaming: Enjoy ultra-HD quality.',
  'Early Access: Get new features first.',
  'Priority Support: Faster customer service.',
];

const WINDOW_HEIGHT = 915;

// The drag handle above the sheet's content.
const HANDLE_HEIGHT = 24;

/** The sheet's height as a part of the window's, from where its content starts. */
async function sheetShare(content: Locator) {
  const box = await content.boundingBox();
  const windowHeight = content.page().viewportSize()?.height ?? WINDOW_HEIGHT;
  return box ? (windowHeight - box.y + HANDLE_HEIGHT) / windowHeight : 0;
}

interface Frame {
  beneath: number | null;
  page: number | null;
}

/**
 * Samples, on every display frame, the left edge of the home screen and of the page with
 * `testId` pushed over it, so a test can see how each moved during a transition.
 */
async function recordSlide(page: Page, testId: string) {
  await page.evaluate((id) => {
    const frames: { beneath: number | null; page: number | null }[] = [];
    const home = '[data-testid="home-screen"]';
    // The pushed page, not a copy of it inside the home screen (the "Import" tab).
    const pushedLeft = () =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
        .filter((element) => !element.closest(home))
        .at(-1)
        ?.getBoundingClientRect().left ?? null;
    const sample = () => {
      frames.push({
        beneath: document.querySelector(home)?.getBoundingClientRect().left ?? null,
        page: pushedLeft(),
      });
      (window as unknown as { slideFrame: number }).slideFrame = requestAnimationFrame(sample);
    };
    (window as unknown as { slideFrames: typeof frames }).slideFrames = frames;
    sample();
  }, testId);
  return async (): Promise<Frame[]> =>
    page.evaluate(() => {
      const state = window as unknown as { slideFrame: number; slideFrames: Frame[] };
      cancelAnimationFrame(state.slideFrame);
      return state.slideFrames;
    });
}

/** Waits for the recorded page to come to rest at the left edge: its slide is over. */
async function slideEnds(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { slideFrames: Frame[] }).slideFrames.at(-1)?.page ?? null,
      ),
    )
    .toBe(0);
}

/** Waits until nothing inside the element with `testId` is drawn see-through: its fades are over. */
async function fadesEnd(page: Page, testId: string) {
  await page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"], [data-testid="${id}"] *`)).every(
        (element) => getComputedStyle(element).opacity === '1',
      ),
    testId,
  );
}

/** The page's positions while on screen, in order. */
const pagePositions = (frames: Frame[]) =>
  frames.map((frame) => frame.page).filter((x): x is number => x !== null);

/** Records every address the app hands to window.open instead of letting it leave 127.0.0.1. */
async function captureOpenedWindows(page: Page) {
  await page.addInitScript(() => {
    const opened: { url: string; target: string | undefined }[] = [];
    (window as unknown as { openedWindows: typeof opened }).openedWindows = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push({ url: String(url), target });
      return null;
    };
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { openedWindows: { url: string; target?: string }[] }).openedWindows,
    );
}

test.describe('header and premium sheet', () => {
  test('the badge opens the sheet at 40 % with its texts; a tap outside closes it', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    // The stream card and the tools card have faded in.
    await fadesEnd(page, 'home-tab');
    await page.screenshot({ path: testInfo.outputPath('home-tab.png') });

    for (let opening = 0; opening < 2; opening += 1) {
      await page.getByTestId('premium-badge').tap();
      const sheet = page.getByTestId('premium-sheet');
      await expect(page.getByText(TITLE)).toBeVisible();
      for (const feature of FEATURES) await expect(page.getByText(feature)).toBeVisible();
      await expect(page.getByText('You Are Already Premium (Limited Time)')).toBeVisible();
      await expect.poll(() => sheetShare(sheet)).toBeCloseTo(0.4, 2);
      if (opening === 0) await page.screenshot({ path: testInfo.outputPath('premium-sheet.png') });

      await page.touchscreen.tap(200, 150);
      await expect(page.getByText(TITLE)).toHaveCount(0);
      await expect(page.getByTestId('home-tab')).toBeVisible();
    }
  });

  test('on a short window the drag scrolls the content to the status label', async ({ page }) => {
    const height = 400;
    await page.setViewportSize({ width: 412, height });
    await openHome(page);
    await page.getByTestId('premium-badge').tap();
    const sheet = page.getByTestId('premium-sheet');
    const status = page.getByTestId('premium-status');
    await expect.poll(() => sheetShare(sheet)).toBeCloseTo(0.4, 2);
    expect((await status.boundingBox())!.y).toBeGreaterThan(height);

    // One drag upwards grows the sheet to its largest size, then scrolls its content.
    await touchDrag(page, { x: 200, y: height - 30 }, { x: 200, y: 80 });
    await expect.poll(() => sheetShare(sheet)).toBeCloseTo(0.75, 2);
    await expect
      .poll(async () => {
        const label = (await status.boundingBox())!;
        return label.y + label.height;
      })
      .toBeLessThanOrEqual(height);
    expect(await sheetShare(sheet)).toBeCloseTo(0.75, 2);
  });

  test('dragging stops at 75 % of the window; dragging down closes the sheet', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('premium-badge').tap();
    const sheet = page.getByTestId('premium-sheet');
    await expect.poll(() => sheetShare(sheet)).toBeCloseTo(0.4, 2);
    const handleY = (await sheet.boundingBox())!.y - HANDLE_HEIGHT / 2;

    await touchDrag(page, { x: 200, y: handleY }, { x: 200, y: 20 }, 20);
    await expect.poll(() => sheetShare(sheet)).toBeCloseTo(0.75, 2);
    // Time is what is tested: half a second on, the sheet still rests at 75 %.
    await page.waitForTimeout(500);
    expect(await sheetShare(sheet)).toBeCloseTo(0.75, 2);

    // The status label is no button: the sheet stays as it was.
    const status = await page.getByTestId('premium-status').boundingBox();
    await page.touchscreen.tap(status!.x + status!.width / 2, status!.y + status!.height / 2);
    // Time is what is tested: nothing follows the tap, so the test waits a while and looks.
    await page.waitForTimeout(300);
    expect(await sheetShare(sheet)).toBeCloseTo(0.75, 2);

    const topY = (await sheet.boundingBox())!.y - HANDLE_HEIGHT / 2;
    await touchDrag(page, { x: 200, y: topY }, { x: 200, y: WINDOW_HEIGHT - 5 }, 20);
    await expect(page.getByText(TITLE)).toHaveCount(0);
  });

  test('the more icon slides "Help & Settings" in linearly; back slides it out', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const finish = await recordSlide(page, 'help-and-settings-page');
    await page.getByTestId('more-button').tap();
    await expect(page.getByText('Help & Settings')).toBeVisible();
    await slideEnds(page);
    const opening = await finish();
    const inPositions = pagePositions(opening);
    // From the right edge to its place, always moving left, with frames in between.
    expect(inPositions[0]).toBeGreaterThan(200);
    expect(inPositions.at(-1)).toBe(0);
    expect(inPositions.filter((x) => x > 10 && x < 400).length).toBeGreaterThan(3);
    inPositions.slice(1).forEach((x, i) => expect(x).toBeLessThanOrEqual(inPositions[i]!));
    // The page beneath never moves.
    expect(opening.every((frame) => frame.beneath === null || frame.beneath === 0)).toBe(true);

    for (const text of [
      'Help & Support',
      'Get help or report a problem',
      'Privacy Policy',
      'Terms & Conditions',
      'Telegram',
      'Instagram',
      'App Version 1.2.2 Beta',
    ]) {
      await expect(
        page.getByTestId('help-and-settings-page').getByText(text, { exact: true }),
      ).toBeVisible();
    }
    await fadesEnd(page, 'help-and-settings-page');
    await page.screenshot({ path: testInfo.outputPath('help-and-settings.png') });

    const finishBack = await recordSlide(page, 'help-and-settings-page');
    await page.getByTestId('help-back').tap();
    await expect(page.getByTestId('help-and-settings-page')).toHaveCount(0);
    const closing = await finishBack();
    const outPositions = pagePositions(closing);
    expect(outPositions.filter((x) => x > 10 && x < 400).length).toBeGreaterThan(3);
    outPositions.slice(1).forEach((x, i) => expect(x).toBeGreaterThanOrEqual(outPositions[i]!));
    expect(closing.every((frame) => frame.beneath === null || frame.beneath === 0)).toBe(true);
    // The home tab as it was: the same card, not faded in anew.
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await expect(page.getByTestId('tools-card')).toHaveCSS('opacity', '1');
  });

  test('each link item opens its address in a new window', async ({ page }) => {
    const opened = await captureOpenedWindows(page);
    await openHome(page);
    await page.getByTestId('more-button').tap();
    const help = page.getByTestId('help-and-settings-page');
    const items: [string, string][] = [
      ['Help & Support', 'mailto:support@quorvix.app?subject=Help%20and%20Support%20Inquiry'],
      ['Privacy Policy', 'https://quorvix.app/download/policy'],
      ['Terms & Conditions', 'https://quorvix.app/download/terms'],
      ['Telegram', 'https://t.me/quorvix_app'],
      ['Instagram', 'https://www.instagram.com/quorvix.app'],
    ];
    for (const [label] of items) await help.getByText(label, { exact: true }).tap();
    await expect.poll(opened).toEqual(items.map(([, url]) => ({ url, target: '_blank' })));
    await expect(help).toBeVisible();
  });
});

test.describe('tools card', () => {
  test('"Telegram" opens the channel in a new window', async ({ page }) => {
    const opened = await captureOpenedWindows(page);
    await openHome(page);
    await page.getByTestId('tools-card').getByText('Telegram').tap();
    await expect.poll(opened).toEqual([{ url: 'https://t.me/quorvix_app', target: '_blank' }]);
  });

  for (const [label, testId] of [
    ['Import', 'playlist-page'],
    ['History', 'history-page'],
  ] as const) {
    test(`"${label}" slides its page in over the home tab, and back returns`, async ({ page }) => {
      await openHome(page);
      const finish = await recordSlide(page, testId);
      await page.getByTestId('tools-card').getByText(label, { exact: true }).tap();
      const pushed = page.getByTestId(testId).last();
      await expect(pushed).toBeVisible();
      await slideEnds(page);
      const frames = await finish();
      const positions = pagePositions(frames).filter((x) => x >= 0);
      expect(positions.at(-1)).toBe(0);
      expect(positions.filter((x) => x > 10 && x < 400).length).toBeGreaterThan(3);
      expect(frames.every((frame) => frame.beneath === null || frame.beneath === 0)).toBe(true);

      // Back slides it out to the right and shows the home tab as it was.
      const finishBack = await recordSlide(page, testId);
      await pushed.getByLabel('Back').tap();
      await expect(page.getByTestId(testId)).toHaveCount(label === 'Import' ? 1 : 0);
      const closing = pagePositions(await finishBack());
      expect(closing.filter((x) => x > 10 && x < 400).length).toBeGreaterThan(3);
      closing.slice(1).forEach((x, i) => expect(x).toBeGreaterThanOrEqual(closing[i]!));
      await expect(page.getByTestId('home-tab')).toBeVisible();
      await expect(page.getByTestId('tools-card')).toHaveCSS('opacity', '1');
    });
  }
});
