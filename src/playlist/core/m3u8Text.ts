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

function isPrintableAscii(code: number): boolean {
  return code > 0x20 && code < 0x7f;
}
