import type { ProviderCredentials } from './providerAccount';
import {
  liveStreamAddress,
  providerGuideAddress,
  type LiveOutputFormat,
} from './providerAddresses';

/**
 * What stored texts keep in place of a provider's addresses, which carry the password:
 * `provider://ACCOUNT_ID/live/STREAM_ID.m3u8` (or `.ts`) for a live channel and
 * `provider://ACCOUNT_ID/xmltv` for the account's guide. The real address is made from the
 * account and its secret only when it is played, copied or downloaded.
 */
export type ProviderPlaceholder =
  | { kind: 'live'; accountId: string; streamId: string; format: LiveOutputFormat }
  | { kind: 'guide'; accountId: string };

const SCHEME = 'provider://';
const LIVE = /^provider:\/\/([A-Za-z0-9]+)\/live\/([^/?#|]+)\.(m3u8|ts)$/;
const GUIDE = /^provider:\/\/([A-Za-z0-9]+)\/xmltv$/;

export function livePlaceholder(accountId: string, streamId: string, format: LiveOutputFormat) {
  return `${SCHEME}${accountId}/live/${encodeURIComponent(streamId)}.${format}`;
}

export function guidePlaceholder(accountId: string) {
  return `${SCHEME}${accountId}/xmltv`;
}

export function isProviderPlaceholder(text: string): boolean {
  return text.startsWith(SCHEME);
}

/** The placeholder a text is, or null for any other text (a real address among them). */
export function readProviderPlaceholder(text: string): ProviderPlaceholder | null {
  const live = LIVE.exec(text);
  if (live) {
    const [, accountId = '', streamId = '', format] = live;
    return {
      kind: 'live',
      accountId,
      streamId: decodeURIComponent(streamId),
      format: format as LiveOutputFormat,
    };
  }
  const guide = GUIDE.exec(text);
  return guide ? { kind: 'guide', accountId: guide[1] ?? '' } : null;
}

/** The real address a placeholder stands for, made with the account's credentials. */
export function addressOfPlaceholder(
  placeholder: ProviderPlaceholder,
  credentials: ProviderCredentials,
): string {
  return placeholder.kind === 'live'
    ? liveStreamAddress(credentials, placeholder.streamId, placeholder.format)
    : providerGuideAddress(credentials);
}
