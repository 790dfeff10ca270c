import type { ExtrasStore, PlaylistTextStore } from './coreTypes';
import { holdsEntry, nameAndUrlOf } from './entryFields';
import {
  createCheck,
  decodeCodedExtrasInSteps,
  encodeCodedExtrasInSteps,
  type CodedExtras,
} from './playlistExtras';
import { forRangesInSlices, stepsOn, type Slicer } from './slices';

/** The stored texts that hold an entry, in order: the list itself when every one does. */
export async function entriesAmong(stored: string[], slicer: Slicer): Promise<string[]> {
  let kept: string[] | null = null;
  await forRangesInSlices(slicer, stored.length, (from, to) => {
    for (let next = from; next < to; next += 1) {
      const text = stored[next]!;
      if (holdsEntry(text)) kept?.push(text);
      else kept ??= stored.slice(0, next);
    }
  });
  return kept ?? stored;
}

/** The fingerprint of the first `length` entries, worked out in slices. */
async function checkOf(entries: readonly string[], length: number, slicer: Slicer) {
  const check = createCheck(length);
  await forRangesInSlices(slicer, length, (from, to) => {
    for (let next = from; next < to; next += 1) {
      const [name, url] = nameAndUrlOf(entries[next]!) ?? ['', ''];
      check.add(name, url);
    }
  });
  return check.value();
}

/** The extras stored for `entries`; null when there are none, or none written for them. */
export async function readExtras(
  extrasStore: ExtrasStore | undefined,
  entries: readonly string[],
  slicer: Slicer,
): Promise<CodedExtras | null> {
  const texts = await extrasStore?.load().catch(() => null);
  if (!texts || texts.length === 0 || entries.length === 0) return null;
  const check = await checkOf(entries, entries.length, slicer);
  return decodeCodedExtrasInSteps(texts, entries.length, () => check, stepsOn(slicer));
}

/**
 * Stores the first `length` texts, then their extras (none stored when `coded` is null): a
 * reload that finds extras from another save ignores them. Resolves to the stored list's mark.
 */
export async function storeList(
  store: PlaylistTextStore,
  extrasStore: ExtrasStore | undefined,
  entries: readonly string[],
  length: number,
  coded: CodedExtras | null,
  slicer: Slicer,
): Promise<string> {
  const mark = await store.save(entries, length);
  if (extrasStore && coded === null) await extrasStore.save([]);
  else if (extrasStore && coded !== null) {
    const check = await checkOf(entries, length, slicer);
    await extrasStore.save(await encodeCodedExtrasInSteps(length, check, coded, stepsOn(slicer)));
  }
  return mark;
}
