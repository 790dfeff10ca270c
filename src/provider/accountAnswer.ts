import {
  DISABLED_REASON,
  expiredReason,
  NOT_PROVIDER_REASON,
  REFUSED_REASON,
} from './accountTexts';
import { isRecord, numberField, textField } from './jsonBody';
import type { LiveOutputFormat } from './providerAddresses';

/** What the server said of a good account. */
export interface AccountStatus {
  /** When the account ends (milliseconds since the epoch); null when it never does. */
  readonly expiresAtMs: number | null;
  /** How many streams may play at once; null when the server set no limit. */
  readonly maxConnections: number | null;
  readonly activeConnections: number | null;
  /** How its live channels are sent: `.m3u8`, or `.ts` where the account may not have HLS. */
  readonly outputFormat: LiveOutputFormat;
}

export type AccountAnswer =
  { kind: 'active'; status: AccountStatus } | { kind: 'refused'; reason: string };

/**
 * Reads the server's answer to `player_api.php` with the account's user name and password. In
 * turn: no `user_info` is no provider server; `auth` 0 refused credentials; an `exp_date` before
 * now an expired account; a `status` other than "Active" a disabled one.
 */
export function readAccountAnswer(json: unknown, nowMs: number): AccountAnswer {
  const user = isRecord(json) ? json.user_info : undefined;
  if (!isRecord(user)) return { kind: 'refused', reason: NOT_PROVIDER_REASON };
  if (!isAuthorised(user.auth)) return { kind: 'refused', reason: REFUSED_REASON };
  const expiresAtSeconds = numberField(user.exp_date);
  const expiresAtMs =
    expiresAtSeconds === null || expiresAtSeconds <= 0 ? null : expiresAtSeconds * 1000;
  if (expiresAtMs !== null && expiresAtMs < nowMs) {
    return { kind: 'refused', reason: expiredReason(expiresAtMs) };
  }
  if (textField(user.status) !== 'Active') return { kind: 'refused', reason: DISABLED_REASON };
  const maxConnections = numberField(user.max_connections);
  return {
    kind: 'active',
    status: {
      expiresAtMs,
      maxConnections: maxConnections !== null && maxConnections > 0 ? maxConnections : null,
      activeConnections: numberField(user.active_cons),
      outputFormat: outputFormatOf(user.allowed_output_formats),
    },
  };
}

function isAuthorised(auth: unknown): boolean {
  return auth === true || numberField(auth) === 1;
}

/** HLS unless the server lists the formats the account may use and HLS is not among them. */
function outputFormatOf(allowed: unknown): LiveOutputFormat {
  if (!Array.isArray(allowed) || allowed.length === 0) return 'm3u8';
  return allowed.some((format) => textField(format)?.toLowerCase() === 'm3u8') ? 'm3u8' : 'ts';
}
