const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 5, 2024": the date in local time, US English. */
export function formatMonthDayYear(epochMicros: number): string {
  const date = new Date(Math.floor(epochMicros / 1000));
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${year}`;
}

/**
 * A history row's age text: minutes, hours or days ago, and from the seventh day the date.
 * A time later than `now` (the clock was set back) counts as no time ago.
 */
export function historyAgeText(time: number, now: number): string {
  const age = Math.max(0, now - time);
  const minutes = Math.trunc(age / MICROS_PER_MINUTE);
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.trunc(age / MICROS_PER_HOUR);
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.trunc(age / MICROS_PER_DAY);
  if (days < 7) return `${days} days ago`;
  return formatMonthDayYear(time);
}
