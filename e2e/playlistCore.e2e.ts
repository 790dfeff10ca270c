import { MEDIA } from './environment';
import { expect, failedLoad, test } from './fixtures';
import { importFromAddress, names, openImportTab, playlistPage, title } from './playlistPage';

const LARGE = 500_000;

const CHANNELS = `${MEDIA}/playlists/served/channels.m3u8`;
/**
 * What "andorra" finds in the three channels and the large list: the large list repeats the
 * 16,823 entries of testing/fixtures/playlists/streams-all.m3u, whose first entry is the only one with
 * "andorra" in its name or address; 500,000 entries hold 29 whole copies and the start of a
 * 30th, so 30 entries, the first of them this one.
 */
const ANDORRA = {
  count: 30,
  name: 'Andorra TV (1080p)',
  url: 'https://livesg1.rtva.hiway.media/11a6d6f4-ee13-47c7-9c27-7313cf5424e2/manifest.m3u8',
};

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

    await field.fill('');
    await expect(title(page)).toHaveText(`Playlist (${LARGE + 3})`);
    await field.tap();
    await page.keyboard.type('andorra');
    await expect(title(page)).toHaveText(`Playlist (${ANDORRA.count})`, { timeout: 30_000 });
    await expect(names(page).first()).toHaveText(ANDORRA.name);
    await expect(playlistPage(page).getByText(ANDORRA.url).first()).toBeVisible();
    // No older keystroke's result is painted over it later.
    await page.waitForTimeout(1000);
    await expect(title(page)).toHaveText(`Playlist (${ANDORRA.count})`);
    await page.screenshot({ path: testInfo.outputPath('searched.png') });
  });
});
