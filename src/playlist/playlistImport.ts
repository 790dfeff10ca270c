import type { FilePicker, HttpClient, HttpGetOptions } from '../platform/types';
import { decodePlaylistBody, requirePlaylistText } from './decodePlaylistBody';
import { nextTask } from './nextTask';
import { parseM3u8InSlices, trimText } from './parseM3u8';
import type { PlaylistItem } from './PlaylistItem';

export const FETCH_FAILED_MESSAGE = 'Failed to fetch playlist. Please check the URL and try again.';
export const FETCH_ERROR_MESSAGE =
  'An error occurred while fetching the playlist. Please try again.';

export interface ImportLimits {
  /** How long the GET may take in all, in milliseconds. */
  timeoutMs: number;
  /** The largest body accepted, in bytes. */
  maxBytes: number;
}

export const DEFAULT_IMPORT_LIMITS: ImportLimits = {
  timeoutMs: 30_000,
  maxBytes: 64 * 1024 * 1024,
};

export type UrlImportResult =
  | { kind: 'nothing' }
  | { kind: 'failed'; message: string }
  | { kind: 'imported'; items: PlaylistItem[] };

/** Fetches the playlist at a typed address with one plain GET and reads its entries. */
export async function importFromUrl(
  http: HttpClient,
  typed: string,
  limits: ImportLimits = DEFAULT_IMPORT_LIMITS,
): Promise<UrlImportResult> {
  const address = trimText(typed);
  if (address.length === 0) return { kind: 'nothing' };
  try {
    if (!hasHost(address)) throw new Error(`Not an address with a host: ${address}`);
    const response = await http.get(address, limits);
    if (response.status !== 200) return { kind: 'failed', message: FETCH_FAILED_MESSAGE };
    const text = decodePlaylistBody(response.body, response.contentType);
    await nextTask();
    return { kind: 'imported', items: await parseM3u8InSlices(text, 'lf', 'extimg', nextTask) };
  } catch {
    return { kind: 'failed', message: FETCH_ERROR_MESSAGE };
  }
}

function hasHost(address: string): boolean {
  try {
    return new URL(address).host.length > 0;
  } catch {
    return false;
  }
}

/**
 * Lets the user pick an .m3u8 file and reads its entries; null when cancelled, unreadable, or
 * binary rather than text.
 */
export async function importFromFile(filePicker: FilePicker): Promise<PlaylistItem[] | null> {
  try {
    const file = await filePicker.pickFile(['m3u8']);
    if (!file || !file.uri) return null;
    const text = requirePlaylistText(await filePicker.readText(file));
    return await parseM3u8InSlices(text, 'any', 'tvg-logo', nextTask);
  } catch {
    return null;
  }
}

/** The default limits, with those the platform sets in their place. */
export function importLimitsWith(set: HttpGetOptions = {}): ImportLimits {
  return {
    timeoutMs: set.timeoutMs ?? DEFAULT_IMPORT_LIMITS.timeoutMs,
    maxBytes: set.maxBytes ?? DEFAULT_IMPORT_LIMITS.maxBytes,
  };
}
