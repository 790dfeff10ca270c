/*
 * Drives the Sources page, where each import is a row that can be refreshed or removed with its
 * channels. A test imports from the media server, switches the list that the server sends under
 * the same address, refreshes, and then compares the message's counts, the row and the playlist's
 * entries. The server keeps the current version of each list, so tests use their own names in the
 * address to stay out of each other's way. The last test does the same for a signed-in account and
 * follows its stored password too.
 */
import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, failedLoad, test } from './fixtures';
import { importFromAddress, names, openImportTab, playlistPage, title } from './playlistPage';
import { CHANGED_ACCOUNT_CHANNELS, signInToProvider } from './providerSignIn';

const sourcesPage = (page: Page) => page.getByTestId('sources-page');
const rows = (page: Page) => sourcesPage(page).getByTestId('source-row');
/**
 * Matches any row containing the text, so the name passed must not be part of another row's text.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name });
/** The message bar of the page in front (each page has its own). */
const messageBar = (page: Page) => sourcesPage(page).getByTestId('message-bar');

/** The address of one of the changing lists, for one test. */
const listAt = (test: string, list: string) => `${MEDIA}/sources/${test}/${list}.m3u8`;
/**
 * Sent by the test and not by the app. Await it before pressing Refresh, or the refresh may still
 * get the former version.
 */
const switchList = (page: Page, test: string, list: string, version: number) =>
  page.request.get(`${MEDIA}/sources/${test}/${list}/control?version=${version}`);

async function openSources(page: Page) {
  await playlistPage(page).getByRole('button', { name: 'Playlist menu' }).tap();
  await page.getByRole('menuitem', { name: 'Sources' }).tap();
  await expect(sourcesPage(page)).toBeVisible();
}

/**
 * Waits until the page is gone from the document, so that later steps act on the playlist alone.
 */
async function backToPlaylist(page: Page) {
  await sourcesPage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(sourcesPage(page)).toHaveCount(0);
}

/**
 * `added` is the number of entries in this one list, not the playlist's total. Waiting for the
 * message means the import is over before the next step.
 */
async function importList(page: Page, address: string, added: number) {
  await importFromAddress(page, address);
  await expect(page.getByText(`Added ${added} items to the playlist`)).toBeVisible();
}

/**
 * Returns after the app has confirmed the change, so a refresh that follows starts with the
 * favourite already set.
 */
async function markFavourite(page: Page, name: string) {
  const row = playlistPage(page).getByTestId('playlist-row').filter({ hasText: name });
  await row.getByRole('button', { name: 'Entry options' }).tap();
  await page.getByText('Add to Favourites').tap();
  await expect(page.getByText('Added to Favourites')).toBeVisible();
}

/** The names of the favourite rows. */
const favourites = (page: Page) =>
  playlistPage(page)
    .getByTestId('playlist-row')
    .filter({ has: page.getByTestId('favourite-star') })
    .getByTestId('entry-name');

/** How many secrets the web's secret store keeps (sealed, each under its key). */
const secretsKept = (page: Page) =>
  page.evaluate(async () => {
    // IndexedDB answers through events; this turns one request into a promise that can be awaited.
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('quorvix-secrets'));
    // Opening a database that doesn't exist creates an empty one, and a transaction on a missing
    // store throws. Without the store the answer is therefore an empty list.
    const keys = db.objectStoreNames.contains('secrets')
      ? await done(db.transaction('secrets', 'readonly').objectStore('secrets').getAllKeys())
      : [];
    // An open connection could hold up a later upgrade or deletion of the database.
    db.close();
    return keys.map(String);
  });

test.describe('sources', () => {
  test('an address refreshed after its list changed keeps its favourite and tells the counts', async ({
    page,
  }, testInfo) => {
    const address = listAt('refresh-address', 'channels');
    await openImportTab(page);
    await importList(page, address, 3);
    await markFavourite(page, 'News One');

    await openSources(page);
    await expect(rows(page)).toHaveCount(1);
    const row = rowOf(page, address);
    await expect(row.getByTestId('source-name')).toHaveText(address);
    await expect(row).toContainText('3 channels');
    await expect(row).toContainText('Updated just now');
    await page.screenshot({ path: testInfo.outputPath('sources.png') });

    await switchList(page, 'refresh-address', 'channels', 2);
    await row.getByRole('button', { name: 'Refresh' }).tap();
    // "Music Four" came and "Sport Two" went, so the total stays at 3. The sign before the second
    // count is the minus character U+2212, not a hyphen.
    await expect(messageBar(page)).toHaveText('Updated: 3 channels (+1, \u22121)');
    await expect(row).toContainText('3 channels');
    await page.screenshot({ path: testInfo.outputPath('refreshed.png') });

    await backToPlaylist(page);
    await expect(names(page)).toHaveText(['News One', 'Film Three', 'Music Four']);
    // "News One" is in both versions, so its star has to survive the exchange of the entries.
    await expect(favourites(page)).toHaveText(['News One']);
  });

  test('a failed refresh shows the error dialog and keeps the entries', async ({
    page,
    pageFaults,
  }, testInfo) => {
    const address = listAt('refresh-failed', 'channels');
    // The server's error reaches the console as a failed load. It is expected here, so it is
    // allowed before the refresh can cause it.
    pageFaults.allowConsoleError(failedLoad(address));
    await openImportTab(page);
    await importList(page, address, 3);
    await openSources(page);
    // Makes the server answer the next load of this list with status 500, after the import has
    // already succeeded.
    await page.request.get(`${MEDIA}/sources/refresh-failed/channels/fail?status=500`);
    await rowOf(page, address).getByRole('button', { name: 'Refresh' }).tap();
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('refresh-failed.png') });
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(rowOf(page, address)).toContainText('3 channels');
    await backToPlaylist(page);
    await expect(names(page)).toHaveText(['News One', 'Sport Two', 'Film Three']);
  });

  test('a source between two others is refreshed where it stands, and one is removed', async ({
    page,
  }, testInfo) => {
    // Names this test's lists on the server. Inside this body it hides the imported `test`.
    const test = 'in-place';
    await openImportTab(page);
    await importList(page, listAt(test, 'first'), 2);
    await importList(page, listAt(test, 'middle'), 2);
    await importList(page, listAt(test, 'last'), 1);
    await switchList(page, test, 'middle', 2);

    await openSources(page);
    const order = [listAt(test, 'first'), listAt(test, 'middle'), listAt(test, 'last')];
    await expect(rows(page).getByTestId('source-name')).toHaveText(order);
    await rowOf(page, listAt(test, 'middle')).getByRole('button', { name: 'Refresh' }).tap();
    // The middle list had 2 channels: 2 + 2 − 1 = 3.
    await expect(messageBar(page)).toHaveText('Updated: 3 channels (+2, \u22121)');
    await expect(rows(page).getByTestId('source-name')).toHaveText(order);
    await expect(rowOf(page, listAt(test, 'middle'))).toContainText('3 channels');

    await backToPlaylist(page);
    await expect(title(page)).toHaveText('Playlist (6)');
    // The new middle entries must stand between the first and last lists. Appending them to the
    // end would give the same total of 6 but fail here.
    await expect(names(page)).toHaveText([
      'First A',
      'First B',
      'Middle B',
      'Middle C',
      'Middle D',
      'Last A',
    ]);

    await openSources(page);
    await rowOf(page, listAt(test, 'first')).getByRole('button', { name: 'Remove' }).tap();
    const question = page.getByTestId('remove-source-dialog');
    await expect(question).toContainText('Remove this source and its 2 channels?');
    await page.screenshot({ path: testInfo.outputPath('remove-question.png') });
    // Cancelling must leave all three sources; the same question is then opened again and
    // confirmed.
    await question.getByRole('button', { name: 'Cancel' }).tap();
    await expect(rows(page)).toHaveCount(3);

    await rowOf(page, listAt(test, 'first')).getByRole('button', { name: 'Remove' }).tap();
    await question.getByRole('button', { name: 'Remove' }).tap();
    await expect(rows(page).getByTestId('source-name')).toHaveText(order.slice(1));
    await page.screenshot({ path: testInfo.outputPath('removed.png') });

    // Still so after a reload.
    await page.reload();
    await openImportTab(page);
    // The 6 entries less the 2 of the first source.
    await expect(title(page)).toHaveText('Playlist (4)');
    await expect(names(page)).toHaveText(['Middle B', 'Middle C', 'Middle D', 'Last A']);
    await openSources(page);
    await expect(rows(page).getByTestId('source-name')).toHaveText(order.slice(1));
  });

  test('an address already in the list asks: Add again doubles it, Refresh it refreshes it', async ({
    page,
  }, testInfo) => {
    const address = listAt('repeated', 'channels');
    await openImportTab(page);
    await importList(page, address, 3);

    // The spaces around the address check that it is trimmed before being compared with the
    // sources in the list.
    await importFromAddress(page, `  ${address} `);
    const question = page.getByTestId('repeated-address-dialog');
    await expect(question).toContainText('This playlist is already in your list.');
    await page.screenshot({ path: testInfo.outputPath('repeated.png') });
    await question.getByRole('button', { name: 'Add again' }).tap();
    await expect(page.getByText('Added 3 items to the playlist')).toBeVisible();
    await expect(title(page)).toHaveText('Playlist (6)');

    await switchList(page, 'repeated', 'channels', 2);
    await importFromAddress(page, address);
    await question.getByRole('button', { name: 'Refresh it' }).tap();
    // The refresh was started from the add dialog, so its message appears on the playlist page and
    // `messageBar`, which looks in the Sources page, would not find it.
    await expect(playlistPage(page).getByTestId('message-bar')).toHaveText(
      'Updated: 3 channels (+1, \u22121)',
    );
    await expect(title(page)).toHaveText('Playlist (6)');
    // Of the two sources with this address, the first is refreshed and the second keeps its old
    // entries. The total stays at 6 because the first went from 3 entries to 3.
    await expect(names(page)).toHaveText([
      'News One',
      'Film Three',
      'Music Four',
      'News One',
      'Sport Two',
      'Film Three',
    ]);
  });

  test('an account source shows its status, refreshes after its list changed, and goes with its password', async ({
    page,
  }, testInfo) => {
    const server = 'sources-account';
    // Sets the starting list before signing in, as the counts after the later switch are measured
    // against it.
    await page.request.get(`${MEDIA}/provider/${server}/control?list=first`);
    await openImportTab(page);
    await signInToProvider(page, server);
    await expect(page.getByText('Added 5 items to the playlist')).toBeVisible();
    await markFavourite(page, 'Channel One');
    // Signing in stores one secret, which gives the check after the removal something to see
    // disappear.
    expect(await secretsKept(page)).toHaveLength(1);

    await openSources(page);
    const row = rows(page).first();
    await expect(row.getByTestId('source-name')).toHaveText(/^good@127\.0\.0\.1/);
    await expect(row).toContainText('5 channels');
    await expect(row).toContainText('Expires 1 January 2099');
    await expect(row).toContainText('Connections: 1 of 2');
    await page.screenshot({ path: testInfo.outputPath('account-row.png') });

    await page.request.get(`${MEDIA}/provider/${server}/control?list=changed`);
    await row.getByRole('button', { name: 'Refresh' }).tap();
    await expect(messageBar(page)).toHaveText('Updated: 5 channels (+1, \u22121)');
    await backToPlaylist(page);
    // The order is compared too, against the channels expected of the changed account.
    await expect(names(page)).toHaveText(CHANGED_ACCOUNT_CHANNELS);
    await expect(favourites(page)).toHaveText(['Channel One']);

    await openSources(page);
    await rows(page).first().getByRole('button', { name: 'Remove' }).tap();
    const question = page.getByTestId('remove-source-dialog');
    await expect(question).toContainText('Remove this source and its 5 channels?');
    await question.getByRole('button', { name: 'Remove' }).tap();
    await expect(rows(page)).toHaveCount(0);
    await expect(sourcesPage(page).getByText('No sources yet.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('account-removed.png') });
    // Polled because the secret may be deleted a little after the row has disappeared.
    await expect.poll(() => secretsKept(page)).toEqual([]);
    await backToPlaylist(page);
    await expect(title(page)).toHaveText('Playlist (0)');
  });
});
