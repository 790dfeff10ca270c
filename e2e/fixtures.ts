import { expect, test as base, type CDPSession, type Locator, type Page } from '@playwright/test';

import { APP_PORT } from './environment';

/** What a test may declare about its page's console. */
export interface PageFaults {
  /** The test expects console errors matching `pattern` (say, a stream that answers 404). */
  allowConsoleError(pattern: RegExp): void;
}

/**
 * The test fixtures every browser test uses: a test fails when any request leaves 127.0.0.1,
 * and when any page of the app throws an uncaught error or prints a console error it did not
 * declare through `pageFaults.allowConsoleError`.
 */
export const test = base.extend<{ outsideRequests: string[]; pageFaults: PageFaults }>({
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
        if (!local && !['data:', 'blob:'].includes(url.protocol)) outside.push(request.url());
      });
      await use(outside);
      expect(outside, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
  pageFaults: [
    async ({ context }, use) => {
      const pageErrors: string[] = [];
      const consoleErrors: string[] = [];
      const allowed: RegExp[] = [];
      const ofApp = (page: Page) => new URL(page.url()).port === String(APP_PORT);
      const watch = (page: Page) => {
        page.on('pageerror', (error) => {
          if (ofApp(page)) pageErrors.push(error.stack ?? error.message);
        });
        page.on('console', (message) => {
          if (message.type() !== 'error' || !ofApp(page)) return;
          // A failed load names the address in its location only.
          const { url } = message.location();
          consoleErrors.push(url ? `${message.text()} ${url}` : message.text());
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use({ allowConsoleError: (pattern) => allowed.push(pattern) });
      expect(pageErrors, 'uncaught errors in the page').toEqual([]);
      const unexpected = consoleErrors.filter((text) => !allowed.some((p) => p.test(text)));
      expect(unexpected, 'console errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The console error a browser prints when a load from an address starting with `prefix` fails. */
export function failedLoad(prefix: string): RegExp {
  const escaped = prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^Failed to load resource: .* ${escaped}`);
}

/** Loads the app and waits for the home screen (start-up takes about 3 s). */
export async function openHome(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

export interface Point {
  x: number;
  y: number;
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

/** One CDP session a page, for the touch input Playwright has no call for. */
function cdpOf(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/** A one-finger drag through the browser's touch input, in small steps. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 15) {
  const cdp = await cdpOf(page);
  const point = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two quick taps at one point of the screen. */
export async function doubleTap(page: Page, { x, y }: Point) {
  await page.touchscreen.tap(x, y);
  // Time is what makes it a double tap: the second tap comes 80 ms after the first.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

/** A point of `locator`'s box, as parts of its width and height (0.5, 0.5 is its middle). */
export async function pointIn(locator: Locator, across: number, down: number): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box to touch');
  return { x: box.x + box.width * across, y: box.y + box.height * down };
}
