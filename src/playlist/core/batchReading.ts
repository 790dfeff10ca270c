import type { HttpReadWatch } from '../../platform/types';
import type { RequestHeaders } from '../../stream/streamRequest';
import {
  SOURCE_FORMATS,
  type PlaylistLocation,
  type PlaylistSource,
  type SourceDecoders,
  type SourceReaders,
} from './coreTypes';
import { createM3u8Scan } from './parseM3u8Scan';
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
    const batch = emptyBatch();
    const { texts, groups, headers, tvgIds, tvgNames } = batch;
    // A step's stored texts and guide keys, made into strings of their own once it ends.
    const stepTexts: string[] = [];
    const stepKeys: string[] = [];
    const keyAt: number[] = [];
    const keyIsName: boolean[] = [];
    const scan = createM3u8Scan(
      '',
      lineEnds,
      logoSource,
      (name, url, logo, group, entryHeaders, tvgId, tvgName, barFree) => {
        const at = texts.length + stepTexts.length;
        // The stored text's plain form (see encodeStoredEntry), made here without a look for
        // bars, which the scan has made.
        if (!barFree) stepTexts.push(encodeStoredEntry({ name, url, logo }));
        else stepTexts.push(logo === undefined ? name + '|' + url : name + '|' + url + '|' + logo);
        // Only the values given are written here; the columns are filled out after the step.
        if (group !== undefined) putAt(groups, at, group);
        if (entryHeaders !== undefined) putAt(headers, at, entryHeaders);
        if (tvgId !== undefined) {
          stepKeys.push(tvgId);
          keyAt.push(at);
          keyIsName.push(false);
        }
        if (tvgName !== undefined) {
          stepKeys.push(tvgName);
          keyAt.push(at);
          keyIsName.push(true);
        }
      },
    );
    batch.guideAddresses = scan.guideAddresses;
    read = batch;
    return async (piece: string) => {
      scan.continueWith(piece);
      await runInSlices(slicer, () => {
        watch?.check();
        const done = scan.step(LINES_PER_STEP);
        appendAll(texts, freshCopies(stepTexts));
        stepTexts.length = 0;
        if (stepKeys.length > 0) {
          const keys = freshCopies(stepKeys);
          for (let i = 0; i < keys.length; i += 1) {
            putAt(keyIsName[i] ? tvgNames : tvgIds, keyAt[i]!, keys[i]!);
          }
          stepKeys.length = 0;
          keyAt.length = 0;
          keyIsName.length = 0;
        }
        // Every column as long as the texts, a step at a time: undefined where an entry has
        // no value.
        padTo(groups, texts.length);
        padTo(headers, texts.length);
        padTo(tvgIds, texts.length);
        padTo(tvgNames, texts.length);
        watch?.parsed(texts.length);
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

/** Sets `column[at]`, the entries before it without a value (undefined) where it has none. */
function putAt<T>(column: (T | undefined)[], at: number, value: T) {
  if (column.length < at) padTo(column, at);
  column.push(value);
}

/** Fills `column` with undefined up to `length`. */
function padTo<T>(column: (T | undefined)[], length: number) {
  const from = column.length;
  if (from >= length) return;
  column.length = length;
  column.fill(undefined, from);
}

/** Appends `values` to `into`, a step's worth at a time. */
function appendAll(into: string[], values: readonly string[]) {
  for (let i = 0; i < values.length; i += 1) into.push(values[i]!);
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
