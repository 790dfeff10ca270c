import { tileAgeText } from '../home/tileAgeText';
import type { PlaylistSourceSummary } from './core/coreTypes';

const MICROS_PER_MS = 1000;

/**
 * What a source is called on its row: the address as typed, the picked file's name, the
 * account's "user@host", or "Earlier imports" for the entries kept from before sources were.
 */
export function sourceName({ origin }: Pick<PlaylistSourceSummary, 'origin'>): string {
  if (origin === null) return 'Earlier imports';
  return origin.kind === 'address' ? origin.address : origin.name;
}

/** "1 channel", "12 channels". */
export function channelsText(count: number): string {
  return count === 1 ? '1 channel' : `${count} channels`;
}

/** "Updated 5 mins ago", in a recent stream tile's words; null when the source has no time. */
export function updatedText(
  { updatedAt }: Pick<PlaylistSourceSummary, 'updatedAt'>,
  now: number,
): string | null {
  if (updatedAt === null) return null;
  const age = tileAgeText(updatedAt * MICROS_PER_MS, now * MICROS_PER_MS);
  return `Updated ${age === 'Just now' ? 'just now' : age}`;
}

/** Whether the source can be loaded again: an address or an account, not a file or earlier imports. */
export function isRefreshable({ origin }: Pick<PlaylistSourceSummary, 'origin'>): boolean {
  return origin !== null && origin.kind !== 'file';
}

/** The question before a source is removed. */
export function removeQuestion(count: number): string {
  return `Remove this source and its ${channelsText(count)}?`;
}

/** The message bar after a refresh: "Updated: N channels (+A, −R)", N the source's count. */
export function refreshedText(refreshed: { count: number; added: number; removed: number }) {
  return `Updated: ${refreshed.count} channels (+${refreshed.added}, \u2212${refreshed.removed})`;
}
