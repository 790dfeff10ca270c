import type { PlaylistEntry } from '../playlist/core/PlaylistEntry';
import { isRecord, numberField, textField } from './jsonBody';
import type { LiveOutputFormat } from './providerAddresses';
import { livePlaceholder } from './providerPlaceholders';

/** One live channel as the server lists it. */
export interface ProviderChannel {
  readonly name: string;
  readonly streamId: string;
  readonly icon: string | null;
  readonly epgChannelId: string | null;
  readonly categoryId: string | null;
  /** The server keeps past programmes of the channel to play back. */
  readonly archive: boolean;
}

/** The rows of a list the server may send as an array or as an object keyed by id. */
function rowsOf(json: unknown): unknown[] | null {
  if (Array.isArray(json)) return json;
  return isRecord(json) ? Object.values(json) : null;
}

/** Category names by id, from `get_live_categories`; empty when the answer has none. */
export function readCategories(json: unknown): Map<string, string> {
  const names = new Map<string, string>();
  for (const row of rowsOf(json) ?? []) {
    if (!isRecord(row)) continue;
    const id = textField(row.category_id);
    const name = textField(row.category_name);
    if (id !== null && name !== null) names.set(id, name);
  }
  return names;
}

/** The channels of `get_live_streams`, in the server's order; null when it sent no list. */
export function readLiveStreams(json: unknown): ProviderChannel[] | null {
  const rows = rowsOf(json);
  if (rows === null) return null;
  const channels: ProviderChannel[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const streamId = textField(row.stream_id);
    if (streamId === null) continue;
    channels.push({
      name: typeof row.name === 'string' ? row.name.trim() : (textField(row.name) ?? ''),
      streamId,
      icon: textField(row.stream_icon),
      epgChannelId: textField(row.epg_channel_id),
      categoryId: textField(row.category_id),
      archive: numberField(row.tv_archive) === 1,
    });
  }
  return channels;
}

/**
 * The playlist entries of an account's channels: the category's name as the group (none where
 * the category is unknown), the icon as the logo, the guide channel as the tvg-id, and a
 * placeholder for the address, which holds the account's id and the stream, never the password.
 */
export function liveEntries(
  channels: readonly ProviderChannel[],
  categories: ReadonlyMap<string, string>,
  accountId: string,
  format: LiveOutputFormat,
): PlaylistEntry[] {
  return channels.map((channel) => {
    const group = channel.categoryId === null ? undefined : categories.get(channel.categoryId);
    return {
      name: channel.name,
      url: livePlaceholder(accountId, channel.streamId, format),
      logo: channel.icon ?? undefined,
      ...(group === undefined ? {} : { group }),
      ...(channel.epgChannelId === null ? {} : { tvgId: channel.epgChannelId }),
    };
  });
}
