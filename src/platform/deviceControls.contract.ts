/*
 * Registers the Jest tests that a set of small device controls must pass. Each test calls `make`
 * for its own controls, so no state needs to carry over between tests.
 */
import type { Brightness, Clipboard, Orientation, SystemBars, UrlLauncher } from './types';

/** Behaviour shared by every variant of the small device controls. */
export function deviceControlsContract(
  name: string,
  make: () => {
    brightness: Brightness;
    orientation: Orientation;
    systemBars: SystemBars;
    urlLauncher: UrlLauncher;
    clipboard: Clipboard;
  },
) {
  describe(`${name} device controls contract`, () => {
    // Covers a value in range and one beyond each end: -1 must read back as 0 and 2 as 1, so
    // clamping is part of the contract.
    it.each([
      [0.3, 0.3],
      [-1, 0],
      [2, 1],
    ])('brightness set(%p) reads back %p', async (value, expected) => {
      const { brightness } = make();
      await brightness.set(value);
      // Compared approximately, which leaves room for floating-point rounding in a variant.
      expect(await brightness.get()).toBeCloseTo(expected);
    });

    it('orientation and system bar requests resolve', async () => {
      const { orientation, systemBars } = make();
      // These requests have no state to read back, so only their resolving without a value is
      // checked.
      await expect(orientation.lockPortrait()).resolves.toBeUndefined();
      await expect(orientation.lockLandscape()).resolves.toBeUndefined();
      await expect(systemBars.setEdgeToEdge()).resolves.toBeUndefined();
      await expect(systemBars.setImmersiveSticky()).resolves.toBeUndefined();
    });

    it('the URL launcher can open web and mail addresses', async () => {
      const { urlLauncher } = make();
      expect(await urlLauncher.canOpen('https://example.invalid/x')).toBe(true);
      expect(await urlLauncher.canOpen('mailto:help@example.invalid?subject=Hi%20there')).toBe(
        true,
      );
      await expect(urlLauncher.open('https://example.invalid/x')).resolves.toBeUndefined();
    });

    it('the clipboard takes a text', async () => {
      await expect(make().clipboard.setText('http://h/a.m3u8')).resolves.toBeUndefined();
    });
  });
}
