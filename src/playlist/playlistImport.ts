import type { FilePicker, HttpGetOptions } from '../platform/types';
import { isCoreStopped } from './core/coreStopped';
import type { ParsedBatch, PlaylistCoreApi, SourceOrigin } from './core/coreTypes';
import { trimText } from './core/m3u8Text';

export const FETCH_FAILED_MESSAGE = 'Failed to fetch playlist. Please check the URL and try again.';
export const FETCH_ERROR_MESSAGE =
  'An error occurred while fetching the playlist. Please try again.';
/** What a request the playlist core could not answer, even once started again, is told as. */
export const CORE_STOPPED_MESSAGE = 'Something went wrong. Please try again.';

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

/** A batch read for an import, and where it came from: the source it is committed as. */
export type ImportedBatch = ParsedBatch & { origin: SourceOrigin };

export type UrlImportResult =
  | { kind: 'nothing' }
  | { kind: 'failed'; message: string }
  | { kind: 'parsed'; parsed: ImportedBatch };

/**
 * Has the playlist core fetch the playlist at a typed address with one plain GET and read its
 * entries, held apart until committed; `task` names the read in the core.
 */
export async function importFromUrl(
  core: PlaylistCoreApi,
  typed: string,
  limits: ImportLimits = DEFAULT_IMPORT_LIMITS,
  task?: string,
): Promise<UrlImportResult> {
  const address = trimText(typed);
  if (address.length === 0) return { kind: 'nothing' };
  try {
    if (!hasHost(address)) throw new Error(`Not an address with a host: ${address}`);
    const location = { kind: 'address', url: address, ...limits, task } as const;
    const { status, parsed } = await core.parseFrom(location);
    if (status !== 200 || parsed === null) return { kind: 'failed', message: FETCH_FAILED_MESSAGE };
    return { kind: 'parsed', parsed: { ...parsed, origin: { kind: 'address', address } } };
  } catch (error) {
    const message = isCoreStopped(error) ? CORE_STOPPED_MESSAGE : FETCH_ERROR_MESSAGE;
    return { kind: 'failed', message };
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
 * Lets the user pick an .m3u8 file and has the playlist core read its entries, their source the
 * file's name as the picker gives it; null when cancelled, unreadable, or binary rather than
 * text. Rejects when the core cannot be reached. Once a file is picked, `picked` gives the name
 * of its read in the core.
 */
export async function importFromFile(
  core: PlaylistCoreApi,
  filePicker: FilePicker,
  picked: () => string | undefined = () => undefined,
): Promise<ImportedBatch | null> {
  try {
    const file = await filePicker.pickFile(['m3u8']);
    if (!file || !file.uri) return null;
    const { parsed } = await core.parseFrom({ kind: 'file', uri: file.uri, task: picked() });
    return parsed && { ...parsed, origin: { kind: 'file', name: file.name } };
  } catch (error) {
    if (isCoreStopped(error)) throw error;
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
