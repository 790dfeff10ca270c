import { nameAndUrlOf } from './entryFields';

/** Ends each lower-case entry's text in a chunk's text; never inside a name or address. */
export const SEPARATOR = '\n';
/**
 * Between an entry's lower-case name and address in a chunk's text: the bar that parts them in
 * the stored form, so that both are one piece of it. A query holding either is matched field
 * by field.
 */
export const FIELD_SEPARATOR = '|';

/** Some of a chunk's entries, in order, as one text. */
export interface Part {
  /** Lower-case name, bar, lower-case address, separator, for each entry in turn. */
  text: string;
  /** Where each entry's part of `text` starts, and after the last one, the text's length. */
  starts: Int32Array;
  /** Each entry's place in the chunk; null when the part holds every entry of the chunk. */
  places: Uint16Array | null;
}

/**
 * A chunk's entries as one part, or as two: those whose texts are all ASCII and the others.
 * One character beyond ASCII makes a whole text take two bytes a character on Hermes (beyond
 * ISO-8859-1 on V8), so a chunk with a few such entries keeps them apart rather than doubling
 * the size of its text.
 */
export interface Chunk {
  parts: Part[];
  /** Entries in the chunk. */
  length: number;
  /**
   * With two parts, where each entry of the chunk is: its index in the first part, or for one
   * in the second, -1 minus its index there; null with one part.
   */
  slots: Int16Array | null;
}

/** Beyond ASCII: such a character makes a text take two bytes a character on Hermes. */
const WIDE = /[^\u0000-\u007f]/;

/**
 * The chunk of entries `from` (inclusive) to `to` (exclusive). Their names and addresses are
 * joined and lower-cased as one text, a few native calls for the whole chunk; entries are
 * lower-cased one by one only where lower case changes a text's length.
 */
export function buildChunk(entries: readonly string[], from: number, to: number): Chunk {
  const length = to - from;
  const pieces = new Array<string>(length * 2);
  const starts = new Int32Array(length + 1);
  let offset = 0;
  for (let i = 0; i < length; i += 1) {
    const fields = nameBarUrlOf(entries[from + i]!);
    pieces[i * 2] = fields;
    pieces[i * 2 + 1] = SEPARATOR;
    starts[i] = offset;
    offset += fields.length + 1;
  }
  starts[length] = offset;
  const joined = pieces.join('');
  let text = joined.toLowerCase();
  // Lower case only ever lengthens a character's text: the same length leaves every start.
  if (text.length !== joined.length) text = lowerOneByOne(pieces, starts);
  if (!WIDE.test(text)) {
    return { parts: [{ text: compact(text), starts, places: null }], length, slots: null };
  }
  return splitByWidth(text, starts, length);
}

/**
 * An entry's name, bar and address: in the stored form with bars, the text up to its second
 * bar, one slice; otherwise the fields joined. Empty for a text that holds no entry.
 */
function nameBarUrlOf(text: string): string {
  const first = text.indexOf(FIELD_SEPARATOR);
  if (first < 0) {
    const fields = nameAndUrlOf(text);
    return fields ? fields[0] + FIELD_SEPARATOR + fields[1] : FIELD_SEPARATOR;
  }
  const second = text.indexOf(FIELD_SEPARATOR, first + 1);
  return second < 0 ? text : text.slice(0, second);
}

/** Each piece lower-cased on its own, joined; `starts` is set for the lower-case lengths. */
function lowerOneByOne(pieces: string[], starts: Int32Array): string {
  let offset = 0;
  for (let i = 0; i < pieces.length; i += 1) {
    pieces[i] = pieces[i]!.toLowerCase();
    if (i % 2 === 0) starts[i / 2] = offset;
    offset += pieces[i]!.length;
  }
  starts[pieces.length / 2] = offset;
  return pieces.join('');
}

/**
 * The chunk as its ASCII entries and the others, each part in the chunk's order. The entries
 * beyond ASCII are found by one native scan that goes on from the next entry after each.
 */
function splitByWidth(text: string, starts: Int32Array, length: number): Chunk {
  const wide: number[] = [];
  const beyondAscii = new RegExp(WIDE.source, 'g');
  let entry = 0;
  for (let found = beyondAscii.exec(text); found; found = beyondAscii.exec(text)) {
    while (starts[entry + 1]! <= found.index) entry += 1;
    wide.push(entry);
    entry += 1;
    if (entry === length) break;
    beyondAscii.lastIndex = starts[entry]!;
  }
  if (wide.length === length) {
    return { parts: [{ text: compact(text), starts, places: null }], length, slots: null };
  }
  const slots = new Int16Array(length);
  const narrowPlaces = new Uint16Array(length - wide.length);
  for (let place = 0, next = 0, w = 0; place < length; place += 1) {
    if (wide[w] === place) {
      slots[place] = -1 - w;
      w += 1;
    } else {
      slots[place] = next;
      narrowPlaces[next++] = place;
    }
  }
  const parts = [partOf(text, starts, narrowPlaces), partOf(text, starts, Uint16Array.from(wide))];
  return { parts, length, slots };
}

/** The part of a chunk's lower-case text that holds the entries at `places`. */
function partOf(text: string, starts: Int32Array, places: Uint16Array): Part {
  const pieces = new Array<string>(places.length);
  const partStarts = new Int32Array(places.length + 1);
  let offset = 0;
  for (let i = 0; i < places.length; i += 1) {
    const place = places[i]!;
    pieces[i] = text.slice(starts[place]!, starts[place + 1]!);
    partStarts[i] = offset;
    offset += pieces[i]!.length;
  }
  partStarts[places.length] = offset;
  // Made anew: neither the slices nor the chunk's whole text is kept alive by it.
  return { text: compact(pieces.join('')), starts: partStarts, places };
}

/**
 * The text made anew by JSON's parser: one flat text that keeps no larger one alive, and on
 * Hermes one byte a character when it is ASCII (a joined or lower-cased text takes two there;
 * a chunk's text stays below the size Hermes keeps outside its heap, always at two).
 */
function compact(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

/** Characters of a chunk's text counted to tell which characters are rare in the playlist. */
const SAMPLE_LENGTH = 1 << 15;

/** How often each ISO-8859-1 character comes in a sample of the chunk's first part. */
export function characterCounts(chunk: Chunk): Int32Array {
  const counts = new Int32Array(256);
  const { text } = chunk.parts[0]!;
  const end = Math.min(text.length, SAMPLE_LENGTH);
  for (let i = 0; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 256) counts[code] = counts[code]! + 1;
  }
  return counts;
}
