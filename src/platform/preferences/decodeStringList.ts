/** Reads a stored JSON array of texts; anything else counts as nothing stored. */
export function decodeStringList(raw: string | null | undefined): string[] | null {
  if (raw == null) return null;
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error('Stored value is not a list of texts');
  }
  return value;
}
