import type { Page } from '@playwright/test';

import { MEDIA } from './environment';
import { expect } from './fixtures';

/** The password the fake provider server takes for its user "good". */
export const PROVIDER_PASSWORD = 'secret-pw';

/** The fake provider server's channels for "good", in its order. */
export const ACCOUNT_CHANNELS = [
  'Channel One',
  'Channel Two',
  'Sport Three',
  'Movie Four',
  'Lost Five',
];

/** The same after its list changed (`control?list=changed`): "Channel Two" gone, "News Six" new. */
export const CHANGED_ACCOUNT_CHANNELS = [
  'Channel One',
  'Sport Three',
  'Movie Four',
  'Lost Five',
  'News Six',
];

/**
 * Signs in to the fake provider server `server` through the add dialog, as "good" unless
 * told otherwise. With `screenshot`, the add dialog and the account form are saved beside it.
 */
export async function signInToProvider(
  page: Page,
  server: string,
  {
    username = 'good',
    password = PROVIDER_PASSWORD,
    screenshot,
  }: { username?: string; password?: string; screenshot?: string } = {},
) {
  await page.getByRole('button', { name: 'Add to Playlist' }).tap();
  await expect(page.getByRole('button', { name: 'Add URL' })).toBeVisible();
  if (screenshot !== undefined) await page.screenshot({ path: `${screenshot}-add.png` });
  await page.getByRole('button', { name: 'Add Account' }).tap();
  await expect(page.getByText('Provider Account')).toBeVisible();
  await page.getByPlaceholder('Server URL').fill(`${MEDIA}/provider/${server}`);
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await expect(page.getByPlaceholder('Password')).toHaveAttribute('type', 'password');
  if (screenshot !== undefined) await page.screenshot({ path: `${screenshot}-account.png` });
  await page.getByRole('button', { name: 'Sign In' }).tap();
}
