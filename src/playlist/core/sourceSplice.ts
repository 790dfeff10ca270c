import type { Batch } from './batchReading';
import { nameAndUrlOf } from './entryFields';
import { EntryExtras } from './EntryExtras';
import { RefreshPairing, type PairingSide } from './refreshPairing';
import { runInSlices, type Slicer } from './slices';

/** The playlist as the core keeps it: its entries' stored texts and their extras. */
export interface KeptList {
  readonly entries: readonly string[];
  readonly extras: EntryExtras;
}

/** Where a source's entries stand in the list. */
export interface Stretch {
  readonly start: number;
  readonly count: number;
}

/** Entries put in a source's place: a parsed batch, and which of its entries are favourites. */
interface PutIn {
  readonly batch: Batch;
  readonly favourite: (at: number) => boolean;
}

/** The list after a source's entries were replaced, and what a refresh changed. */
export interface SplicedList extends KeptList {
  readonly entries: string[];
  readonly added: number;
  readonly removed: number;
}

/** The old entries of a stretch of the list, as the pairing reads them. */
function keptSide({ entries, extras }: KeptList, { start, count }: Stretch): PairingSide {
  return {
    count,
    fieldsAt(at) {
      const [name, url] = nameAndUrlOf(entries[start + at]!) ?? ['', ''];
      const tvgId = extras.tvgIdAt(start + at);
      return tvgId === undefined ? { name, url } : { name, url, tvgId };
    },
  };
}

/** A batch's entries, as the pairing reads them. */
function batchSide(batch: Batch): PairingSide {
  return {
    count: batch.texts.length,
    fieldsAt(at) {
      const [name, url] = nameAndUrlOf(batch.texts[at]!) ?? ['', ''];
      const tvgId = batch.tvgIds[at];
      return tvgId === undefined ? { name, url } : { name, url, tvgId };
    },
  };
}

/**
 * The list with a stretch's entries replaced by a refreshed batch's, in the slicer's slices:
 * each new entry paired with an old one of the stretch keeps its favourite mark. The list given
 * is left as it is (a save under way may still read it).
 */
export async function refreshedList(
  list: KeptList,
  stretch: Stretch,
  batch: Batch,
  slicer: Slicer,
): Promise<SplicedList> {
  const pairing = new RefreshPairing(keptSide(list, stretch), batchSide(batch));
  await runInSlices(slicer, () => pairing.step());
  const { counterpart } = pairing;
  const favourite = (at: number) => {
    const was = counterpart[at]!;
    return was >= 0 && list.extras.isFavourite(stretch.start + was);
  };
  const spliced = await splicedList(list, stretch, { batch, favourite }, slicer);
  return { ...spliced, added: pairing.added, removed: pairing.removed };
}

/** The list without a stretch's entries, in the slicer's slices; the list given is left as it is. */
export async function listWithout(
  list: KeptList,
  stretch: Stretch,
  slicer: Slicer,
): Promise<KeptList & { entries: string[] }> {
  return splicedList(list, stretch, null, slicer);
}

/** Entries one step of a splice copies: a step well under 2 ms on a phone's engine. */
const ENTRIES_PER_STEP = 256;

/** Runs `each` over positions `from` to `to` (exclusive) in the slicer's slices. */
function eachInSlices(slicer: Slicer, from: number, to: number, each: (at: number) => void) {
  let next = from;
  return runInSlices(slicer, () => {
    const end = Math.min(to, next + ENTRIES_PER_STEP);
    for (; next < end; next += 1) each(next);
    return next >= to;
  });
}

/**
 * A new list and new extras: the entries before the stretch, the entries put in, the entries
 * after it, each with its extras (groups coded afresh in order of first appearance).
 */
async function splicedList(
  { entries, extras }: KeptList,
  { start, count }: Stretch,
  putIn: PutIn | null,
  slicer: Slicer,
): Promise<KeptList & { entries: string[] }> {
  const next: string[] = [];
  const nextExtras = new EntryExtras();
  const copyExtras = nextExtras.copierFrom(extras);
  const copy = (at: number) => {
    copyExtras(at);
    next.push(entries[at]!);
  };
  await eachInSlices(slicer, 0, start, copy);
  if (putIn) {
    const { batch, favourite } = putIn;
    await eachInSlices(slicer, 0, batch.texts.length, (at) => {
      nextExtras.append(batch.groups[at], batch.headers[at], batch.tvgIds[at], batch.tvgNames[at]);
      if (favourite(at)) nextExtras.setFavourite(next.length, true);
      next.push(batch.texts[at]!);
    });
  }
  await eachInSlices(slicer, start + count, entries.length, copy);
  return { entries: next, extras: nextExtras };
}
