import type { HttpReadWatch } from '../../platform/types';
import type { RequestHeaders } from '../../stream/streamRequest';
import {
  SOURCE_FORMATS,
  type PlaylistLocation,
  type PlaylistSource,
  type SourceDecoders,
  type SourceReaders,
} from './coreTypes';
import { createM3u8Parser } from './parseM3u8';
import type { PlaylistEntry } from './PlaylistEntry';
import { encodeStoredEntry } from './playlistStorage';
import type { ReadWatch } from './readTasks';
import { runInSlices, type Slicer } from './slices';

/** Lines a parse step reads. */
const LINES_PER_STEP = 512;

/** Entries read from a source and not yet committed: their stored texts and their extras. */
export interface Batch {
  texts: string[];
  groups: (string | undefined)[];
  headers: (RequestHeaders | undefined)[];
  tvgIds: (string | undefined)[];
  tvgNames: (string | undefined)[];
  /** The guide addresses the playlist's header names, in order. */
  guideAddresses: string[];
}

const emptyBatch = (): Batch => ({
  texts: [],
  groups: [],
  headers: [],
  tvgIds: [],
  tvgNames: [],
  guideAddresses: [],
});

/**
 * Decodes and parses a source into a batch, in the slicer's slices; rejects bytes it cannot
 * decode. A watch hears the count of entries after each step and stops the parse once cancelled.
 */
export async function readBatch(
  source: PlaylistSource,
  decoders: SourceDecoders,
  slicer: Slicer,
  watch?: Pick<ReadWatch, 'parsed' | 'check'>,
): Promise<Batch> {
  const { lineEnds, logoSource } = SOURCE_FORMATS[source.kind];
  let read: Batch = emptyBatch();
  // Each piece of the text goes on from where the one before it ended; an encoding tried again
  // starts a batch of its own.
  const begin = () => {
    const parser = createM3u8Parser('', lineEnds, logoSource);
    const batch = emptyBatch();
    batch.guideAddresses = parser.guideAddresses;
    read = batch;
    return async (piece: string) => {
      parser.continueWith(piece);
      await runInSlices(slicer, () => {
        watch?.check();
        const done = parser.step(LINES_PER_STEP);
        const texts = parser.items.map(encodeStoredEntry);
        for (const text of freshCopies(texts)) batch.texts.push(text);
        for (const item of parser.items) {
          batch.groups.push(item.group);
          batch.headers.push(item.headers);
        }
        freshKeys(parser.items, 'tvgId', batch.tvgIds);
        freshKeys(parser.items, 'tvgName', batch.tvgNames);
        parser.items.length = 0;
        watch?.parsed(batch.texts.length);
        return done;
      });
    };
  };
  if (source.kind === 'body') {
    await decoders.body(source.bytes, source.contentType, slicer, begin);
  } else await decoders.file(source.bytes, slicer, begin);
  return read;
}

/** The source at a location: a picked file, or a GET's body; none when the GET gives another status. */
export async function readLocation(
  readers: SourceReaders,
  location: PlaylistLocation,
  watch?: HttpReadWatch,
): Promise<{ status: number; source: PlaylistSource | null }> {
  if (location.kind === 'file') {
    return { status: 200, source: { kind: 'file', bytes: await readers.readFile(location.uri) } };
  }
  const { url, timeoutMs, maxBytes } = location;
  const response = await readers.get(url, { timeoutMs, maxBytes }, watch);
  if (response.status !== 200) return { status: response.status, source: null };
  const { body, contentType } = response;
  return { status: 200, source: { kind: 'body', bytes: body, contentType } };
}

/** Appends each item's `key` to `into`, as copies of their own (see `freshCopies`). */
function freshKeys(
  items: readonly PlaylistEntry[],
  key: 'tvgId' | 'tvgName',
  into: (string | undefined)[],
) {
  let any = false;
  for (const item of items) any ||= item[key] !== undefined;
  if (!any) {
    for (let i = 0; i < items.length; i += 1) into.push(undefined);
    return;
  }
  const copies = freshCopies(items.map((item) => item[key] ?? ''));
  for (const copy of copies) into.push(copy.length > 0 ? copy : undefined);
}

/**
 * Copies of texts cut from a larger one, each a string of its own: a text built from slices of
 * a larger one keeps that one alive, and a slice of a text with a character beyond ISO-8859-1
 * takes two bytes a character even when none of its own needs it. JSON's parser makes each
 * text anew, one byte a character wherever its characters allow.
 */
function freshCopies(texts: readonly string[]): string[] {
  return texts.length === 0 ? [] : (JSON.parse(JSON.stringify(texts)) as string[]);
}
