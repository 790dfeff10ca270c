/**
 * Local date-times as microseconds since the Unix epoch, and their text form: ISO 8601 without a
 * zone designator, with milliseconds and, only when not zero, microseconds.
 */

import type { Clock } from '../platform/types';

const MICROS_PER_MS = 1000;

/** The current time from `clock` (millisecond precision). */
export function nowMicros(clock: Pick<Clock, 'now'>): number {
  return clock.now() * MICROS_PER_MS;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** "2024-03-05T14:07:09.120" or "2024-03-05T14:07:09.120456", in local time. */
export function formatLocalDateTime(epochMicros: number): string {
  const ms = Math.floor(epochMicros / MICROS_PER_MS);
  const micros = epochMicros - ms * MICROS_PER_MS;
  const date = new Date(ms);
  const text =
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

// Calendar date, then optionally the time of day with up to seconds and a fraction, then
// optionally a zone; extended ("-", ":") and basic forms alike.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthLength(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_LENGTHS[month - 1] ?? 0);
}

/**
 * Reads an ISO 8601 date-time; one without a zone designator is local time. Digits beyond the
 * sixth of the fraction are dropped. Returns null for text that is not such a date-time.
 */
export function parseIsoDateTime(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const subSecond = Number(fraction.slice(0, 6).padEnd(6, '0'));
  const ms = Math.floor(subSecond / MICROS_PER_MS);
  const micros = subSecond % MICROS_PER_MS;

  let epochMs: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    epochMs = local.getTime();
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    epochMs = utc.getTime() - zoneOffsetMinutes(zone) * 60_000;
  }
  return Number.isNaN(epochMs) ? null : epochMs * MICROS_PER_MS + micros;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
