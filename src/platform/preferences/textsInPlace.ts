/**
 * The texts of a list stored in chunks, by chunk number, with every item in its place: an item
 * that is not a text reads as an empty text. A chunk before the last that is missing or is not
 * a list reads as many empty texts as the longest chunk read holds, the length its writer gave
 * every chunk but the last; a lost last chunk moves nothing and reads as none.
 */
export function textsInPlace(chunks: readonly unknown[]): string[] {
  const length = Math.max(0, ...chunks.map((chunk) => (Array.isArray(chunk) ? chunk.length : 0)));
  const texts: string[] = [];
  chunks.forEach((chunk, index) => {
    if (Array.isArray(chunk)) {
      for (const item of chunk as unknown[]) texts.push(typeof item === 'string' ? item : '');
    } else if (index < chunks.length - 1) for (let i = 0; i < length; i += 1) texts.push('');
  });
  return texts;
}
