import 'fake-indexeddb/auto';

import { brightness } from './brightness';
import { clipboard } from './clipboard';
import { connectivity } from './connectivity';
import { deviceControlsContract } from './deviceControls.contract';
import { orientation } from './orientation';
import { preferencesContract } from './preferences/contract';
import { preferences } from './preferences';
import { systemBars } from './systemBars';
import { tabSyncContract } from './tabSync/contract';
import { tabSync } from './tabSync';
import { urlLauncher } from './urlLauncher';

beforeAll(() => {
  // jsdom lacks structuredClone, which IndexedDB uses to store values.
  const v8 = require('v8') as typeof import('v8');
  globalThis.structuredClone ??= (value: unknown) => v8.deserialize(v8.serialize(value));
  window.open = jest.fn() as unknown as typeof window.open;
  Object.assign(navigator, { clipboard: { writeText: jest.fn(async () => undefined) } });
});

preferencesContract('IndexedDB', () => preferences);

tabSyncContract('web', () => tabSync);

deviceControlsContract('web', () => ({
  brightness,
  orientation,
  systemBars,
  urlLauncher,
  clipboard,
}));

describe('web connectivity', () => {
  it.each([
    [true, ['other']],
    [false, []],
  ])('online %p reports %p', async (online, kinds) => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await connectivity.check()).toEqual({ kinds });
  });
});

describe('web URL launcher', () => {
  it('opens outside the app in a new window', async () => {
    await urlLauncher.open('https://example.invalid/policy');
    expect(window.open).toHaveBeenCalledWith(
      'https://example.invalid/policy',
      '_blank',
      'noopener',
    );
  });

  it('refuses addresses that are not web, mail, phone or Telegram links', async () => {
    expect(await urlLauncher.canOpen('javascript:alert(1)')).toBe(false);
  });
});
