/*
 * Checks that the stored playlist survives two kinds of trouble: two tabs saving at the same time,
 * and an item that can't be read. Both tests write chunks straight into the store, let the app
 * load them, import more from the media server and compare the title's total. A last reload shows
 * that the total comes from the store and not from the page's memory.
 */
import { MEDIA } from './environment';
import { expect, openHome, test } from './fixtures';
import { importFromAddress, openImportTab, title } from './playlistPage';
import { replaceStoredChunks } from './storedPlaylist';

const generated = (count: number, name: string) =>
  `${MEDIA}/bodies/generated?count=${count}&name=${name}`;
/**
 * Each item is "name|address", with names counted from 1 and addresses from 0: the first of "A" is
 * "A 1" with an address ending in /A/0.
 */
const storedEntries = (count: number, name: string) =>
  Array.from({ length: count }, (_, i) => `${name} ${i + 1}|http://streams.invalid/${name}/${i}`);

test.describe('stored playlist', () => {
  test('two tabs importing at once both keep their entries, and each shows the other’s', async ({
    context,
  }, testInfo) => {
    const first = await context.newPage();
    await openHome(first);
    await replaceStoredChunks(first, [storedEntries(10, 'Stored')]);
    const second = await context.newPage();
    for (const page of [first, second]) {
      await openImportTab(page);
      await expect(title(page)).toHaveText('Playlist (10)');
    }

    // Both start from 10 stored entries, so the total must be 10 + 1000 + 2000 = 3010. A tab that
    // saved its own view over the other's would leave 1010 or 2010.
    await Promise.all([
      importFromAddress(first, generated(1000, 'One')),
      importFromAddress(second, generated(2000, 'Two')),
    ]);
    await expect(first.getByText('Added 1000 items to the playlist')).toBeVisible();
    await expect(second.getByText('Added 2000 items to the playlist')).toBeVisible();
    for (const page of [first, second]) await expect(title(page)).toHaveText('Playlist (3010)');
    await first.screenshot({ path: testInfo.outputPath('first-tab.png') });

    await first.reload();
    await openImportTab(first);
    await expect(title(first)).toHaveText('Playlist (3010)');
  });

  test('one unreadable stored item costs only itself, and the next import keeps the rest', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    const chunks: unknown[][] = [
      storedEntries(5000, 'A'),
      storedEntries(5000, 'B'),
      storedEntries(2000, 'C'),
    ];
    // Replaces "B 1235" with a number, leaving 12,000 − 1 = 11,999 readable entries.
    chunks[1]![1234] = 42;
    await replaceStoredChunks(page, chunks);
    await page.reload();
    await openImportTab(page);
    await expect(title(page)).toHaveText('Playlist (11999)');

    await importFromAddress(page, generated(2, 'New'));
    await expect(page.getByText('Added 2 items to the playlist')).toBeVisible();
    await expect(title(page)).toHaveText('Playlist (12001)');
    await page.screenshot({ path: testInfo.outputPath('after-import.png') });

    await page.reload();
    await openImportTab(page);
    await expect(title(page)).toHaveText('Playlist (12001)');
  });
});
