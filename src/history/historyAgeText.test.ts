/*
 * Checks the age text on both sides of its unit borders and the date form that takes over from
 * seven days. Times are microseconds, as in the code under test, and a fixed `NOW` is passed in,
 * so the real clock plays no part.
 */
import { historyAgeText, formatMonthDayYear } from './historyAgeText';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Builds a local time in microseconds from `Date` parts, whose months count from 0: `at(2024, 2,
 * 12, 10, 30)` is 12 March 2024, 10:30. Local parts match the local getters that
 * `formatMonthDayYear` reads.
 */
const at = (...parts: [number, number, number, number?, number?]) =>
  new Date(...(parts as [number, number, number, number, number])).getTime() * 1000;
const NOW = at(2024, 2, 12, 10, 30);

describe("a history row's age text", () => {
  it.each([
    ['under a minute in the future', -30 * SECOND, '0 minutes ago'],
    ['hours in the future', -3 * HOUR, '0 minutes ago'],
    ['59 s', 59 * SECOND, '0 minutes ago'],
    ['1 min', MINUTE, '1 minutes ago'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59 minutes ago'],
    ['60 min', 60 * MINUTE, '1 hours ago'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23 hours ago'],
    ['24 h', DAY, '1 days ago'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, '6 days ago'],
  ])('%s → %j', (_, age, text) => {
    expect(historyAgeText(NOW - age, NOW)).toBe(text);
  });

  it.each([
    ['7 d', at(2024, 2, 5, 10, 30), 'Mar 5, 2024'],
    ['11 d', at(2024, 2, 1, 10, 30), 'Mar 1, 2024'],
    ['a year', at(2023, 0, 31, 23, 59), 'Jan 31, 2023'],
  ])('%s ago shows the date: %j', (_, time, text) => {
    expect(historyAgeText(time, NOW)).toBe(text);
  });
});

describe('formatMonthDayYear', () => {
  it.each([
    [at(2024, 11, 25), 'Dec 25, 2024'],
    [at(2024, 4, 9), 'May 9, 2024'],
    [at(987, 8, 1), 'Sep 1, 0987'],
  ])('%d → %j', (time, text) => {
    expect(formatMonthDayYear(time)).toBe(text);
  });
});
