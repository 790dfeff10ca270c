/*
 * Drives the playlist page in a real browser against lists and faulty answers from the media
 * server, and reads the outcome from the title's count, the row names and the messages on screen.
 * Imports go through the shared page helpers, apart from the one that picks a file through the
 * browser's chooser. Where saving matters, a test reloads the page and opens the Import tab again,
 * so what it then sees has to come from storage. Console allowances and injected limits have to be
 * set before the page does the work they apply to.
 */
import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { MEDIA } from './environment';
import { expect, failedLoad, openHome, test } from './fixtures';
import { importFromAddress, names, openImportTab, playlistPage, title } from './playlistPage';

/**
 * The type is a media type with a slash in it, so it is encoded: served('world.m3u8',
 * 'audio/x-mpegurl') ends in world.m3u8?type=audio%2Fx-mpegurl. Without a type there is no query
 * at all.
 */
const served = (fixture: string, type?: string) =>
  `${MEDIA}/playlists/served/${fixture}${type ? `?type=${encodeURIComponent(type)}` : ''}`;
/**
 * Expected when the server answers with a status the import does not accept; FETCH_ERROR stands
 * for a request that gets no answer or a body that cannot be decoded.
 */
const FETCH_FAILED = 'Failed to fetch playlist. Please check the URL and try again.';
const FETCH_ERROR = 'An error occurred while fetching the playlist. Please try again.';

test.describe('playlist', () => {
  // Beta Sport's logo in the served playlists is missing on purpose.
  test.beforeEach(({ pageFaults }) => {
    // A browser logs a failed image load as a console error, so the allowance has to stand before
    // a test imports the list.
    pageFaults.allowConsoleError(failedLoad(`${MEDIA}/playlists/missing-logo.png`));
  });

  test('imports from an address; a reload brings the same entries back in order', async ({
    page,
  }, testInfo) => {
    await openImportTab(page);
    await expect(title(page)).toHaveText('Playlist (0)');
    await expect(page.getByText('No matching results.')).toBeVisible();

    await importFromAddress(page, served('channels.m3u8'));
    await expect(page.getByText('Added 3 items to the playlist')).toBeVisible();
    await expect(title(page)).toHaveText('Playlist (3)');
    await expect(names(page)).toHaveText(['Alpha News', 'Beta Sport', 'Gamma Music']);
    await expect(
      playlistPage(page).getByText(`${MEDIA}/playlists/streams/beta.m3u8`),
    ).toBeVisible();

    // Alpha's logo loads, Beta's fails, Gamma has none.
    const thumbnails = playlistPage(page).getByTestId('logo-thumbnail');
    await expect(thumbnails.nth(0).locator('img')).toHaveAttribute('src', /logo\.png$/);
    // The loading mark has to go once the picture is there; a count of 0 is retried until it does.
    await expect(thumbnails.nth(0).getByTestId('logo-loading')).toHaveCount(0);
    await expect(thumbnails.nth(1).getByTestId('logo-broken')).toBeVisible();
    await expect(thumbnails.nth(2).locator('img')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('imported.png') });

    // The reload throws away the page's memory, so the same names in the same order can come back
    // from storage alone.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Import' }).tap();
    await expect(names(page)).toHaveText(['Alpha News', 'Beta Sport', 'Gamma Music']);
  });

  test('decodes a UTF-8 playlist served with no charset, and a named ISO-8859-1 one', async ({
    page,
  }) => {
    await openImportTab(page);
    await importFromAddress(page, served('world.m3u8', 'audio/x-mpegurl'));
    await expect(names(page)).toHaveText(['Первый канал', 'قناة الجزيرة', '中央电视台']);
    // In ISO-8859-1 "é" is the single byte E9, which does not decode as UTF-8 here, so the named
    // charset has to be honoured.
    await importFromAddress(page, `${MEDIA}/playlists/latin1?charset=ISO-8859-1`);
    // The new entry goes after the three already there, so the check on the last row retries until
    // the second import has landed.
    await expect(names(page).last()).toHaveText('Café Télé');
  });

  // Each row holds the words for the test title, the address to import and the message expected.
  // Status 201 is refused although it is in the 2xx range, and a byte above 7F in a US-ASCII body
  // fails the import instead of giving a garbled name.
  const faults: [string, string, string][] = [
    ['status 201', `${MEDIA}/fault/status/201`, FETCH_FAILED],
    ['status 404', `${MEDIA}/fault/status/404`, FETCH_FAILED],
    ['a refused connection', 'http://127.0.0.1:9/list.m3u8', FETCH_ERROR],
    ['a request past the time limit', `${MEDIA}/fault/hang`, FETCH_ERROR],
    ['US-ASCII with a high byte', `${MEDIA}/playlists/latin1?charset=us-ascii`, FETCH_ERROR],
  ];
  // One test per row; the first column has to stay unique, because Playwright rejects two tests
  // with the same title.
  for (const [what, address, message] of faults) {
    test(`reports ${what} in an error dialog and keeps the address`, async ({
      page,
      pageFaults,
    }) => {
      pageFaults.allowConsoleError(failedLoad(address));
      // An init script runs before the page's own scripts, so it has to be added before
      // openImportTab loads the app.
      await page.addInitScript(() => {
        // Cuts the wait to 1.5 s so the hanging request ends soon; the other rows get the same
        // limit but do not depend on it.
        (globalThis as { quorvixImportLimits?: object }).quorvixImportLimits = { timeoutMs: 1500 };
      });
      await openImportTab(page);
      await importFromAddress(page, address);
      // Without exact, "Error" also matches inside "An error occurred…", and a locator with two
      // matches fails the check.
      await expect(page.getByText('Error', { exact: true })).toBeVisible();
      await expect(page.getByText(message)).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).tap();
      await expect(page.getByText(message)).toHaveCount(0);
      await expect(title(page)).toHaveText('Playlist (0)');
      // Opens the form again after the dialog is dismissed: the failed address should still be
      // there to correct.
      await page.getByRole('button', { name: 'Add to Playlist' }).tap();
      await expect(page.getByPlaceholder('Paste M3U8 URL')).toHaveValue(address);
    });
  }

  test('imports a file through the file chooser, with tvg-logo logos', async ({
    page,
  }, testInfo) => {
    const file = testInfo.outputPath('upload.m3u8');
    const text = readFileSync(
      join(__dirname, '..', 'testing', 'fixtures', 'playlists', 'upload.m3u8'),
      'utf8',
    );
    // The fixture cannot know the media server's address, so a copy with the placeholder filled in
    // goes to the test's own output folder and is uploaded instead.
    writeFileSync(file, text.replaceAll('__MEDIA__', MEDIA));
    await openImportTab(page);
    await page.getByRole('button', { name: 'Add to Playlist' }).tap();
    // Started before the tap and not awaited yet: awaiting here would block the tap that opens the
    // chooser, and listening after it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload M3U8 File' }).tap();
    await (await chooser).setFiles(file);
    await expect(page.getByText('Added 2 items to the playlist')).toBeVisible();
    await expect(names(page)).toHaveText(['Delta News', 'Epsilon']);
    await expect(
      playlistPage(page).getByTestId('logo-thumbnail').first().locator('img'),
    ).toHaveAttribute('src', /logo\.png$/);
  });

  test('searches, copies a link and clears the playlist', async ({ page, context }) => {
    // The page's readText call below needs the read permission, or it may be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openImportTab(page);
    await importFromAddress(page, served('channels.m3u8'));
    await expect(title(page)).toHaveText('Playlist (3)');

    // Names match as substrings in any letter case by default, so "Search" would also fit the
    // "Close search" button.
    await playlistPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
    // The spaces and capitals are deliberate: "  SPORT " has to find "Beta Sport", so the query is
    // trimmed and compared without regard to case.
    await page.getByPlaceholder('Search Playlist').fill('  SPORT ');
    await expect(title(page)).toHaveText('Playlist (1)');
    await expect(names(page)).toHaveText(['Beta Sport']);

    // The search has left one row, so this name fits a single button; with more rows the tap would
    // fail as ambiguous.
    await playlistPage(page).getByRole('button', { name: 'Entry options' }).tap();
    await page.getByText('Copy Link').tap();
    await expect(page.getByText('Link copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${MEDIA}/playlists/streams/beta.m3u8`,
    );

    await playlistPage(page).getByRole('button', { name: 'Close search' }).tap();
    await expect(title(page)).toHaveText('Playlist (3)');

    await playlistPage(page).getByRole('button', { name: 'Playlist menu' }).tap();
    await page.getByText('Clear Playlist').tap();
    await expect(page.getByText('Playlist cleared')).toBeVisible();
    await expect(title(page)).toHaveText('Playlist (0)');
    // Shows that clearing reached storage too, and did not just empty the list on screen.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Import' }).tap();
    await expect(title(page)).toHaveText('Playlist (0)');
  });

  test('plays an entry when its row is tapped', async ({ page, pageFaults }) => {
    // The entry's stream is not served: the player opening for its address is what counts.
    pageFaults.allowConsoleError(failedLoad(`${MEDIA}/playlists/streams/gamma.m3u8`));
    // Collected from the start, because a request made between two polls would otherwise go
    // unnoticed.
    const requested = new Set<string>();
    page.on('request', (request) => requested.add(request.url()));
    await openImportTab(page);
    await importFromAddress(page, served('channels.m3u8'));
    await names(page).nth(2).tap();
    const address = `${MEDIA}/playlists/streams/gamma.m3u8`;
    await expect
      .poll(async () => {
        // Returns an empty array when no player is up, where textContent would wait for one.
        const shown = await page.getByTestId('video-url').allTextContents();
        return shown.includes(address) || requested.has(address);
      })
      .toBe(true);
  });

  test('an import in the page the tools card opens shows in the Import tab too', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('tools-card').getByText('Import', { exact: true }).tap();
    // The tab's own page stays mounted beneath the pushed one, so the last match is the pushed
    // page. The locator is looked up afresh at each use: after Back it would point to the page
    // that remains.
    const pushed = page.getByTestId('playlist-page').last();
    await expect(pushed.getByLabel('Back')).toBeVisible();
    await importFromAddress(page, served('channels.m3u8'));
    await expect(pushed.getByText('Playlist (3)')).toBeVisible();
    await pushed.getByLabel('Back').tap();
    await expect(page.getByTestId('playlist-page')).toHaveCount(1);
    await page.getByRole('tab', { name: 'Import' }).tap();
    // Nothing was imported from this tab, so the rows show that both pages read the same playlist.
    await expect(names(page)).toHaveText(['Alpha News', 'Beta Sport', 'Gamma Music']);

    // A second import from the tab keeps the first: one playlist, saved whole.
    await importFromAddress(page, served('world.m3u8'));
    // Three entries from the first import and three from the second: 3 + 3 = 6.
    await expect(title(page)).toHaveText('Playlist (6)');
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Import' }).tap();
    await expect(title(page)).toHaveText('Playlist (6)');
  });

  test('imports and searches the 16,823-entry real playlist', async ({ page }) => {
    await openImportTab(page);
    await importFromAddress(page, served('streams-all.m3u', 'audio/x-mpegurl'));
    await expect(page.getByText('Added 16823 items to the playlist')).toBeVisible({
      timeout: 20_000,
    });
    await expect(title(page)).toHaveText('Playlist (16823)');
    // Only the rows on screen are mounted.
    expect(await names(page).count()).toBeLessThan(60);
    await playlistPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
    const field = page.getByPlaceholder('Search Playlist');
    await field.fill('bbc');
    // Waits for the filter to take effect. The count below is read once, without retrying, and
    // would otherwise still be 16823 and pass.
    await expect(title(page)).not.toHaveText('Playlist (16823)');
    // Takes the first run of digits, so "Playlist (57)" gives 57. With no digits the result is
    // NaN, which fails the comparison below.
    const count = Number(/\d+/.exec((await title(page).textContent()) ?? '')?.[0]);
    expect(count).toBeGreaterThan(0);
    // Looks at the whole row and not just the name, since a match may come from the address.
    await expect(playlistPage(page).getByTestId('playlist-row').first()).toContainText(/bbc/i);
    await field.fill('');
    await expect(title(page)).toHaveText('Playlist (16823)');
  });
});
