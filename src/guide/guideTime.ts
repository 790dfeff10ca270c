/**
 * Programme times as the screens show them: 24-hour `HH:MM` and day headings in the device's
 * time zone. The zone is a function of the instant (daylight saving moves it), so that tests can
 * hand in a fixed one.
 */

/** The zone's offset from UTC at `at`, in minutes east of Greenwich. */
export type ZoneOffset = (at: number) => number;

/** The device's own zone. */
export const deviceZone: ZoneOffset = (at) => -new Date(at).getTimezoneOffset();

const MS_PER_MINUTE = 60_000;
const MINUTES_PER_DAY = 1440;
const MS_PER_DAY = MINUTES_PER_DAY * MS_PER_MINUTE;
// Day 0, 1 January 1970, was a Thursday.
const WEEKDAYS = ['Thursday', 'Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday'];

const localMs = (at: number, zone: ZoneOffset) => at + zone(at) * MS_PER_MINUTE;

/** The local calendar day of `at`, counted from 1 January 1970. */
export function localDay(at: number, zone: ZoneOffset = deviceZone): number {
  return Math.floor(localMs(at, zone) / MS_PER_DAY);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local time of day of `at` as "HH:MM", 24-hour. */
export function clockTime(at: number, zone: ZoneOffset = deviceZone): string {
  const minutes = Math.floor(localMs(at, zone) / MS_PER_MINUTE);
  const ofDay = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${pad(Math.floor(ofDay / 60))}:${pad(ofDay % 60)}`;
}

/** The heading of the day that holds `at`, seen at `now`: "Today", "Tomorrow", or its weekday. */
export function dayHeading(at: number, now: number, zone: ZoneOffset = deviceZone): string {
  const day = localDay(at, zone);
  const days = day - localDay(now, zone);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  return WEEKDAYS[((day % 7) + 7) % 7]!;
}

/** How much of the span from `start` to `stop` has gone by at `at`, from 0 to 1. */
export function elapsedShare(start: number, stop: number, at: number): number {
  if (stop <= start) return at >= stop ? 1 : 0;
  return Math.min(1, Math.max(0, (at - start) / (stop - start)));
}

/** The programmes of one local day, under its heading. */
export interface ProgrammeDay<P> {
  readonly heading: string;
  readonly programmes: readonly P[];
}

/** Programmes in start order, grouped by the local day each starts on, as seen at `now`. */
export function programmeDays<P extends { readonly start: number }>(
  programmes: readonly P[],
  now: number,
  zone: ZoneOffset = deviceZone,
): ProgrammeDay<P>[] {
  const days: { day: number; heading: string; programmes: P[] }[] = [];
  for (const programme of programmes) {
    const day = localDay(programme.start, zone);
    const last = days[days.length - 1];
    if (last?.day === day) last.programmes.push(programme);
    else
      days.push({ day, heading: dayHeading(programme.start, now, zone), programmes: [programme] });
  }
  return days.map(({ heading, programmes: ofDay }) => ({ heading, programmes: ofDay }));
}
