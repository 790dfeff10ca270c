import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { names, openImportTab, playlistPage, title } from './playlistPage';
import { ACCOUNT_CHANNELS, PROVIDER_PASSWORD, signInToProvider } from './providerSignIn';

/**
 * Asked through Playwright's request client rather than by the page's own code. Each call reads
 * the log afresh, so callers can compare two moments.
 */
const requestsOf = async (page: Page, server: string) =>
  (await (await page.request.get(`${MEDIA}/provider/${server}/requests`)).json()) as string[];

/**
 * The exact match keeps a short label such as "All" from also finding a chip that merely contains
 * it.
 */
const chip = (page: Page, label: string) =>
  page.getByTestId('playlist-chips').getByRole('button', { name: label, exact: true });

/**
 * Every record the page keeps, in local storage and in every IndexedDB database of the page
 * (the preferences, the guide, the secret store's sealed bytes), each as JSON text.
 */
const keptTexts = (page: Page) =>
  page.evaluate(async () => {
    const texts = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    // Turns an IndexedDB request into a promise. It is declared in here because a function given
    // to page.evaluate runs in the page and cannot reach helpers of this module.
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Lists the databases that exist, so opening them by name creates no new one.
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await done(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await done(db.transaction(store, 'readonly').objectStore(store).getAll());
        for (const value of values) texts.push(`${name}/${store}: ${JSON.stringify(value)}`);
      }
      // A connection left open could block the app from upgrading or deleting that database later.
      db.close();
    }
    return texts;
  });

async function playRow(page: Page, name: string) {
  await names(page).filter({ hasText: name }).first().tap();
  await expect(page.getByTestId('video-app')).toBeVisible({ timeout: 15_000 });
  // An open player proves little by itself; a position beyond 0.3 s shows that the video really
  // runs.
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.3);
}

test.describe('provider accounts', () => {
  test('signs in, lists the channels with their groups, plays one, and still plays after a reload', async ({
    page,
  }, testInfo) => {
    const server = 'account-good';
    const logged: string[] = [];
    // Attached before the app opens, so that lines logged during start-up and sign-in are also
    // searched for the password.
    page.on('console', (message) => logged.push(message.text()));
    await openImportTab(page);
    await signInToProvider(page, server, { screenshot: testInfo.outputPath('dialog') });
    await expect(page.getByText('Added 5 items to the playlist')).toBeVisible();
    await expect(title(page)).toHaveText('Playlist (5)');
    await expect(names(page)).toHaveText(ACCOUNT_CHANNELS);
    for (const group of ['News', 'Sport', 'Movies']) await expect(chip(page, group)).toBeVisible();
    await chip(page, 'Sport').tap();
    await expect(names(page)).toHaveText(['Sport Three']);
    await page.screenshot({ path: testInfo.outputPath('signed-in.png') });
    // Under the Sport chip the list holds only Sport Three, so Channel Two could not be found
    // without going back.
    await chip(page, 'All').tap();

    // The account's guide is loaded from its real address and kept under its placeholder.
    await expect
      .poll(async () => (await keptTexts(page)).filter((text) => text.startsWith('quorvix-guide/')))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^quorvix-guide\/programmes: .*Morning News/),
          expect.stringMatching(/^quorvix-guide\/sources: .*"provider:\/\/[A-Za-z0-9]+\/xmltv"/),
        ]),
      );

    await playRow(page, 'Channel Two');
    await page.screenshot({ path: testInfo.outputPath('playing.png') });
    // The password stands in the path the server received, so the placeholder was turned into the
    // real address for playing.
    expect(await requestsOf(page, server)).toContain(`/live/good/${PROVIDER_PASSWORD}/102.m3u8`);
    // The next channel plays at its real address too.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('video-title')).toHaveText('Sport Three');
    await expect
      .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0.3);
    expect(await requestsOf(page, server)).toContain(`/live/good/${PROVIDER_PASSWORD}/103.m3u8`);
    const kept = [...(await keptTexts(page)), ...logged];
    // Guards the next check: finding a placeholder shows that the account's records were really
    // read, so the missing password is not just the result of an empty list.
    expect(kept.join('\n')).toContain('provider://');
    expect(kept.filter((text) => text.includes(PROVIDER_PASSWORD))).toEqual([]);

    await page.reload();
    await openImportTab(page);
    await expect(title(page)).toHaveText('Playlist (5)');
    await expect(chip(page, 'News')).toBeVisible();
    // The server's log goes on growing over the reload. Cutting off the first `before` entries
    // leaves those made from here on, so an earlier request cannot satisfy the check. Nobody typed
    // the password again, so it must come from what the page kept.
    const before = (await requestsOf(page, server)).length;
    await playRow(page, 'Movie Four');
    const after = (await requestsOf(page, server)).slice(before);
    expect(after).toContain(`/live/good/${PROVIDER_PASSWORD}/104.m3u8`);
    await page.screenshot({ path: testInfo.outputPath('after-reload.png') });
  });

  test('a wrong password shows the reason and adds nothing', async ({ page }, testInfo) => {
    await openImportTab(page);
    await signInToProvider(page, 'account-refused', { password: 'wrong-pw' });
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('The server refused the user name or password.');
    await page.screenshot({ path: testInfo.outputPath('refused.png') });
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(title(page)).toHaveText('Playlist (0)');
    await expect(playlistPage(page).getByText('No matching results.')).toBeVisible();
    // Each text begins with its key or its database and store name, so this rules out a record
    // under a provider name as well as a placeholder inside a value.
    expect((await keptTexts(page)).filter((text) => text.includes('provider'))).toEqual([]);
  });
});
