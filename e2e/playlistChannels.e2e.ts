/*
 * Checks channel lists whose entries carry request options and groups, from import to playback.
 * The option tests play a stream, then ask the media server which requests it saw and compare
 * their paths and headers with what the page logged to the console. Playback has to be moving
 * before that record is read, so the stream's requests are already in it. The chip and favourite
 * tests stay on the list and follow its rows and count.
 */
import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { importFromAddress, names, openImportTab, playlistPage, title } from './playlistPage';

const LIST = `${MEDIA}/channels/list.m3u8`;

/**
 * One request as the media server recorded it; null stands for a header that did not arrive, which
 * the line-break tests rely on.
 */
interface SeenRequest {
  path: string;
  token: string | null;
  userAgent: string | null;
  test: string | null;
  evil: string | null;
}

const chip = (page: Page, label: string) =>
  page.getByTestId('playlist-chips').getByRole('button', { name: label, exact: true });
/**
 * Goes through Playwright's own request client and not the page, so the page's console and network
 * rules play no part. The cast is not checked at run time.
 */
const seen = async (page: Page) =>
  (await (await page.request.get(`${MEDIA}/channels/seen`)).json()) as SeenRequest[];

async function importChannels(page: Page) {
  await openImportTab(page);
  await importFromAddress(page, LIST);
  await expect(page.getByText('Added 4 items to the playlist')).toBeVisible();
}

/** Taps the named row and waits for its picture to move. */
async function playRow(page: Page, name: string) {
  // hasText matches part of a row's text, so the name given has to fit a single row or the tap
  // fails.
  await names(page).filter({ hasText: name }).tap();
  await expectMoving(page);
}

/** Waits for the player and for its picture to move. */
async function expectMoving(page: Page) {
  // The player and the picture get up to 15 s each. A position past 0.3 s shows that media was
  // really fetched and decoded, where a visible player alone would not.
  await expect(page.getByTestId('video-app')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.3);
}

test.describe('channel lists', () => {
  test('an entry with "|" options plays by its bare address; the browser leaves out what it must', async ({
    page,
  }, testInfo) => {
    const logged: string[] = [];
    // Console messages are not replayed to late listeners, so this has to be attached before the
    // import and playback.
    page.on('console', (message) => logged.push(message.text()));
    await importChannels(page);
    await expect(names(page)).toHaveText([
      'Pipe Stream',
      'Token Stream',
      'VLC Movie',
      'Plain Stream',
    ]);
    // The row shows the address as imported, suffix and all.
    await expect(playlistPage(page).getByTestId('entry-url').first()).toContainText('|');

    await playRow(page, 'Pipe Stream');
    // The player shows the options set apart with spaces, unlike the imported address in the row.
    await expect(page.getByTestId('video-url')).toContainText('index.m3u8 | User-Agent=');
    await page.screenshot({ path: testInfo.outputPath('pipe-entry-playing.png') });
    const paths = (await seen(page)).map((request) => request.path);
    expect(paths).toContain('/channels/stream/pipe/index.m3u8');
    // Looks for the bar both raw and as %7C, since a suffix left on the address could go out in
    // either form. Comparing with an empty list prints the offending paths on failure.
    expect(paths.filter((path) => path.includes('|') || /%7C/i.test(path))).toEqual([]);
    // On an array toContain compares whole entries, so the wording and the order of the header
    // names both count.
    expect(logged).toContain('Request headers left out by the browser: User-Agent, Referer');
  });

  test('a custom header from "|" options reaches the server through hls.js', async ({ page }) => {
    await importChannels(page);
    await playRow(page, 'Token Stream');
    // The record covers other streams as well, so it is narrowed to this one by its path.
    const token = (await seen(page)).filter((request) =>
      request.path.startsWith('/channels/stream/token/'),
    );
    // Also guards the next check: every() is true for an empty list and would pass if nothing had
    // been requested.
    expect(token.map((request) => request.path)).toContain('/channels/stream/token/index.m3u8');
    // Covers the requests that follow the playlist too, so the header has to go with the segments
    // and not just the first request.
    expect(token.every((request) => request.token === 'secret one')).toBe(true);
  });

  test('an entry with #EXTVLCOPT options plays, their headers left out by the browser', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await importChannels(page);
    await playRow(page, 'VLC Movie');
    const vlc = (await seen(page)).filter((request) =>
      request.path.startsWith('/channels/stream/vlc/'),
    );
    // Keeps the every() below from passing on an empty list.
    expect(vlc.length).toBeGreaterThan(0);
    expect(vlc.every((request) => request.userAgent !== 'VlcAgent')).toBe(true);
    expect(logged).toContain('Request headers left out by the browser: User-Agent, Referer');
  });

  test('chips filter the list by group, together with the search', async ({ page }, testInfo) => {
    await importChannels(page);
    await expect(chip(page, 'All')).toBeVisible();
    await chip(page, 'Sport').tap();
    await expect(names(page)).toHaveText(['VLC Movie']);
    await expect(title(page)).toHaveText('Playlist (1)');
    // A second group replaces the first: were the two added together, "VLC Movie" would still be
    // listed.
    await chip(page, 'News').tap();
    await expect(names(page)).toHaveText(['Pipe Stream', 'Token Stream']);
    await playlistPage(page).getByRole('button', { name: 'Search' }).tap();
    await page.getByPlaceholder('Search Playlist').fill('token');
    // Group and search both apply: News leaves two rows, and "token" keeps one of them.
    await expect(names(page)).toHaveText(['Token Stream']);
    await expect(title(page)).toHaveText('Playlist (1)');
    await page.screenshot({ path: testInfo.outputPath('chips-with-search.png') });
    // Lifts the group but not the search, so the list stays at one row instead of going back to
    // four.
    await chip(page, 'All').tap();
    await expect(names(page)).toHaveText(['Token Stream']);
    await expect(page.getByPlaceholder('Search Playlist')).toHaveValue('token');
  });

  test('favourites survive a reload and go with Clear Playlist', async ({ page }, testInfo) => {
    await importChannels(page);
    // Counted from 0, so this is the fourth row, "Plain Stream", the name expected under the chip
    // after the reload.
    await playlistPage(page).getByRole('button', { name: 'Entry options' }).nth(3).tap();
    await page.getByText('Add to Favourites').tap();
    await expect(page.getByText('Added to Favourites')).toBeVisible();
    await expect(playlistPage(page).getByTestId('favourite-star')).toHaveCount(1);

    await page.reload();
    await openImportTab(page);
    await expect(title(page)).toHaveText('Playlist (4)');
    await expect(playlistPage(page).getByTestId('favourite-star')).toHaveCount(1);
    await chip(page, 'Favourites').tap();
    await expect(names(page)).toHaveText(['Plain Stream']);
    await page.screenshot({ path: testInfo.outputPath('favourites-after-reload.png') });

    // The Favourites filter is still on, so the first row is the favourite itself.
    await playlistPage(page).getByRole('button', { name: 'Entry options' }).first().tap();
    await page.getByText('Remove from Favourites').tap();
    await expect(page.getByText('Removed from Favourites')).toBeVisible();
    // Removing the last favourite takes its chip away, and the filter with it: the count goes from
    // 1 back to 4 instead of staying on an empty group.
    await expect(title(page)).toHaveText('Playlist (4)');
    await expect(chip(page, 'Favourites')).toHaveCount(0);

    await playlistPage(page).getByRole('button', { name: 'Playlist menu' }).tap();
    await page.getByText('Clear Playlist').tap();
    await expect(title(page)).toHaveText('Playlist (0)');
    await expect(page.getByTestId('playlist-chips')).toHaveCount(0);
  });
});

test.describe('a request option holding a line break', () => {
  // Names X-Test alone, because X-Evil is part of that option's value and not an option of its
  // own.
  const DROPPED = 'Request headers dropped (a line break or NUL in them): "X-Test"';
  const requestsOf = async (page: Page, tag: string) =>
    (await seen(page)).filter((request) => request.path.startsWith(`/channels/stream/${tag}/`));

  // The tag is the stream's folder on the server and also picks the way in below; the token is the
  // value of the option that has to survive.
  for (const [source, tag, token] of [
    ['"|" options of an incoming link', 'crlf-pipe', 'kept one'],
    ["a playlist's #EXTHTTP", 'crlf-listed', 'listed one'],
  ] as const) {
    test(`in ${source}: the stream plays with its other options, and the dropped one is logged`, async ({
      page,
    }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      if (tag === 'crlf-pipe') {
        // Decoded, X-Test is "a", a carriage return, a line feed and "X-Evil: 1", which would read
        // as a second header if sent as it stands. X-Token decodes to "kept one".
        const address = `${MEDIA}/channels/stream/${tag}/index.m3u8|X-Token=kept%20one&X-Test=a%0d%0aX-Evil:%201`;
        // Encoding the whole address turns %0d into %250d, so decoding the link once gives back
        // %0d and the option reaches the player still encoded.
        await page.goto(`/?link=${encodeURIComponent(address)}`);
        await expectMoving(page);
      } else {
        await openImportTab(page);
        await importFromAddress(page, `${MEDIA}/channels/unsafe.m3u8`);
        await expect(page.getByText('Added 1 items to the playlist')).toBeVisible();
        await playRow(page, 'Unsafe Stream');
      }
      const requests = await requestsOf(page, tag);
      // Makes sure the stream was requested at all, as the two filters below would also be empty
      // with no requests.
      expect(requests.map((request) => request.path)).toContain(
        `/channels/stream/${tag}/index.m3u8`,
      );
      expect(requests.filter((request) => request.token !== token)).toEqual([]);
      // Neither the option nor the text after its line break may arrive as a header.
      expect(requests.filter((request) => request.test !== null || request.evil !== null)).toEqual(
        [],
      );
      expect(logged).toContain(DROPPED);
    });
  }
});
