import { readableTexts } from './readableTexts';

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
