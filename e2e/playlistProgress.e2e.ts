import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, test } from './fixtures';
import { importFromAddress, names, openImportTab, playlistPage, title } from './playlistPage';

const WORLD = ['Первый канал', 'قناة الجزيرة', '中央电视台'];
const ENTRIES = 400_000;

/** A playlist of `ENTRIES` entries that the media server sends slowly, under its own tag. */
const slow = (tag: string, query: string) =>
  `${MEDIA}/playlists/slow/${tag}/${ENTRIES}.m3u8?${query}`;
const bar = (page: Page) => playlistPage(page).getByTestId('import-progress');

/** How the media server's last body of `tag` went. */
const sendState = async (page: Page, tag: string) =>
  (
    (await (await page.request.get(`${MEDIA}/playlists/slow-state/${tag}`)).json()) as {
      state: string;
    }
  ).state;

/** Records every text the import's bar shows, from now on, in the order shown. */
const recordBarTexts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { barTexts: string[] };
    w.barTexts = [];
    const note = () => {
      const shown = document.querySelector('[data-testid="import-progress"]')?.textContent;
      const text = shown?.replace(/Cancel$/, '');
      if (text && text !== w.barTexts.at(-1)) w.barTexts.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
const barTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { barTexts: string[] }).barTexts);

/** The figures of the texts of one kind, in the order shown. */
const figures = (texts: string[], pattern: RegExp) =>
  texts.flatMap((text) => {
    const found = pattern.exec(text);
    return found ? [Number(found[1])] : [];
  });

test.describe('the progress of a long import', () => {
  test('shows the download growing and then the entries counted, then adds them all', async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await openImportTab(page);
    await importFromAddress(page, `${MEDIA}/playlists/served/world.m3u8`);
    await expect(names(page)).toHaveText(WORLD);
    await recordBarTexts(page);

    // No length declared: the download is told in megabytes, over about four seconds.
    await importFromAddress(page, slow('grows', 'pieces=20&pauseMs=200&length=0'));
    await expect(bar(page)).toContainText(/Downloading… \d+\.\d MB/);
    await expect
      .poll(async () => new Set(figures(await barTexts(page), /Downloading… ([\d.]+) MB/)).size)
      .toBeGreaterThan(2);
    await page.screenshot({ path: testInfo.outputPath('downloading.png') });
    await expect(bar(page)).toContainText(/Importing… \d+ entries/, { timeout: 30_000 });
    await page.screenshot({ path: testInfo.outputPath('importing.png') });

    await expect(page.getByText(`Added ${ENTRIES} items to the playlist`)).toBeVisible({
      timeout: 60_000,
    });
    await expect(bar(page)).toHaveCount(0);
    await expect(title(page)).toHaveText(`Playlist (${ENTRIES + WORLD.length})`);
    const texts = await barTexts(page);
    const megabytes = figures(texts, /Downloading… ([\d.]+) MB/);
    expect(megabytes).toEqual([...megabytes].sort((a, b) => a - b));
    const counted = figures(texts, /Importing… (\d+) entries/);
    expect(counted.length).toBeGreaterThan(0);
    expect(counted).toEqual([...counted].sort((a, b) => a - b));
    expect(counted.every((count) => count <= ENTRIES)).toBe(true);
  });

  test('Cancel stops the download and leaves the list as it was', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await openImportTab(page);
    await importFromAddress(page, `${MEDIA}/playlists/served/world.m3u8`);
    await expect(names(page)).toHaveText(WORLD);
    await recordBarTexts(page);

    // A declared length: the download is told in per cent, over about twenty seconds.
    await importFromAddress(page, slow('cancelled', 'pieces=100&pauseMs=200'));
    await expect(bar(page)).toContainText(/Downloading… [1-9]\d* %/);
    await page.screenshot({ path: testInfo.outputPath('bar.png') });
    await bar(page).getByRole('button', { name: 'Cancel import' }).tap();
    await expect(page.getByText('Import cancelled')).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('cancelled.png') });

    // The browser drops the connection; the list stays as it was, and no error is shown.
    await expect.poll(() => sendState(page, 'cancelled')).toBe('aborted');
    await expect(title(page)).toHaveText(`Playlist (${WORLD.length})`);
    await expect(names(page)).toHaveText(WORLD);
    await expect(page.getByText('Error')).toHaveCount(0);
    await expect(page.getByText(`Added ${ENTRIES} items to the playlist`)).toHaveCount(0);
    expect(figures(await barTexts(page), /Downloading… (\d+) %/).length).toBeGreaterThan(0);
  });
});
