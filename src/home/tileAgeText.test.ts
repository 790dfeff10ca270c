/*
 * Checks the age wording on both sides of each unit's limit, with ages in microseconds taken off a
 * fixed `NOW`.
 */
import { tileAgeText } from './tileAgeText';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Milliseconds times 1000 gives microseconds; only differences from `NOW` matter, so the local
 * time zone does not affect the results.
 */
const NOW = new Date(2024, 2, 12, 10, 30).getTime() * 1000;

describe("a tile's age text", () => {
  // Weeks are rounded where smaller units are cut: 10 d 23 h counts as 10 days, 10 / 7 = 1.43
  // gives 1, while 11 / 7 = 1.57 gives 2.
  it.each([
    ['a future time', -3 * HOUR, 'Just now'],
    ['no time', 0, 'Just now'],
    ['59 s', 59 * SECOND, 'Just now'],
    ['1 min', MINUTE, '1 mins ago'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59 mins ago'],
    ['60 min', 60 * MINUTE, '1 hours ago'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23 hours ago'],
    ['24 h', DAY, '1 days ago'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, '6 days ago'],
    ['7 d', 7 * DAY, '1 weeks ago'],
    ['10 d 23 h', 10 * DAY + 23 * HOUR, '1 weeks ago'],
    ['11 d', 11 * DAY, '2 weeks ago'],
    ['17 d', 17 * DAY, '2 weeks ago'],
    ['18 d', 18 * DAY, '3 weeks ago'],
    ['400 d', 400 * DAY, '57 weeks ago'],
  ])('%s → %j', (_, age, text) => {
    expect(tileAgeText(NOW - age, NOW)).toBe(text);
  });
});
