/*
 * Pins the exact strings and numbers that the player's small pure helpers return, mostly as tables
 * of inputs and expected results. The cases share no state, so they can run in any order.
 */
import { formatDuration } from './formatDuration';
import { dragLevel, percent, seekFeedbackText } from './gestureMath';
import { formatSpeed, nextVideoFit } from './playbackOptions';
import { shortenedAddress } from './shortenedAddress';

describe('formatDuration', () => {
  // The last row is 11229.9 s: cut to 11229, it leaves 429 s after 3 hours, so 7 minutes and 9
  // seconds.
  it.each([
    [0, '00:00:00'],
    [75, '00:01:15'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [3 * 3600 + 7 * 60 + 9.9, '03:07:09'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('shortenedAddress', () => {
  // The first two addresses are 30 and 31 units long, one on each side of the limit.
  it.each([
    ['http://a.b/1234567890123456789', 'http://a.b/1234567890123456789'],
    ['http://a.b/12345678901234567890', 'http://a.b/1234...1234567890'],
    ['', ''],
  ])('%j → %j', (address, shown) => {
    expect(shortenedAddress(address)).toBe(shown);
  });

  it('keeps 15 + "..." + 10 UTF-16 units of a long address', () => {
    const long = `https://example.com/${'x'.repeat(40)}/end.m3u8`;
    const shown = shortenedAddress(long);
    expect(shown).toHaveLength(28);
    expect(shown).toBe(`${long.slice(0, 15)}...${long.slice(-10)}`);
  });
});

describe('player values', () => {
  it.each([
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
  ])('speed %d is shown as %s', (speed, text) => expect(formatSpeed(speed)).toBe(text));

  it('the fit cycles contain → cover → fill → contain', () => {
    expect([nextVideoFit('contain'), nextVideoFit('cover'), nextVideoFit('fill')]).toEqual([
      'cover',
      'fill',
      'contain',
    ]);
  });

  it.each([
    [1, -150, 1, 100],
    [1, 150, 0.5, 50],
    [0.5, 300, 0, 0],
    [0.5, -3, 0.51, 51],
  ])('level %d after a step of %d px is %d (%d%)', (level, dy, next, shown) => {
    // Steps are divided by 300, so results are compared as floats. In the first row 1 + 0.5 is
    // held at 1, in the third 0.5 - 1 at 0.
    expect(dragLevel(level, dy)).toBeCloseTo(next, 10);
    expect(percent(dragLevel(level, dy))).toBe(shown);
  });

  it('rounds halves of a percent away from zero', () => expect(percent(0.125)).toBe(13));

  // Zero is not above 0, so it takes the rewind wording.
  it.each([
    [10, 'Forward 10s'],
    [-10, 'Rewind 10s'],
    [0, 'Rewind 0s'],
    [9.9, 'Forward 9s'],
  ])('a seek of %d s says %j', (seconds, text) => expect(seekFeedbackText(seconds)).toBe(text));
});
