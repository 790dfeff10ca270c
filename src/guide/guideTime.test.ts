/*
 * Checks the clock, day and progress arithmetic with zones handed in as functions from an instant
 * to minutes east of UTC. Fixed offsets cover shifts across midnight in both directions, and one
 * zone that changes its offset covers the end of summer time. Instants are written in UTC, so each
 * expected text is the UTC time plus the zone's offset.
 */
import {
  clockTime,
  dayHeading,
  elapsedShare,
  localDay,
  programmeDays,
  type ZoneOffset,
} from './guideTime';

const utc: ZoneOffset = () => 0;
const plusOne: ZoneOffset = () => 60;
const minusFive: ZoneOffset = () => -300;
const plusFiveThirty: ZoneOffset = () => 330;
// Central Europe around the end of summer time, 2026-10-25 01:00 UTC: +2 before, +1 after.
const SUMMER_ENDS = Date.UTC(2026, 9, 25, 1, 0);
const centralEurope: ZoneOffset = (at) => (at < SUMMER_ENDS ? 120 : 60);

const at = (iso: string) => Date.parse(iso);

describe('clockTime', () => {
  // 20:00 UTC plus 330 minutes passes midnight and wraps to 01:30. The two `centralEurope` rows
  // are an hour apart yet both show 02:30, as the offset drops from 120 to 60 between them. The
  // 1969 row is minute -60, whose remainder is negative until a day is added: -60 + 1440 = 1380,
  // or 23:00.
  it.each([
    ['2026-12-21T00:00:00Z', utc, '00:00'],
    ['2026-12-21T09:05:59Z', utc, '09:05'],
    ['2026-12-21T23:59:00Z', utc, '23:59'],
    ['2026-12-21T23:30:00Z', plusOne, '00:30'],
    ['2026-12-21T03:15:00Z', minusFive, '22:15'],
    ['2026-12-21T20:00:00Z', plusFiveThirty, '01:30'],
    ['2026-10-25T00:30:00Z', centralEurope, '02:30'],
    ['2026-10-25T01:30:00Z', centralEurope, '02:30'],
    ['1969-12-31T23:00:00Z', utc, '23:00'],
  ])('%s in the zone shows %#', (iso, zone, shown) => {
    expect(clockTime(at(iso), zone)).toBe(shown);
  });
});

describe('dayHeading', () => {
  // Monday 21 December 2026, 10:00 UTC.
  const now = at('2026-12-21T10:00:00Z');
  // Only the neighbouring days have names of their own; the rest get a bare weekday. So 28
  // December, seven days ahead, reads "Monday" although `now` is a Monday too.
  it.each([
    ['2026-12-21T00:00:00Z', utc, 'Today'],
    ['2026-12-21T23:59:00Z', utc, 'Today'],
    ['2026-12-22T00:00:00Z', utc, 'Tomorrow'],
    ['2026-12-20T23:00:00Z', utc, 'Yesterday'],
    ['2026-12-23T12:00:00Z', utc, 'Wednesday'],
    ['2026-12-27T12:00:00Z', utc, 'Sunday'],
    ['2026-12-28T12:00:00Z', utc, 'Monday'],
    // 23:30 UTC is already Tuesday in a zone one hour ahead...
    ['2026-12-21T23:30:00Z', plusOne, 'Tomorrow'],
    // ...and 03:00 UTC on Tuesday is still Monday evening five hours behind.
    ['2026-12-22T03:00:00Z', minusFive, 'Today'],
    ['2026-12-24T03:00:00Z', minusFive, 'Wednesday'],
  ])('%s is "%s"', (iso, zone, heading) => {
    expect(dayHeading(at(iso), now, zone)).toBe(heading);
  });

  it('counts days in the local calendar across a change of offset', () => {
    // 23:30 local on Saturday (summer time), then 23:30 local on Sunday (winter time).
    const saturdayNight = at('2026-10-24T21:30:00Z');
    const sundayNight = at('2026-10-25T22:30:00Z');
    // The two instants are 25 hours apart, but each is shifted by its own offset before the
    // division into days, so the difference is exactly one day.
    expect(localDay(sundayNight, centralEurope) - localDay(saturdayNight, centralEurope)).toBe(1);
    expect(dayHeading(sundayNight, saturdayNight, centralEurope)).toBe('Tomorrow');
  });
});

describe('elapsedShare', () => {
  // Times outside the span are clamped to 0 or 1. The last row has no length, where dividing would
  // give 0/0, so it counts as fully elapsed once its stop is reached.
  it.each([
    [1000, 2000, 500, 0],
    [1000, 2000, 1000, 0],
    [1000, 2000, 1250, 0.25],
    [1000, 2000, 2000, 1],
    [1000, 2000, 9000, 1],
    [1000, 1000, 1000, 1],
  ])('from %d to %d at %d is %d', (start, stop, now, share) => {
    expect(elapsedShare(start, stop, now)).toBe(share);
  });
});

describe('programmeDays', () => {
  it('groups programmes under the local day each starts on', () => {
    const now = at('2026-12-21T10:00:00Z');
    const starts = [
      '2026-12-21T21:00:00Z',
      '2026-12-21T22:30:00Z', // 23:30 local, still Monday
      '2026-12-21T23:10:00Z', // 00:10 local, Tuesday
      '2026-12-23T06:00:00Z',
    ];
    // The starts must be in order, since a programme is compared only with the last group made.
    const days = programmeDays(
      starts.map((iso) => ({ start: at(iso), iso })),
      now,
      plusOne,
    );
    expect(days.map((day) => [day.heading, day.programmes.map((p) => p.iso)])).toEqual([
      ['Today', [starts[0], starts[1]]],
      ['Tomorrow', [starts[2]]],
      ['Wednesday', [starts[3]]],
    ]);
  });
});
