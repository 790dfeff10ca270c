/**
 * The texts held by stored lists, in order. A value that is not a list, and an item that is not
 * a text, are left out: one damaged item must not cost the readable ones, and a caller given
 * nothing would write that nothing over them.
 */
export function readableTexts(lists: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const item of list) if (typeof item === 'string') texts.push(item);
  }
  return texts;
}
