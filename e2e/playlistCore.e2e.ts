import { readFileSync } from 'fs';
import { join } from 'path';

import { MEDIA } from './environment';
import { expect, failedLoad, test } from './fixtures';
import { importFromAddress, names, openImportTab, playlistPage, title } from './playlistPage';
import { parseM3u8 } from '../src/playlist/parseM3u8';

const LARGE = 500_000;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { largePlaylist } = require('../testing/servers/routes/largePlaylists') as {
  largePlaylist: (entries: number) => Buffer;
};

const CHANNELS = `${MEDIA}/playlists/served/channels.m3u8`;
/** The served channels playlist as the page reads it, its media address filled in. */
const channelsText = () =>
  readFileSync(
    join(__dirname, '..', 'testing', 'fixtures', 'playlists', 'channels.m3u8'),
    'utf8',
  ).replaceAll('__MEDIA__', MEDIA);

test.describe('the playlist page over its worker', () => {
  // Beta Sport's logo in the served playlist is missing on purpose.
  test.beforeEach(({ pageFaults }) => {
    pageFaults.allowConsoleError(failedLoad(`${MEDIA}/playlists/missing-logo.png`));
  });

  test('runs the playlist in a worker served from the app itself', async ({ page }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openImportTab(page);
    await importFromAddress(page, CHANNELS);
    await expect(title(page)).toHaveText('Playlist (3)');
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.getByPlaceholder('Search Playlist').fill('SPORT');
    await expect(title(page)).toHaveText('Playlist (1)');
    await expect(names(page)).toHaveText(['Beta Sport']);
    const origin = new URL(page.url()).origin;
    expect(workers).toContainEqual(
      expect.stringMatching(new RegExp(`^${origin}/_expo/static/js/web/playlist-[0-9a-f]+\\.js$`)),
    );
  });

  test(`a search typed during a ${LARGE.toLocaleString('en')}-entry import gives way to the whole list, and quick keystrokes end on the last one's result`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(300_000);
    await openImportTab(page);
    await importFromAddress(page, CHANNELS);
    await expect(title(page)).toHaveText('Playlist (3)');
    await page.getByRole('button', { name: 'Search' }).tap();
    const field = page.getByPlaceholder('Search Playlist');

    await importFromAddress(page, `${MEDIA}/playlists/large/${LARGE}.m3u8`);
    await field.fill('sport');
    // Answered from the list as it stands while the large one is still on its way.
    await expect(title(page)).toHaveText('Playlist (1)');
    await expect(names(page)).toHaveText(['Beta Sport']);
    await expect(title(page)).toHaveText(`Playlist (${LARGE + 3})`, { timeout: 120_000 });
    await expect(field).toHaveValue('sport');
    await expect(names(page).first()).toHaveText('Alpha News');

    // The same search over the texts, here in the test: what the page must end on.
    const all = [
      ...parseM3u8(channelsText(), 'any', 'tvg-logo'),
      ...parseM3u8(largePlaylist(LARGE).toString('utf8'), 'any', 'tvg-logo'),
    ];
    const expected = all.filter(
      ({ name, url }) =>
        name.toLowerCase().includes('andorra') || url.toLowerCase().includes('andorra'),
    );
    expect(expected.length).toBeGreaterThan(1);
    await field.fill('');
    await expect(title(page)).toHaveText(`Playlist (${LARGE + 3})`);
    await field.tap();
    await page.keyboard.type('andorra');
    await expect(title(page)).toHaveText(`Playlist (${expected.length})`, { timeout: 30_000 });
    await expect(names(page).first()).toHaveText(expected[0]!.name);
    await expect(playlistPage(page).getByText(expected[0]!.url).first()).toBeVisible();
    // No older keystroke's result is painted over it later.
    await page.waitForTimeout(1000);
    await expect(title(page)).toHaveText(`Playlist (${expected.length})`);
    await page.screenshot({ path: testInfo.outputPath('searched.png') });
  });
});
