const NEXT_LINE = 0x85;

/**
 * Removes leading and trailing Unicode white space and U+FEFF. String#trim already covers
 * all of them except U+0085 (NEXT LINE).
 */
export function trimText(text: string): string {
  if (text.length > 0 && isPrintableAscii(text.charCodeAt(0))) {
    if (isPrintableAscii(text.charCodeAt(text.length - 1))) return text;
  }
  let trimmed = text.trim();
  while (
    trimmed.length > 0 &&
    (trimmed.charCodeAt(0) === NEXT_LINE || trimmed.charCodeAt(trimmed.length - 1) === NEXT_LINE)
  ) {
    trimmed = trimmed.charCodeAt(0) === NEXT_LINE ? trimmed.slice(1) : trimmed.slice(0, -1);
    trimmed = trimmed.trim();
  }
  return trimmed;
}

/** The text after the last "/" once trailing "/" are removed; the whole address without one. */
export function lastSegment(address: string): string {
  let end = address.length;
  while (end > 0 && address.charCodeAt(end - 1) === 0x2f) end -= 1;
  const stripped = address.slice(0, end);
  return stripped.slice(stripped.lastIndexOf('/') + 1);
}

/** Whether `word` is in `text` at `at` (startsWith with a position, which is slower). */
export function matchesAt(text: string, word: string, at: number): boolean {
  for (let i = 0; i < word.length; i += 1) {
    if (text.charCodeAt(at + i) !== word.charCodeAt(i)) return false;
  }
  return true;
}

function isPrintableAscii(code: number): boolean {
  return code > 0x20 && code < 0x7f;
}

/** Tab, LF, VT, FF, CR and space. */
export function isAsciiSpace(code: number): boolean {
  return code === 0x20 || (code >= 0x09 && code <= 0x0d);
}

export function indexOrLength(text: string, search: string, from: number): number {
  const index = text.indexOf(search, from);
  return index < 0 ? text.length : index;
}
