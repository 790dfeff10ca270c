/*
 * Pins the exact words a source's row, its removal question and its refresh message use, mostly
 * through tables of input and text. The functions are pure and take the current time as an
 * argument, so no clock is faked.
 */
import {
  channelsText,
  isRefreshable,
  refreshedText,
  removeQuestion,
  sourceName,
  updatedText,
} from './sourceTexts';

const MINUTE = 60_000;
const NOW = 1_780_000_000_000;

describe("a source row's texts", () => {
  // A null origin has to be handled first, as it has no kind to look at.
  it.each([
    [
      'an address',
      { kind: 'address', address: 'http://a.test/list.m3u8' },
      'http://a.test/list.m3u8',
      true,
    ],
    ['a file', { kind: 'file', name: 'my channels.m3u8' }, 'my channels.m3u8', false],
    ['an account', { kind: 'account', accountId: 'x1', name: 'good@p.test' }, 'good@p.test', true],
    ['earlier imports', null, 'Earlier imports', false],
  ] as const)('%s: its name and whether it refreshes', (_, origin, name, refreshable) => {
    expect(sourceName({ origin })).toBe(name);
    expect(isRefreshable({ origin })).toBe(refreshable);
  });

  // Only 1 takes the singular, 0 does not, and large counts get no thousands separator.
  it.each([
    [0, '0 channels', 'Remove this source and its 0 channels?'],
    [1, '1 channel', 'Remove this source and its 1 channel?'],
    [2, '2 channels', 'Remove this source and its 2 channels?'],
    [12000, '12000 channels', 'Remove this source and its 12000 channels?'],
  ])('%d entries: %j, %j', (count, channels, question) => {
    expect(channelsText(count)).toBe(channels);
    expect(removeQuestion(count)).toBe(question);
  });

  // Times are in milliseconds. A null time gives null rather than a text.
  it.each([
    [null, null],
    [NOW - 30_000, 'Updated just now'],
    [NOW - 5 * MINUTE, 'Updated 5 mins ago'],
    [NOW - 3 * 60 * MINUTE, 'Updated 3 hours ago'],
    [NOW - 2 * 24 * 60 * MINUTE, 'Updated 2 days ago'],
  ])('updated at %j: %j', (updatedAt, text) => {
    expect(updatedText({ updatedAt }, NOW)).toBe(text);
  });

  it('tells a refresh with the minus sign', () => {
    // The count is the total after the refresh, shown as given: the 1 and 2 are not applied to it.
    expect(refreshedText({ count: 5, added: 1, removed: 2 })).toBe(
      'Updated: 5 channels (+1, \u22122)',
    );
  });
});
