import { nameAndUrlOf } from './entryFields';
import { forRangesInSlices, type Slicer } from './slices';

const PRIME = 0x01000193;

/**
 * The fingerprint of the first `length` entries that marks a stored list's extras (a hash of
 * their names' and addresses' lengths and end characters), worked out in slices. It reads each
 * stored text in place, the bars' positions and two characters: no text is copied out of an
 * entry in the plain form.
 */
export async function fingerprintOf(
  entries: readonly string[],
  length: number,
  slicer: Slicer,
): Promise<number> {
  let hash = 0x811c9dc5 ^ length;
  await forRangesInSlices(slicer, length, (from, to) => {
    for (let next = from; next < to; next += 1) hash = addEntry(hash, entries[next]!);
  });
  return hash >>> 0;
}

/** The hash after one more entry: its address's length, name's length, last and first character. */
function addEntry(hash: number, text: string): number {
  const first = text.indexOf('|');
  let nameLength: number;
  let urlLength: number;
  let urlLast: number;
  let nameFirst: number;
  if (first >= 0) {
    const second = text.indexOf('|', first + 1);
    const urlEnd = second < 0 ? text.length : second;
    nameLength = first;
    urlLength = urlEnd - first - 1;
    urlLast = urlLength > 0 ? text.charCodeAt(urlEnd - 1) : 0;
    nameFirst = first > 0 ? text.charCodeAt(0) : 0;
  } else {
    const [name, url] = nameAndUrlOf(text) ?? ['', ''];
    nameLength = name.length;
    urlLength = url.length;
    urlLast = url.length > 0 ? url.charCodeAt(url.length - 1) : 0;
    nameFirst = name.length > 0 ? name.charCodeAt(0) : 0;
  }
  // An empty field's character counts as 0 (the marks were first written with NaN, which the
  // xor takes as 0).
  hash = Math.imul(hash ^ urlLength, PRIME);
  hash = Math.imul(hash ^ nameLength, PRIME);
  hash = Math.imul(hash ^ urlLast, PRIME);
  return Math.imul(hash ^ nameFirst, PRIME);
}
