// The playlist core's operations timed on the engine this bundle runs on (Hermes or Node), at
// one size: decode, the split floor, parse, the sliced import (parse, commit, save), search,
// the chips' view, the stored form's encode and decode, and the reload from it. Each figure
// is printed as one JSON line; so are the results, which must be the same on every engine.
import './prelude';

import { utf8fromString } from '@exodus/bytes/utf8.js';

import { createChunkedTextStore } from '../../../src/playlist/core/chunkedTextStore';
import type { SearchPositions, TextListStore } from '../../../src/playlist/core/coreTypes';
import { decodePlaylistBody } from '../../../src/playlist/core/decodePlaylistBody';
import { SLICE_MS } from '../../../src/playlist/core/inProcessCore';
import { parseM3u8 } from '../../../src/playlist/core/parseM3u8';
import { PlaylistCore } from '../../../src/playlist/core/PlaylistCore';
import { PLAYLIST_KEY } from '../../../src/playlist/core/playlistStorage';
import { unslicedRun } from '../../../src/playlist/core/slices';
import { jsonStore } from '../memoryStore';
import { repeatedPlaylist, splitFloor, withGroups } from '../playlistInput';
import { CONTENT_TYPE, coreOver, emit, runBench } from './benchCore';
import { heapAfterGc, laterTurn, now } from './engineProbe';
import { measuringSlicer, median, OpTimes, type MeasuringSlicer } from './opTimes';
import type { BenchRun, RunResults } from './records';

const QUERIES = ['b', 'bb', 'bbc', 'news', 'zzzz', 'n', 'ne', 'new'];
const ONE_LETTER = ['b', 'n'];
/** A short, engine-independent digest of search results: their count and a position sum. */
function digest(found: Int32Array | null | undefined): string {
  if (found === undefined) return 'stale';
  if (found === null) return 'all';
  let sum = 0;
  for (const position of found) sum = (sum + position) % 1_000_000_007;
  return `${found.length}:${sum}`;
}

/** A query no entry holds and no other query holds: searched between timed ones, untimed. */
const UNRELATED = '\u0001';

/**
 * One search's time, after `before` was searched (untimed): the query is searched again, each
 * time after `before`, until 5 ms of its own have been timed, since Hermes' clock counts whole
 * milliseconds and a search of a small list takes less than one. After `UNRELATED` it is the
 * query searched alone; after the query one letter shorter, the query as typed on from it.
 */
async function timeSearch(core: PlaylistCore, query: string, before = UNRELATED) {
  let timed = 0;
  let calls = 0;
  let found: SearchPositions | undefined;
  while (timed < 5 && calls < 1000) {
    await core.search(before);
    const started = now();
    found = await core.search(query);
    timed += now() - started;
    calls += 1;
  }
  return { ms: timed / calls, found };
}

async function importOnce(bytes: Uint8Array, times: OpTimes, slicing: MeasuringSlicer) {
  const store = jsonStore();
  const core = coreOver(store, slicing.slicer);
  await core.load();
  const added = await times.time('sliced import (parse, commit, save)', slicing, async () => {
    const parsed = await core.parse({ kind: 'body', bytes, contentType: CONTENT_TYPE });
    const change = await core.commit(parsed.batch);
    await change.saved;
    return parsed.added;
  });
  return { store, core, added };
}

/**
 * The heap with a core that has imported `bytes` into `store` and built its search texts. The
 * core is gone once this returns, so that the heap measured then is the same without it.
 */
async function heapWithCore(store: TextListStore, bytes: Uint8Array): Promise<number | null> {
  const core = coreOver(store, unslicedRun);
  const { batch } = await core.parse({ kind: 'body', bytes, contentType: CONTENT_TYPE });
  await (
    await core.commit(batch)
  ).saved;
  // Unsliced, the commit built the whole search index; a search lets go of what built it.
  await core.search('warm');
  return heapAfterGc();
}

/** The heap a core keeps once it has imported `bytes` (what its store holds left out). */
async function heapKeptByCore(bytes: Uint8Array): Promise<number | null> {
  const store = jsonStore();
  const withCore = await heapWithCore(store, bytes);
  const withoutCore = heapAfterGc();
  return withCore === null || withoutCore === null ? null : withCore - withoutCore;
}

/** The searches and the chips' views of the imported core; only their figures and results stay. */
async function searchesAndChips(
  core: PlaylistCore,
  runs: number,
  times: OpTimes,
  slicing: MeasuringSlicer,
  results: RunResults,
) {
  results.count = core.count;

  // The first search reads what of the search texts and their index is built so far.
  await times.time('first search (after the import)', slicing, () => core.search('warm'));
  // The rest of the index, built in the background since the commit; the searches below use it.
  await times.time('search index built in the background', slicing, () => core.searchIndexed());
  const searched: Record<string, string> = {};
  for (let run = 0; run < runs; run += 1) {
    const keystrokes: number[] = [];
    const typed: number[] = [];
    let oneLetter = 0;
    for (const query of QUERIES) {
      const { ms, found } = await timeSearch(core, query);
      keystrokes.push(ms);
      if (ONE_LETTER.includes(query)) oneLetter = Math.max(oneLetter, ms);
      searched[query] = digest(found);
      const typedOn = query.length > 1 ? await timeSearch(core, query, query.slice(0, -1)) : null;
      typed.push(typedOn ? typedOn.ms : ms);
      if (typedOn && digest(typedOn.found) !== digest(found))
        throw new Error(`Typed ${query} differs`);
    }
    times.note('search keystroke (median of 8 queries)', median(keystrokes));
    times.note('keystroke typed on from its prefix (median of 8)', median(typed));
    times.note('one-letter query (slower of "b", "n")', oneLetter);
  }
  results.searched = searched;
  // A keystroke typed while the one before it has been scanning for two slices.
  for (let run = 0; run < runs; run += 1) {
    let olderDone = false;
    const older = core.search('n').finally(() => (olderDone = true));
    const olderStarted = now();
    while (!olderDone && now() - olderStarted < 2 * SLICE_MS) await laterTurn();
    const started = now();
    const newest = await core.search('ne');
    times.note('newest keystroke typed during an older scan', now() - started);
    await older;
    // The older answer may be dropped as stale or given, by the turn it checks in.
    results.overtaking = digest(newest);
    times.note('the same keystroke alone', (await timeSearch(core, 'ne')).ms);
  }
  // The same queries once more through the measuring slicer, for their longest slice.
  await times.time('search (all 8 queries)', slicing, async () => {
    for (const query of QUERIES) await core.search(query);
  });

  const { groups, anyFavourite } = await core.chips();
  results.groups = groups.length;
  results.anyFavourite = anyFavourite;
  for (let run = 0; run < runs; run += 1) {
    const [all, searchedInChip] = await times.time(
      'chips view (chips, 2 views)',
      slicing,
      async () => {
        await core.chips();
        const all = await core.view('', { kind: 'group', label: groups[0] ?? '' });
        const some = await core.view('n', { kind: 'group', label: groups[1] ?? '' });
        return [all, some];
      },
    );
    results.viewed = [digest(all), digest(searchedInChip)];
  }
}

/** The stored form's encode and decode on their own, of the texts stored in `store`. */
async function storageRuns(
  store: TextListStore,
  runs: number,
  times: OpTimes,
  slicing: MeasuringSlicer,
  results: RunResults,
) {
  const texts = (await createChunkedTextStore(store, PLAYLIST_KEY).load()) ?? [];
  for (let run = 0; run < runs; run += 1) {
    const stored = createChunkedTextStore(jsonStore(), PLAYLIST_KEY, slicing.slicer);
    await times.time('storage encode (save)', slicing, () => stored.save(texts, texts.length));
    const loaded = await times.time('storage decode (load)', slicing, () => stored.load());
    results.stored = loaded?.length ?? 0;
  }
}

/** The imports, then the searches of the last one; resolves to its store, the core let go. */
async function importsAndSearches(
  bytes: Uint8Array,
  runs: number,
  times: OpTimes,
  slicing: MeasuringSlicer,
  results: RunResults,
): Promise<TextListStore> {
  let imported = await importOnce(bytes, times, slicing);
  for (let run = 1; run < runs; run += 1) {
    // The last import's search index built first, so that it shares the thread with no other.
    await imported.core.searchIndexed();
    imported = await importOnce(bytes, times, slicing);
  }
  results.added = imported.added;
  await searchesAndChips(imported.core, runs, times, slicing, results);
  return imported.store;
}

async function main({ entries, runs, playlist }: BenchRun) {
  const text = withGroups(repeatedPlaylist(playlist, entries));
  const bytes = utf8fromString(text);
  const times = new OpTimes();
  const slicing = measuringSlicer(times);
  const results: RunResults = {};

  for (let run = 0; run < runs; run += 1) {
    const decoded = await times.timeCalls('decode', () => decodePlaylistBody(bytes, CONTENT_TYPE));
    results.decodedLength = decoded.length;
    results.floor = await times.timeCalls("split('\\n') floor", () => splitFloor(decoded));
    results.parsed = await times.timeCalls(
      'parse',
      () => parseM3u8(decoded, 'lf', 'extimg').length,
    );
  }

  const store = await importsAndSearches(bytes, runs, times, slicing, results);
  await storageRuns(store, runs, times, slicing, results);
  for (let run = 0; run < runs; run += 1) {
    const reloaded = coreOver(store, slicing.slicer);
    results.reloaded = await times.time('reload (stored form to entries)', slicing, () =>
      reloaded.load(),
    );
    const rows = await reloaded.rows(entries - 3, entries);
    results.lastRows = rows.map((row) => `${row.name} ${row.url} ${row.group ?? ''}`);
    // Its search index built before the next reload, so that no two cores share the thread.
    await reloaded.searchIndexed();
  }

  for (const figure of times.figures()) emit({ kind: 'op', entries, ...figure });
  emit({ kind: 'results', entries, results });
  if (entries > 1_000) {
    emit({
      kind: 'heap',
      entries,
      keptBytes: await heapKeptByCore(bytes),
      textBytes: bytes.length,
    });
  }
}

runBench(main);
