/*
 * Checks that two tabs changing different entries of one stored playlist don't undo each other.
 * Both tabs load the same two entries, each marks a different one as favourite at the same moment,
 * and both must end up showing two stars.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, test } from './fixtures';
import { names, openImportTab, playlistPage, title } from './playlistPage';
import { replaceStoredChunks } from './storedPlaylist';

const entryOptions = (page: Page, index: number) =>
  playlistPage(page).getByRole('button', { name: 'Entry options' }).nth(index);

test.describe('the playlist in two tabs', () => {
  test('favourites marked in both tabs at once are both stored, and each tab says so', async ({
    context,
  }) => {
    const first = await context.newPage();
    await openHome(first);
    await replaceStoredChunks(first, [
      ['One|http://streams.invalid/1', 'Two|http://streams.invalid/2'],
    ]);
    const second = await context.newPage();
    for (const page of [first, second]) {
      await openImportTab(page);
      await expect(names(page)).toHaveText(['One', 'Two']);
    }
    // Both menus are opened first, so that the two marks below can be sent together.
    await entryOptions(first, 0).tap();
    await entryOptions(second, 1).tap();
    await Promise.all([
      first.getByText('Add to Favourites').tap(),
      second.getByText('Add to Favourites').tap(),
    ]);
    await expect(first.getByText('Added to Favourites')).toBeVisible();
    await expect(second.getByText('Added to Favourites')).toBeVisible();
    for (const page of [first, second]) {
      // One star is the tab's own; the other has to arrive from the other tab without a reload.
      await expect(playlistPage(page).getByTestId('favourite-star')).toHaveCount(2);
    }
    // After a reload the stars come from the store, so both marks must have been saved.
    await first.reload();
    await openImportTab(first);
    await expect(title(first)).toHaveText('Playlist (2)');
    await expect(playlistPage(first).getByTestId('favourite-star')).toHaveCount(2);
  });
});
