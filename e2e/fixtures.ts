import { expect, test as base, type Page } from '@playwright/test';

/**
 * The test fixture every browser test uses: it fails the test when any request leaves
 * 127.0.0.1, and offers helpers to reach the home screen.
 */
export const test = base.extend<{ outsideRequests: string[] }>({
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
});

export { expect };

/** Loads the app and waits for the home screen (start-up takes about 3 s). */
export async function openHome(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}
