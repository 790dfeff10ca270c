import { nameAndUrlOf } from './entryFields';
import { FIELD_SEPARATOR, SEPARATOR } from './searchChunks';

/** Opens a stored text that holds no bar: a JSON array of the entry's fields. */
const BAR_FREE_START = '[';

/**
 * Adds the positions of entries `from` to `to` (exclusive) whose lower-case name or address
 * holds `query` (lower case, holding no separator or bar) to `found`, in order; returns the new
 * count. For entries whose lower-case texts are not built yet: their stored texts are joined and
 * lower-cased as one text, a few native calls, and a match counts where it ends before the
 * text's second bar (its logo follows that bar). A text without a bar is checked on its own.
 */
export function scanStoredTexts(
  entries: readonly string[],
  from: number,
  to: number,
  query: string,
  found: Int32Array,
  count: number,
): number {
  const texts = entries.slice(from, to);
  const joined = texts.join(SEPARATOR);
  const text = joined.toLowerCase();
  // Lower case only ever lengthens a text: then each entry is checked on its own.
  if (text.length !== joined.length) {
    for (let place = 0; place < texts.length; place += 1) {
      if (holdsQuery(texts[place]!, query)) found[count++] = from + place;
    }
    return count;
  }
  let at = text.indexOf(query);
  // Most chunks of a rare query's scan end here: no match and no text in the JSON form.
  if (at < 0 && !text.startsWith(BAR_FREE_START) && !text.includes(SEPARATOR + BAR_FREE_START)) {
    return count;
  }
  const starts = new Int32Array(texts.length + 1);
  for (let i = 0, offset = 0; i <= texts.length; i += 1) {
    starts[i] = offset;
    if (i < texts.length) offset += texts[i]!.length + 1;
  }
  const barFree = barFreeEntries(texts, text, starts);
  let special = 0;
  let entry = 0;
  while (at >= 0) {
    while (starts[entry + 1]! <= at) entry += 1;
    // Bar-free texts that come before this match are checked on their own, in order.
    while (special < barFree.length && barFree[special]! <= entry) {
      const place = barFree[special]!;
      if (holdsQuery(texts[place]!, query)) found[count++] = from + place;
      special += 1;
    }
    if (barFree[special - 1] !== entry && endsBeforeLogo(text, starts, entry, at + query.length)) {
      found[count++] = from + entry;
    }
    entry += 1;
    if (entry === texts.length) break;
    at = text.indexOf(query, starts[entry]!);
  }
  for (; special < barFree.length; special += 1) {
    const place = barFree[special]!;
    if (holdsQuery(texts[place]!, query)) found[count++] = from + place;
  }
  return count;
}

/** Whether the entry's first two fields hold the match that ends at `end`. */
function endsBeforeLogo(text: string, starts: Int32Array, entry: number, end: number): boolean {
  const next = starts[entry + 1]!;
  const first = text.indexOf(FIELD_SEPARATOR, starts[entry]!);
  // A text without a bar, not opened as the JSON form, holds no entry.
  if (first < 0 || first >= next) return false;
  const second = text.indexOf(FIELD_SEPARATOR, first + 1);
  return second < 0 || second >= next || end <= second;
}

/** The places, in order, of the texts that hold no bar and open as the JSON form. */
function barFreeEntries(texts: string[], text: string, starts: Int32Array): number[] {
  const places: number[] = [];
  const opened = SEPARATOR + BAR_FREE_START;
  const after = (from: number) => {
    const at = text.indexOf(opened, from);
    return at < 0 ? -1 : at + 1;
  };
  let entry = 0;
  for (let start = text.startsWith(BAR_FREE_START) ? 0 : after(0); start >= 0;) {
    while (starts[entry]! < start) entry += 1;
    if (!texts[entry]!.includes(FIELD_SEPARATOR)) places.push(entry);
    start = after(start);
  }
  return places;
}

function holdsQuery(stored: string, query: string): boolean {
  const fields = nameAndUrlOf(stored);
  return (
    fields !== null &&
    (fields[0].toLowerCase().includes(query) || fields[1].toLowerCase().includes(query))
  );
}
