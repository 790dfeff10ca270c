import type { ExtrasStore, SourceOrigin, TextListStore } from './coreTypes';
import { fingerprintOf } from './listFingerprint';
import type { Slicer } from './slices';
import { earlierImports, type SourceSpan, type SpanList } from './sourceSpans';

/**
 * The playlist's sources, kept beside its "playlist" texts and extras under a key of their own,
 * as a list of one JSON text:
 *
 *   { "version": 1, "count": N, "check": C, "mark": "<mark>", "next": K,
 *     "sources": [[id, origin, updatedAt, count], …] }
 *
 * `count`, `check` and `mark` tell which stored list the sources belong to, as the extras' do:
 * the stored texts' count, their fingerprint (listFingerprint.ts) and the mark the list was
 * saved with. Sources whose mark is the stored list's belong to it; others only when the count
 * and fingerprint are the list's (a save cut short after its texts, which left them as they
 * were). `sources` covers the stored texts in order, each source's `count` of them: an
 * `origin` is {"kind":"address","address"}, {"kind":"file","name"} or
 * {"kind":"account","accountId","name"}, or null for entries of no source; `updatedAt` is in
 * ms since the epoch, null with no origin. `next` numbers the next source ("s<next>"), so that
 * an id is never given twice in a list. A list stored without sources has its entries in one
 * source of no origin, the earlier imports.
 */
export const PLAYLIST_SOURCES_KEY = 'playlistSources';

const VERSION = 1;

/** What the sources are saved or read with: which stored list they describe. */
export interface SourcesBelong {
  /** The stored texts' count. */
  count: number;
  /** The stored texts' fingerprint, worked out only when asked for. */
  check: () => Promise<number>;
  mark: string | null;
}

/** The sources under "playlistSources" in a key-value store. */
export function sourcesStoreIn(store: TextListStore): ExtrasStore {
  return {
    load: () => store.getStringList(PLAYLIST_SOURCES_KEY),
    save: (texts) => store.setStringList(PLAYLIST_SOURCES_KEY, texts),
  };
}

/** The stored text of a list's sources. */
export async function encodeSources(list: SpanList, belong: SourcesBelong): Promise<string[]> {
  const sources = list.spans.map(({ id, origin, updatedAt, count }) => [
    id,
    origin,
    updatedAt,
    count,
  ]);
  const record = {
    version: VERSION,
    count: belong.count,
    check: await belong.check(),
    mark: belong.mark,
    next: list.nextId,
    sources,
  };
  return [JSON.stringify(record)];
}

/**
 * The sources of the stored list that `belong` describes, moved onto the entries kept from its
 * texts (`dropped`: the stored positions, in order, whose text held no entry): each source
 * loses the dropped texts among its own, and those it covered past the end of the texts read. A list with no sources of its own (stored before
 * sources were kept, or whose sources are unreadable or another list's) has its `kept` entries
 * in one source of no origin.
 */
export async function decodeSources(
  texts: readonly string[] | null | undefined,
  belong: SourcesBelong,
  dropped: readonly number[],
  kept: number,
): Promise<SpanList> {
  const stored = await storedSpans(texts?.[0], belong);
  if (!stored) return earlierImports(kept);
  const spans: SourceSpan[] = [];
  let start = 0;
  let skip = 0;
  for (const span of stored.spans) {
    const end = start + span.count;
    // Texts past the end of those read are lost too.
    let lost = Math.max(0, end - Math.max(start, belong.count));
    while (skip < dropped.length && dropped[skip]! < end) {
      lost += 1;
      skip += 1;
    }
    spans.push(lost === 0 ? span : { ...span, count: span.count - lost });
    start = end;
  }
  const covered = spans.reduce((sum, span) => sum + span.count, 0);
  return covered === kept ? { spans, nextId: stored.nextId } : earlierImports(kept);
}

/** The sources a stored text holds, when they belong to the list; null when they do not. */
async function storedSpans(
  text: string | undefined,
  belong: SourcesBelong,
): Promise<SpanList | null> {
  if (!text) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { version, count, check, mark, next, sources } = record as Record<string, unknown>;
  if (version !== VERSION || !Array.isArray(sources)) return null;
  if (!Number.isInteger(next) || (next as number) < 1) return null;
  // With the list's mark, they may cover texts past the end of those read (a lost last chunk).
  const marked = belong.mark !== null && mark === belong.mark;
  if (marked ? !(Number(count) >= belong.count) : count !== belong.count) return null;
  if (!marked && check !== (await belong.check())) return null;
  const spans = sources.map(spanOf);
  if (!spans.every((span) => span !== null)) return null;
  const covered = spans.reduce((sum, span) => sum + span.count, 0);
  const ids = new Set(spans.map((span) => span.id));
  if (covered !== count || ids.size !== spans.length) return null;
  return { spans, nextId: next as number };
}

/** One stored source; null for one no encoder writes. */
function spanOf(stored: unknown): SourceSpan | null {
  if (!Array.isArray(stored) || stored.length !== 4) return null;
  const [id, storedOrigin, updatedAt, count] = stored as unknown[];
  const origin = originOf(storedOrigin);
  if (typeof id !== 'string' || id.length === 0 || origin === undefined) return null;
  if (!Number.isInteger(count) || (count as number) < 0) return null;
  if (origin === null ? updatedAt !== null : typeof updatedAt !== 'number') return null;
  return { id, origin, updatedAt: updatedAt as number | null, count: count as number };
}

/** A stored origin; undefined for one no encoder writes. */
function originOf(stored: unknown): SourceOrigin | null | undefined {
  if (stored === null) return null;
  if (typeof stored !== 'object') return undefined;
  const fields = stored as Record<string, unknown>;
  const text = (key: string) => typeof fields[key] === 'string';
  if (fields.kind === 'address' && text('address')) {
    return { kind: 'address', address: fields.address as string };
  }
  if (fields.kind === 'file' && text('name')) return { kind: 'file', name: fields.name as string };
  if (fields.kind === 'account' && text('accountId') && text('name')) {
    return {
      kind: 'account',
      accountId: fields.accountId as string,
      name: fields.name as string,
    };
  }
  return undefined;
}

/**
 * The sources stored for the entries kept from the stored texts (see `decodeSources`); the
 * earlier imports alone where none are stored or they cannot be read.
 */
export async function readSources(
  sourcesStore: ExtrasStore | undefined,
  entries: readonly string[],
  { mark, count, dropped }: { mark: string | null; count: number; dropped: readonly number[] },
  slicer: Slicer,
): Promise<SpanList> {
  const texts = await sourcesStore?.load().catch(() => null);
  // With texts dropped, only the mark can tell that the sources are this list's.
  const check = async () => (dropped.length === 0 ? fingerprintOf(entries, count, slicer) : -1);
  return decodeSources(texts, { count, check, mark }, dropped, entries.length);
}
