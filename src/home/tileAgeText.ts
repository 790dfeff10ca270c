const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;

/**
 * A recent-stream tile's age text at `now`: "Just now", then minutes, hours, days and weeks ago.
 */
export function tileAgeText(time: number, now: number): string {
  const age = now - time;
  const minutes = Math.trunc(age / MICROS_PER_MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} mins ago`;
  const hours = Math.trunc(age / MICROS_PER_HOUR);
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.trunc(age / MICROS_PER_DAY);
  if (days < 7) return `${days} days ago`;
  return `${Math.round(days / 7)} weeks ago`;
}
