import type { Part } from './searchChunks';

/**
 * Which entries of a chunk hold which characters and character pairs: one bit an entry in each
 * row of a chunk's block. A query's rows ANDed give the entries that may hold it (every one that
 * does, and some more where rows are shared); a single character, or a pair with a row of its
 * own, is answered by its row alone.
 *
 * Character rows: one for each ASCII letter and digit (exact), a few shared by the other ASCII
 * characters and a few by those beyond ASCII, by their code. Pair rows: one shared by the pairs
 * in nearly every entry, one each for the commonest of the others in samples of the playlist
 * (exact), so that they share no row with rarer pairs, and the rest shared by every other pair
 * by a hash of its codes. 200 rows: 64 bytes a row for 512 entries, 25 bytes an entry.
 */
const ASCII = 128;
const OWN_CHARACTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const OTHER_ASCII_ROWS = 6;
const WIDE_ROWS = 8;
const DEDICATED_PAIRS = 40;
const SHARED_PAIRS = 110;
/** A pair in this share of the sampled entries is in nearly every entry. */
const NEARLY_EVERY = 0.9;

/** The row of each ASCII character, and 1 where that row is the character's own. */
function asciiRows() {
  const rows = new Uint8Array(ASCII);
  const own = new Uint8Array(ASCII);
  for (let code = 0; code < ASCII; code += 1) {
    rows[code] = OWN_CHARACTERS.length + (code % OTHER_ASCII_ROWS);
  }
  for (let i = 0; i < OWN_CHARACTERS.length; i += 1) {
    const code = OWN_CHARACTERS.charCodeAt(i);
    rows[code] = i;
    own[code] = 1;
  }
  return { rows, own };
}

const { rows: CHAR_ROWS, own: OWN_CHAR } = asciiRows();
const WIDE_ROW = OWN_CHARACTERS.length + OTHER_ASCII_ROWS;
const PAIR_ROW = WIDE_ROW + WIDE_ROWS;
const SHARED_PAIR_ROW = PAIR_ROW + DEDICATED_PAIRS;

/** Rows in a chunk's block. */
export const ROWS = SHARED_PAIR_ROW + SHARED_PAIRS;

/** How the pairs of a playlist map to rows: fixed from its first chunk until it is replaced. */
export interface PairRows {
  /** The row of each pair of ASCII codes (`first * 128 + second`). */
  rows: Uint16Array;
  /** 1 where that row is the pair's own. */
  own: Uint8Array;
}

/** A shared row by a hash of both codes, whose every bit depends on every bit of them. */
function sharedRow(first: number, second: number): number {
  let hash = Math.imul(first, 0x9e3779b1) ^ Math.imul(second, 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d);
  return SHARED_PAIR_ROW + (((hash ^ (hash >>> 13)) >>> 0) % SHARED_PAIRS);
}

/** In how many sampled entries each pair of ASCII codes is, and the entries sampled. */
export interface PairCounts {
  entries: number;
  counts: Int32Array;
  /** The last sampled entry (from 1) each pair was counted in. */
  lastEntry: Int32Array;
}

export const newPairCounts = (): PairCounts => ({
  entries: 0,
  counts: new Int32Array(ASCII * ASCII),
  lastEntry: new Int32Array(ASCII * ASCII),
});

/** Counts the pairs of the entries in the first `length` characters of `text`. */
export function countPairs(sample: PairCounts, text: string, length: number) {
  const { counts, lastEntry } = sample;
  const end = Math.min(text.length, length);
  let previous = -1;
  let entry = sample.entries + 1;
  for (let i = 0; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 10) {
      entry += 1;
      previous = -1;
      continue;
    }
    if (code < ASCII && previous >= 0 && previous < ASCII) {
      const pair = previous * ASCII + code;
      if (lastEntry[pair] !== entry) {
        lastEntry[pair] = entry;
        counts[pair] = counts[pair]! + 1;
      }
    }
    previous = code;
  }
  sample.entries = entry - 1;
}

/**
 * The pair rows for a playlist whose samples gave `counts`. Pairs in nearly every entry (of
 * "http", ".m3u8") share one row, all but full, so that they fill no row of rarer pairs; the
 * commonest of the others get rows of their own.
 */
export function pairRowsFrom({ counts, entries }: PairCounts): PairRows {
  const rows = new Uint16Array(ASCII * ASCII);
  const own = new Uint8Array(ASCII * ASCII);
  const dense = entries * NEARLY_EVERY;
  // How many pairs have each count: the commonest are picked without a sort.
  const byCount = new Int32Array(entries + 2);
  for (let pair = 0; pair < rows.length; pair += 1) {
    rows[pair] = sharedRow(pair >> 7, pair & (ASCII - 1));
    const count = counts[pair]!;
    if (count >= dense) rows[pair] = PAIR_ROW;
    else if (count > 0) byCount[count] = byCount[count]! + 1;
  }
  const wanted = DEDICATED_PAIRS - 1;
  let least = entries + 1;
  let taken = 0;
  while (least > 1 && taken + byCount[least - 1]! <= wanted) {
    least -= 1;
    taken += byCount[least]!;
  }
  // Every pair counted `least` times or more, then as many counted once fewer as there is room.
  let next = 0;
  let room = wanted - taken;
  for (let pair = 0; pair < rows.length; pair += 1) {
    const count = counts[pair]!;
    if (count <= 0 || count >= dense) continue;
    if (count >= least || (count === least - 1 && room-- > 0)) {
      rows[pair] = PAIR_ROW + 1 + next;
      own[pair] = 1;
      next += 1;
    }
  }
  return { rows, own };
}

const charRow = (code: number) => (code < ASCII ? CHAR_ROWS[code]! : WIDE_ROW + (code % WIDE_ROWS));

const pairRow = (pairs: PairRows, first: number, second: number) =>
  first < ASCII && second < ASCII ? pairs.rows[first * ASCII + second]! : sharedRow(first, second);

/**
 * Sets the bits of the part's entries `from` to `to` (exclusive) in `block`, whose rows are
 * `words` long (one bit for each of the chunk's entries).
 */
export function indexPart(
  pairs: PairRows,
  block: Int32Array,
  words: number,
  part: Part,
  from: number,
  to: number,
) {
  const { text, starts, places } = part;
  const pairRows = pairs.rows;
  for (let entry = from; entry < to; entry += 1) {
    const place = places ? places[entry]! : entry;
    const word = place >> 5;
    const bit = 1 << (place & 31);
    // The last character of each entry's part is the separator.
    const end = starts[entry + 1]! - 1;
    let previous = -1;
    for (let i = starts[entry]!; i < end; i += 1) {
      const code = text.charCodeAt(i);
      let row: number;
      if (code < ASCII) {
        row = CHAR_ROWS[code]!;
        if (previous >= 0) {
          const pair =
            previous < ASCII ? pairRows[previous * ASCII + code]! : sharedRow(previous, code);
          const at = pair * words + word;
          block[at] = block[at]! | bit;
        }
      } else {
        row = WIDE_ROW + (code % WIDE_ROWS);
        if (previous >= 0) {
          const at = sharedRow(previous, code) * words + word;
          block[at] = block[at]! | bit;
        }
      }
      const at = row * words + word;
      block[at] = block[at]! | bit;
      previous = code;
    }
  }
}

/** The rows a query's entries all have bits in, and whether those bits are its answer. */
export interface QueryRows {
  rows: Int32Array;
  exact: boolean;
}

/** The rows of a query (lower case, not empty, holding no separator). */
export function queryRows(pairs: PairRows, query: string): QueryRows {
  const rows: number[] = [];
  const add = (row: number) => {
    if (!rows.includes(row)) rows.push(row);
  };
  for (let i = 0; i < query.length; i += 1) {
    const code = query.charCodeAt(i);
    add(charRow(code));
    if (i > 0) add(pairRow(pairs, query.charCodeAt(i - 1), code));
  }
  const first = query.charCodeAt(0);
  const second = query.charCodeAt(1);
  const exact =
    query.length === 1
      ? first < ASCII && OWN_CHAR[first] === 1
      : query.length === 2 &&
        first < ASCII &&
        second < ASCII &&
        pairs.own[first * ASCII + second] === 1;
  // Filled from a plain array: Hermes 0.12 gives an empty array from a set.
  return { rows: new Int32Array(rows), exact };
}

/**
 * Writes the AND of the query's rows in `block` to `into` (`words` long); false when no entry
 * of the chunk may hold the query.
 */
export function candidateWords(
  block: Int32Array,
  words: number,
  rows: Int32Array,
  into: Int32Array,
): boolean {
  let any = 0;
  const first = rows[0]! * words;
  for (let w = 0; w < words; w += 1) into[w] = block[first + w]!;
  for (let r = 1; r < rows.length; r += 1) {
    const at = rows[r]! * words;
    for (let w = 0; w < words; w += 1) into[w] = into[w]! & block[at + w]!;
  }
  for (let w = 0; w < words; w += 1) any |= into[w]!;
  return any !== 0;
}

/** Adds `base` plus the place of each bit set in `bits` to `found`, in order; the new count. */
export function addPlaces(
  bits: Int32Array,
  words: number,
  base: number,
  found: Int32Array,
  count: number,
): number {
  for (let w = 0; w < words; w += 1) {
    let word = bits[w]!;
    let place = base + (w << 5);
    while (word !== 0) {
      // Eight places at a time where none is set: candidates are often sparse.
      if ((word & 0xff) === 0) {
        word >>>= 8;
        place += 8;
        continue;
      }
      if (word & 1) found[count++] = place;
      word >>>= 1;
      place += 1;
    }
  }
  return count;
}
