const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A duration in seconds as HH:MM:SS; parts of a second are dropped, hours may exceed 99. */
export function formatDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  const seconds = whole % 60;
  return [hours, minutes, seconds].map(twoDigits).join(':');
}
