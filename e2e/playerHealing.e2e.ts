import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, failedLoad, test } from './fixtures';

const faultUrl = (id: string, kind: string, ms: number) =>
  `${MEDIA}/heal/${id}/fault/${kind}/${ms}`;

async function playerTimes(page: Page) {
  return page.locator('video').evaluate((video: HTMLVideoElement) => {
    const { seekable, buffered } = video;
    const edge =
      seekable.length > 0
        ? seekable.end(seekable.length - 1)
        : buffered.length > 0
          ? buffered.end(buffered.length - 1)
          : video.currentTime;
    return { currentTime: video.currentTime, edge, paused: video.paused };
  });
}

/**
 * Waits until playback advances (two readings 400 ms apart, moving forward by a natural step:
 * a reload may start the element's timeline over); returns when it did, in ms since `since`.
 */
async function waitForAdvance(page: Page, since: number, timeout = 15_000) {
  await expect
    .poll(
      async () => {
        const first = (await playerTimes(page)).currentTime;
        // Time is what is measured: how far the picture moves in 400 ms of the clock.
        await page.waitForTimeout(400);
        const step = (await playerTimes(page)).currentTime - first;
        return step > 0.15 && step < 1.5;
      },
      { timeout, intervals: [0] },
    )
    .toBe(true);
  return Date.now() - since - 400;
}

const logLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { quorvixLog: string[] }).quorvixLog);

const faults = [
  { kind: 'segments404', ms: 6_000 },
  { kind: 'refuse', ms: 8_000 },
  { kind: 'playlist500', ms: 5_000 },
  { kind: 'corrupt', ms: 0 },
] as const;

for (const engine of ['browser', 'hls.js'] as const) {
  test.describe(`healing (${engine} HLS)`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((forceHlsJs) => {
        const lines: string[] = [];
        (window as unknown as { quorvixLog: string[] }).quorvixLog = lines;
        const original = console.log.bind(console);
        console.log = (...args: unknown[]) => {
          lines.push(args.map(String).join(' '));
          original(...args);
        };
        if (forceHlsJs) {
          (globalThis as { __QUORVIX_FORCE_HLS_JS__?: boolean }).__QUORVIX_FORCE_HLS_JS__ = true;
        }
      }, engine === 'hls.js');
    });

    for (const { kind, ms } of faults) {
      test(`live: ${kind}${ms ? ` for ${ms / 1000} s` : ''} heals without a popup`, async ({
        page,
        pageFaults,
      }, testInfo) => {
        const id = `${engine === 'hls.js' ? 'hlsjs' : 'native'}-${kind}-${Date.now()}`;
        pageFaults.allowConsoleError(failedLoad(`${MEDIA}/heal/${id}/`));
        const address = `${MEDIA}/heal/${id}/live.m3u8`;
        await page.goto(`/?link=${encodeURIComponent(address)}`);
        await expect(page.getByTestId('video-app')).toBeVisible({ timeout: 15_000 });
        const started = (await playerTimes(page)).currentTime;
        // Three seconds of steady play (the player has buffered ahead) before the fault.
        await page.waitForFunction(
          (from) => document.querySelector('video')!.currentTime >= from + 3,
          started,
          { timeout: 15_000 },
        );

        await page.request.get(faultUrl(id, kind, ms));
        const faultEnds = Date.now() + ms;
        if (kind !== 'corrupt') {
          // Show the healing state while the fault lasts. The fault is a stretch of the
          // server's clock, so time is what is waited for: a second before its end, then its end.
          await page.waitForTimeout(ms - 1_000);
          await page.screenshot({ path: testInfo.outputPath(`healing-${kind}.png`) });
          await page.waitForTimeout(Math.max(0, faultEnds - Date.now()));
        }
        // Playing again soon after the fault's end (a corrupt segment is over at once), and near
        // the live edge. Retries come every 4 s by then, so the next one plus a reload can take a
        // little over 4 s on a loaded machine; the healing bench measures the time itself.
        const afterEnd = await waitForAdvance(page, faultEnds, 8_000);
        testInfo.annotations.push({
          type: 'recovery',
          description: `${afterEnd} ms after the fault`,
        });
        expect(afterEnd).toBeLessThan(6_000);
        const times = await playerTimes(page);
        expect(times.edge - times.currentTime).toBeLessThan(10);

        await expect(page.getByText('Video Url Error!')).toHaveCount(0);
        await expect(page.getByTestId('video-app')).toBeVisible();
        // Every fault the player saw (the browser's own HLS rides some out unseen) is logged with
        // its recovery.
        await expect
          .poll(async () => {
            const lines = await logLines(page);
            const seen = lines.filter((line) => line.startsWith('Playback fault: ')).length;
            const healed = lines.filter((line) => /^Playback recovered after \d+ ms$/.test(line));
            return seen === healed.length;
          })
          .toBe(true);
      });
    }

    test('back leaves the player while it rides out a fault', async ({ page, pageFaults }) => {
      const id = `${engine === 'hls.js' ? 'hlsjs' : 'native'}-back-${Date.now()}`;
      pageFaults.allowConsoleError(failedLoad(`${MEDIA}/heal/${id}/`));
      const address = `${MEDIA}/heal/${id}/live.m3u8`;
      await page.goto(`/?link=${encodeURIComponent(address)}`);
      await expect(page.getByTestId('video-app')).toBeVisible({ timeout: 15_000 });
      await waitForAdvance(page, Date.now());
      await page.request.get(faultUrl(id, 'segments404', 15_000));
      await expect
        .poll(
          async () => (await logLines(page)).some((line) => line.startsWith('Playback fault: ')),
          {
            timeout: 20_000,
          },
        )
        .toBe(true);
      await page.touchscreen.tap(120, 130);
      await expect(page.getByTestId('bottom-bar')).toHaveCSS('opacity', '1');
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByTestId('video-app')).toHaveCount(0, { timeout: 5_000 });
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.locator('video')).toHaveCount(0);
    });

    test('a stream that never answers ends with the popup by the start-up deadline', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        (globalThis as { __QUORVIX_START_DEADLINE_MS__?: number }).__QUORVIX_START_DEADLINE_MS__ =
          3_000;
      });
      const id = `${engine === 'hls.js' ? 'hlsjs' : 'native'}-hang-${Date.now()}`;
      await page.request.get(faultUrl(id, 'hang', 0));
      const address = `${MEDIA}/heal/${id}/live.m3u8`;
      await page.goto(`/?link=${encodeURIComponent(address)}`);
      await expect(page.getByText('Video Url Error!')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('video-error-url')).toHaveText(
        `${address.slice(0, 15)}...${address.slice(-10)}`,
      );
      await expect(page.getByTestId('video-app')).toHaveCount(0);
    });

    test('a live stream that stays down ends with the popup after the fault outlasts 20 s', async ({
      page,
      pageFaults,
    }) => {
      test.setTimeout(90_000);
      const id = `${engine === 'hls.js' ? 'hlsjs' : 'native'}-down-${Date.now()}`;
      pageFaults.allowConsoleError(failedLoad(`${MEDIA}/heal/${id}/`));
      const address = `${MEDIA}/heal/${id}/live.m3u8`;
      await page.goto(`/?link=${encodeURIComponent(address)}`);
      await expect(page.getByTestId('video-app')).toBeVisible({ timeout: 15_000 });
      await waitForAdvance(page, Date.now());
      await page.request.get(faultUrl(id, 'refuse', 0));
      await expect(page.getByText('Video Url Error!')).toBeVisible({ timeout: 45_000 });
      await expect(page.getByTestId('video-error-url')).toHaveText(
        `${address.slice(0, 15)}...${address.slice(-10)}`,
      );
    });
  });
}
