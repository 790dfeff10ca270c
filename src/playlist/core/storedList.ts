import type { ExtrasStore, PlaylistTextStore } from './coreTypes';
import { holdsEntry } from './entryFields';
import { fingerprintOf } from './listFingerprint';
import { extrasOfKept } from './keptExtras';
import {
  decodeCodedExtrasInSteps,
  encodeCodedExtrasInSteps,
  type CodedExtras,
} from './playlistExtras';
import { forRangesInSlices, stepsOn, type Slicer } from './slices';
import type { SpanList } from './sourceSpans';
import { encodeSources } from './storedSources';

/**
 * The stored texts that hold an entry, in order (the list itself when every one does), and
 * the stored positions, in order, of those that hold none.
 */
export async function entriesAmong(stored: string[], slicer: Slicer) {
  let kept: string[] | null = null;
  const dropped: number[] = [];
  await forRangesInSlices(slicer, stored.length, (from, to) => {
    for (let next = from; next < to; next += 1) {
      const text = stored[next]!;
      if (holdsEntry(text)) kept?.push(text);
      else {
        kept ??= stored.slice(0, next);
        dropped.push(next);
      }
    }
  });
  return { entries: kept ?? stored, dropped };
}

/** What a read of the stored list found: its mark, its texts' count, those that held no entry. */
export interface StoredRead {
  mark: string | null;
  count: number;
  dropped: readonly number[];
}

/**
 * The extras stored for the entries kept from the stored texts: those saved with the stored
 * list's mark, each moved past the stored texts that held no entry, or else those written for
 * exactly these entries; null when there are none.
 */
export async function readExtras(
  extrasStore: ExtrasStore | undefined,
  entries: readonly string[],
  { mark, count, dropped }: StoredRead,
  slicer: Slicer,
): Promise<CodedExtras | null> {
  const texts = await extrasStore?.load().catch(() => null);
  if (!texts || texts.length === 0 || entries.length === 0) return null;
  // With texts dropped, only the mark can tell that the extras are this list's.
  const check = dropped.length === 0 ? await fingerprintOf(entries, entries.length, slicer) : -1;
  const coded = await decodeCodedExtrasInSteps(texts, count, () => check, stepsOn(slicer), mark);
  return coded && extrasOfKept(coded, dropped, entries.length);
}

/**
 * Stores the first `length` texts, then their extras (none stored when `coded` is null), then
 * their sources when given: a reload that finds extras or sources from another save ignores
 * them. Resolves to the stored list's mark.
 */
export async function storeList(
  store: PlaylistTextStore,
  extrasStore: ExtrasStore | undefined,
  entries: readonly string[],
  length: number,
  coded: CodedExtras | null,
  slicer: Slicer,
  sources?: { store: ExtrasStore; list: SpanList },
): Promise<string> {
  const mark = await store.save(entries, length);
  let fingerprint: Promise<number> | null = null;
  const check = () => (fingerprint ??= fingerprintOf(entries, length, slicer));
  if (extrasStore && coded === null) await extrasStore.save([]);
  else if (extrasStore && coded !== null) {
    const texts = await encodeCodedExtrasInSteps(
      length,
      await check(),
      coded,
      stepsOn(slicer),
      mark,
    );
    await extrasStore.save(texts);
  }
  if (sources) {
    await sources.store.save(await encodeSources(sources.list, { count: length, check, mark }));
  }
  return mark;
}
