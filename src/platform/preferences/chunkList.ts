/** Splits a list into chunks of `length` entries; an empty list is one empty chunk. */
export function chunkList<T>(values: readonly T[], length: number): T[][] {
  if (values.length === 0) return [[]];
  const chunks: T[][] = [];
  for (let start = 0; start < values.length; start += length) {
    chunks.push(values.slice(start, start + length));
  }
  return chunks;
}
