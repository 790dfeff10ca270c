/**
 * XMLTV times: `YYYYMMDDhhmmss ±hhmm`. The seconds (and the minutes and hours with them) may be
 * left off; the offset may be missing (UTC), written with a colon (`+01:00`), joined to the time
 * without a space, or be `Z`. Read straight from the document's bytes (ASCII in every encoding
 * the reader takes), with no string made.
 */

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
const DIGIT_0 = 0x30;
const SPACE = 0x20;
const PLUS = 0x2b;
const MINUS = 0x2d;
const COLON = 0x3a;

function digitAt(bytes: ArrayLike<number>, at: number): number {
  const digit = bytes[at]! - DIGIT_0;
  return digit >= 0 && digit <= 9 ? digit : -1;
}

/** The number the `count` digits at `at` write, or -1 when one is not a digit. */
function numberAt(bytes: ArrayLike<number>, at: number, count: number): number {
  let value = 0;
  for (let i = 0; i < count; i++) {
    const digit = digitAt(bytes, at + i);
    if (digit < 0) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The offset east of UTC, in minutes, written at `at` up to `to`; null when it is not one. */
function offsetMinutes(bytes: ArrayLike<number>, at: number, to: number): number | null {
  if (at >= to) return 0;
  const sign = bytes[at];
  if (sign === 0x5a /* Z */ && at + 1 === to) return 0;
  if (sign !== PLUS && sign !== MINUS) return null;
  const hours = numberAt(bytes, at + 1, 2);
  let minuteAt = at + 3;
  if (bytes[minuteAt] === COLON) minuteAt++;
  const minutes = minuteAt === to ? 0 : numberAt(bytes, minuteAt, 2);
  if (hours < 0 || minutes < 0 || (minuteAt !== to && minuteAt + 2 !== to)) return null;
  if (hours > 14 || minutes > 59) return null;
  const total = hours * 60 + minutes;
  return sign === MINUS ? -total : total;
}

/**
 * The time (ms since the epoch) the bytes `from`..`to` write, or null when they write none.
 * The digits are read inline, without a call each: calls are what cost most on Hermes.
 */
export function xmltvTimeAt(bytes: ArrayLike<number>, from: number, to: number): number | null {
  let at = from;
  while (at < to && bytes[at] === SPACE) at++;
  let end = to;
  while (end > at && bytes[end - 1] === SPACE) end--;
  let digits = 0;
  for (; at + digits < end; digits++) {
    const byte = bytes[at + digits]!;
    if (byte < DIGIT_0 || byte > DIGIT_0 + 9) break;
  }
  if (digits !== 8 && digits !== 10 && digits !== 12 && digits !== 14) return null;
  const b = bytes;
  const year =
    (b[at]! - 48) * 1000 + (b[at + 1]! - 48) * 100 + (b[at + 2]! - 48) * 10 + b[at + 3]! - 48;
  const month = (b[at + 4]! - 48) * 10 + b[at + 5]! - 48;
  const day = (b[at + 6]! - 48) * 10 + b[at + 7]! - 48;
  const hour = digits >= 10 ? (b[at + 8]! - 48) * 10 + b[at + 9]! - 48 : 0;
  const minute = digits >= 12 ? (b[at + 10]! - 48) * 10 + b[at + 11]! - 48 : 0;
  const second = digits >= 14 ? (b[at + 12]! - 48) * 10 + b[at + 13]! - 48 : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 60) return null;
  let offsetAt = at + digits;
  while (offsetAt < end && bytes[offsetAt] === SPACE) offsetAt++;
  const offset = offsetAt === end ? 0 : offsetMinutes(bytes, offsetAt, end);
  if (offset === null) return null;
  const minutes = hour * 60 + minute - offset;
  return daysFromCivil(year, month, day) * MS_PER_DAY + minutes * MS_PER_MINUTE + second * 1000;
}

/** `xmltvTimeAt` over a string of ASCII characters. */
export function parseXmltvTime(text: string): number | null {
  const codes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = text.charCodeAt(i);
  return xmltvTimeAt(codes, 0, codes.length);
}
