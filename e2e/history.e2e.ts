/*
 * Drives the address field, the player and the recent-stream list in a browser, checking both what
 * the screen shows and what the app's IndexedDB store holds. `startStream` ends by calling
 * `leavePlayer`, so the step after it begins outside the player. `watchPlayer` hears requests from
 * the moment it is called, which is why the tests call it before they load the app.
 * `storedHistory` reads the saved list itself, so a test can tell a change on screen from a change
 * in storage.
 */
import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, openHome, test } from './fixtures';

const stream = (name: string) => `${MEDIA}/history/streams/${name}.m3u8`;

const field = (page: Page) => page.getByPlaceholder('Enter or Paste URL Here');
const tiles = (page: Page) => page.getByTestId('recent-tile');

/** Leaves the player through its back control (showing its controls first if they are hidden). */
async function leavePlayer(page: Page) {
  const back = page.getByTestId('video-app').getByLabel('Back');
  // The controls may be showing or hidden. The short limit keeps a hidden control from using up
  // the test's time before the fallback taps the player to bring the controls up.
  try {
    await back.tap({ timeout: 2000 });
  } catch {
    await page.getByTestId('video-app').tap({ position: { x: 30, y: 120 } });
    await back.tap();
  }
  await expect(page.getByTestId('video-app')).toHaveCount(0);
}

/** Starts an address from the input field and comes back from the player. */
async function startStream(page: Page, address: string) {
  await field(page).fill(address);
  await page.getByText('Start Streaming').tap();
  await expect(page.getByTestId('video-app')).toBeVisible();
  await leavePlayer(page);
}

/** Whether the player was opened for exactly this address (it shows it or asks for it). */
function watchPlayer(page: Page) {
  // Both checks need the exact address: a request counts if its full URL equals it, a label if its
  // whole text does. `allTextContents` returns an empty list at once when there is no label, so
  // the poll goes on instead of blocking.
  const requested = new Set<string>();
  page.on('request', (request) => requested.add(request.url()));
  return async (address: string) => {
    await expect(page.getByTestId('video-app')).toBeVisible();
    await expect
      .poll(async () => {
        const shown = await page.getByTestId('video-url').allTextContents();
        return shown.includes(address) || requested.has(address);
      })
      .toBe(true);
  };
}

/**
 * Resolves to undefined when no chunk is stored, which differs from a stored empty list: one empty
 * chunk would give [].
 */
async function storedHistory(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Without a version number the database opens as it stands. The app must already have
        // created the `lists` store, or the transaction below throws.
        const open = indexedDB.open('quorvix');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A list is stored in chunks under ["recentStreams", 0], ["recentStreams", 1], …
          const read = open.result
            .transaction('lists')
            .objectStore('lists')
            .getAll(IDBKeyRange.bound(['recentStreams', 0], ['recentStreams', Infinity]));
          // getAll returns the chunks in key order, so flattening restores the list: chunk 0 of
          // [a, b] and chunk 1 of [c] give [a, b, c].
          read.onsuccess = () =>
            resolve(read.result.length === 0 ? undefined : (read.result as unknown[][]).flat());
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test.describe('entering an address and recent streams', () => {
  test('validates, loads, plays, and shows the new tile after coming back', async ({
    page,
  }, testInfo) => {
    const playerOpenedFor = watchPlayer(page);
    await openHome(page);
    await expect(page.getByText('See all')).toHaveCount(0);

    await page.getByText('Start Streaming').tap();
    await expect(page.getByText('Please enter a URL')).toBeVisible();
    // The path ends in .m3u8, so it is the rtmp scheme that must get this address refused.
    await field(page).fill(`rtmp://127.0.0.1:1935/live.m3u8`);
    await page.getByText('Start Streaming').tap();
    await expect(page.getByText('Invalid URL. Please enter a valid HLS or M3U8 URL')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('invalid-address.png') });

    const address = stream('first');
    await field(page).fill(address);
    // The clock starts before the tap, so the measured time includes the tap itself. The player
    // must take at least 1.9 s to show, which leaves the loading text time to be seen.
    const pressed = Date.now();
    await page.getByText('Start Streaming').tap();
    await expect(page.getByText('LOADING...')).toBeVisible();
    await expect(page.getByText('Invalid URL. Please enter a valid HLS or M3U8 URL')).toHaveCount(
      0,
    );
    await expect(page.getByTestId('video-app')).toBeVisible();
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1900);
    await playerOpenedFor(address);
    await leavePlayer(page);

    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText('M3U8');
    await expect(tiles(page).first()).toContainText(address);
    await expect(tiles(page).first()).toContainText('Just now');
    await expect(field(page)).toHaveValue(address);
    await expect(page.getByText('Start Streaming')).toBeVisible();

    const stored = (await storedHistory(page)) as string[];
    expect(stored).toHaveLength(1);
    // Each entry is a JSON string with `url` first, then `time`, and nothing else. The time
    // carries three or six digits of fraction and no zone suffix. Dots and question marks of the
    // address are escaped so that they match literally.
    expect(stored[0]).toMatch(
      new RegExp(
        `^\\{"url":"${address.replace(/[.?]/g, '\\$&')}","time":"\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?"\\}$`,
      ),
    );

    // A reload drops the page's memory but keeps IndexedDB, so the tile can come back only from
    // storage.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText(address);
  });

  test('keeps five of six, lists them on "See all", and clears them', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const names = ['one', 'two', 'three', 'four', 'five', 'six'];
    // Six starts against a limit of five: "one", the oldest, has to fall out, while the home tab
    // shows just the newest three, "six" to "four".
    for (const name of names) await startStream(page, stream(name));
    await expect(tiles(page)).toHaveCount(3);
    await expect(tiles(page).nth(0)).toContainText(stream('six'));
    await expect(tiles(page).nth(2)).toContainText(stream('four'));
    await page.screenshot({ path: testInfo.outputPath('home-tiles.png') });

    await page.getByText('See all').tap();
    const history = page.getByTestId('history-page');
    await expect(history.getByText('History', { exact: true })).toBeVisible();
    const rows = history.getByTestId('history-row');
    await expect(rows).toHaveCount(5);
    const expected = ['six', 'five', 'four', 'three', 'two'].map(stream);
    for (const [i, address] of expected.entries()) {
      await expect(rows.nth(i)).toContainText(address);
      await expect(rows.nth(i)).toContainText('127.0.0.1');
      await expect(rows.nth(i)).toContainText('0 minutes ago');
    }
    await page.screenshot({ path: testInfo.outputPath('history.png') });

    await history.getByLabel('Show menu').tap();
    await history.getByText('Clear All').tap();
    await expect(history.getByText('History cleared')).toBeVisible();
    await expect(history.getByText('No History Available')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('history-cleared.png') });
    await expect(rows).toHaveCount(0);
    // Clearing must remove the chunks altogether; a stored empty list would fail here.
    expect(await storedHistory(page)).toBeUndefined();

    // The home tab keeps the copy it loaded; a new start-up reads the cleared store.
    await history.getByLabel('Back').tap();
    await expect(tiles(page)).toHaveCount(3);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    // Waits for the home tab's content first, because a check that "See all" is absent would also
    // pass on a page not yet drawn.
    await expect(page.getByTestId('stream-input')).toBeVisible();
    await expect(page.getByText('See all')).toHaveCount(0);
  });

  test('a history row plays its address without changing the history', async ({ page }) => {
    const playerOpenedFor = watchPlayer(page);
    await openHome(page);
    await startStream(page, stream('alpha'));
    await startStream(page, stream('beta'));
    // The copy holds order and times, so the comparison at the end also fails if replaying "alpha"
    // moves it to the front or renews its time.
    const before = await storedHistory(page);
    await page.getByText('See all').tap();
    await page.getByTestId('history-page').getByText(stream('alpha')).tap();
    await playerOpenedFor(stream('alpha'));
    await leavePlayer(page);
    await expect(page.getByTestId('history-row').first()).toContainText(stream('beta'));
    expect(await storedHistory(page)).toEqual(before);
  });
});
