/** The texts the app shows of a provider account. */

export const REFUSED_REASON = 'The server refused the user name or password.';
export const DISABLED_REASON = 'This account is disabled.';
export const NOT_PROVIDER_REASON = 'This address is not a provider server.';
export const UNREACHABLE_REASON = 'The server could not be reached. Please try again.';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A day as "12 March 2026", on the device's calendar, the same in every language setting. */
export function accountDateText(epochMs: number): string {
  const date = new Date(epochMs);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function expiredReason(expiresAtMs: number): string {
  return `This account expired on ${accountDateText(expiresAtMs)}.`;
}

/** "Expires 12 March 2026"; null for an account that never expires. */
export function expiresText(expiresAtMs: number | null): string | null {
  return expiresAtMs === null ? null : `Expires ${accountDateText(expiresAtMs)}`;
}

/** "Connections: 1 of 2"; null where the server gave no limit. */
export function connectionsText(active: number | null, max: number | null): string | null {
  return max === null || max <= 0 ? null : `Connections: ${active ?? 0} of ${max}`;
}

/** What playing or copying a channel whose account, or its password, is gone is told as. */
export const MISSING_ACCOUNT_REASON =
  'This channel’s provider account is no longer signed in. Add the account again.';

/** What loading a guide whose provider account, or its password, is gone is told as. */
export const MISSING_GUIDE_ACCOUNT_REASON =
  'The provider account of this guide is no longer signed in';
