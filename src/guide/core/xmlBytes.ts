/** Byte-level helpers of the XMLTV scanner: markup is ASCII in every encoding it reads. */

export const LT = 0x3c;
export const GT = 0x3e;
export const SLASH = 0x2f;
export const BANG = 0x21;
export const QUESTION = 0x3f;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;

/** The bytes of an ASCII text. */
export function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * XML's white space (space, tab, CR, LF); the other bytes below 0x20 may not stand in XML, so
 * the hot loops below test `byte <= 0x20` in place of a call (calls cost on Hermes).
 */
export function isSpace(byte: number): boolean {
  return byte <= 0x20;
}

/** Whether `bytes` hold `word` at `at` (false when they end before it does). */
export function bytesAt(bytes: Uint8Array, at: number, word: Uint8Array): boolean {
  if (at + word.length > bytes.length) return false;
  for (let i = 0; i < word.length; i++) if (bytes[at + i] !== word[i]) return false;
  return true;
}

/** Where `word` next starts in `bytes` from `from`, or -1. */
export function indexOfBytes(bytes: Uint8Array, word: Uint8Array, from: number): number {
  const first = word[0]!;
  let at = bytes.indexOf(first, from);
  while (at >= 0) {
    if (bytesAt(bytes, at, word)) return at;
    at = bytes.indexOf(first, at + 1);
  }
  return -1;
}

/** Where a tag name that starts at `from` ends: -1 when the bytes end first. */
export function nameEnd(bytes: Uint8Array, from: number): number {
  for (let at = from; at < bytes.length; at++) {
    const byte = bytes[at]!;
    if (byte === GT || byte === SLASH || byte <= 0x20) return at;
  }
  return -1;
}

/** Whether the name `from..to` is `word`. */
export function nameIs(bytes: Uint8Array, from: number, to: number, word: Uint8Array): boolean {
  return to - from === word.length && bytesAt(bytes, from, word);
}

/** A start tag's attributes, as byte ranges into the scanned bytes (reused tag after tag). */
export class TagAttributes {
  count = 0;
  selfClosing = false;
  readonly nameFrom: number[] = [];
  readonly nameTo: number[] = [];
  readonly valueFrom: number[] = [];
  readonly valueTo: number[] = [];

  /** The index of the attribute named `word`, or -1. */
  find(bytes: Uint8Array, word: Uint8Array): number {
    for (let i = 0; i < this.count; i++) {
      if (nameIs(bytes, this.nameFrom[i]!, this.nameTo[i]!, word)) return i;
    }
    return -1;
  }

  /**
   * Reads the attributes from `from` (just after the tag's name) to the tag's `>`; returns the
   * position after it, or -1 when the bytes end first. Values may hold `>`.
   */
  read(bytes: Uint8Array, from: number): number {
    this.count = 0;
    this.selfClosing = false;
    const end = bytes.length;
    let at = from;
    for (;;) {
      while (at < end && bytes[at]! <= 0x20) at++;
      if (at >= end) return -1;
      const byte = bytes[at]!;
      if (byte === GT) return at + 1;
      if (byte === SLASH) {
        if (at + 1 >= end) return -1;
        if (bytes[at + 1] === GT) {
          this.selfClosing = true;
          return at + 2;
        }
        at++;
        continue;
      }
      const nameFrom = at;
      while (at < end) {
        const next = bytes[at]!;
        if (next === EQUALS || next === GT || next === SLASH || next <= 0x20) break;
        at++;
      }
      const nameTo = at;
      while (at < end && bytes[at]! <= 0x20) at++;
      if (at >= end) return -1;
      if (bytes[at] !== EQUALS) {
        this.add(nameFrom, nameTo, at, at);
        continue;
      }
      at++;
      while (at < end && bytes[at]! <= 0x20) at++;
      if (at >= end) return -1;
      const quote = bytes[at]!;
      if (quote === QUOTE || quote === APOSTROPHE) {
        const close = bytes.indexOf(quote, at + 1);
        if (close < 0) return -1;
        this.add(nameFrom, nameTo, at + 1, close);
        at = close + 1;
      } else {
        const valueFrom = at;
        while (at < end && bytes[at]! > 0x20 && bytes[at] !== GT) at++;
        this.add(nameFrom, nameTo, valueFrom, at);
      }
    }
  }

  private add(nameFrom: number, nameTo: number, valueFrom: number, valueTo: number): void {
    const i = this.count++;
    this.nameFrom[i] = nameFrom;
    this.nameTo[i] = nameTo;
    this.valueFrom[i] = valueFrom;
    this.valueTo[i] = valueTo;
  }
}
