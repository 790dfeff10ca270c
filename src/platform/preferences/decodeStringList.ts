import { readableTexts } from './readableTexts';
import { textsInPlace } from './textsInPlace';

/**
 * The texts of a stored JSON array; null when nothing is stored. Items that are not texts are
 * left out, and a value that is not a JSON array holds no readable text.
 */
export function decodeStringList(raw: string | null | undefined): string[] | null {
  if (raw == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  return readableTexts([value]);
}

/**
 * The texts of a stored JSON array with every item in its place (one that is not a text reads
 * as an empty text); null when nothing is stored, and no text for a value that is not an array.
 */
export function decodeStringListInPlace(raw: string | null | undefined): string[] | null {
  if (raw == null) return null;
  try {
    return textsInPlace([JSON.parse(raw) as unknown]);
  } catch {
    return [];
  }
}
