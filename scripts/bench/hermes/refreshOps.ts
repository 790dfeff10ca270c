// A source's refresh in place, timed on the engine this bundle runs on (Hermes or Node): a
// playlist of three sources, the middle one a fifth of the list, refreshed with a changed copy
// of itself (pairing, the list and its extras made anew, the save), then removed. Each figure is
// printed as one JSON line; so are the results, which must be the same on every engine.
import './prelude';

import { utf8fromString } from '@exodus/bytes/utf8.js';

import type { SourceOrigin } from '../../../src/playlist/core/coreTypes';
import { readBatch, type Batch } from '../../../src/playlist/core/batchReading';
import { EntryExtras } from '../../../src/playlist/core/EntryExtras';
import { unslicedRun } from '../../../src/playlist/core/slices';
import { listWithout, refreshedList, type KeptList } from '../../../src/playlist/core/sourceSplice';
import { sourceDecoders } from '../../../src/playlist/core/sourceDecoders';
import { jsonStore } from '../memoryStore';
import { repeatedPlaylist, withGroups } from '../playlistInput';
import { CONTENT_TYPE, coreOver, emit, runBench } from './benchCore';
import { measuringSlicer, OpTimes } from './opTimes';
import type { BenchRun, RunResults } from './records';

/** The refreshed source's share of the list. */
const SOURCE_SHARE = 5;
/** Entries of the refreshed copy that are new (the rest are the old ones, some renamed). */
const NEW_EVERY = 20;

/**
 * The source's playlist changed as a provider's changes: every 20th channel new (its name and
 * address), the one after it renamed.
 */
function changedCopy(text: string): string {
  const lines = text.split('\n');
  let info = -1;
  let seen = 0;
  lines.forEach((line, at) => {
    if (line.startsWith('#EXTINF:')) info = at;
    if (line.trim() === '' || line.startsWith('#') || info < 0) return;
    seen += 1;
    const head = lines[info]!.slice(0, lines[info]!.lastIndexOf(',') + 1);
    if (seen % NEW_EVERY === 0) {
      lines[info] = `${head}New ${seen}`;
      lines[at] = `http://new.test/${seen}`;
    } else if (seen % NEW_EVERY === 1) lines[info] = `${lines[info]!} HD`;
  });
  return lines.join('\n');
}

/** A count as the figures name it, the same on every engine: 100000 as "100,000". */
const counted = (count: number) => String(count).replace(/\B(?=(\d{3})+$)/g, ',');

/** The core's kept form of the batches one after another, as commits make it. */
function keptListOf(batches: readonly Batch[]): KeptList {
  const entries: string[] = [];
  const extras = new EntryExtras();
  for (const batch of batches) {
    batch.texts.forEach((text, at) => {
      entries.push(text);
      extras.append(batch.groups[at], batch.headers[at], batch.tvgIds[at], batch.tvgNames[at]);
    });
  }
  return { entries, extras };
}

/** The refresh's two steps before its save, timed alone over a list kept as the core keeps it. */
async function stepsAlone(
  texts: readonly string[],
  fresh: string,
  runs: number,
  times: OpTimes,
  slicing: ReturnType<typeof measuringSlicer>,
) {
  const batchOf = (text: string) =>
    readBatch(
      { kind: 'body', bytes: utf8fromString(text), contentType: CONTENT_TYPE },
      sourceDecoders,
      unslicedRun,
    );
  const parts = await Promise.all(texts.map(batchOf));
  const list = keptListOf(parts);
  const stretch = { start: parts[0]!.texts.length, count: parts[1]!.texts.length };
  const refreshed = await batchOf(fresh);
  const length = list.entries.length;
  for (let run = 0; run < runs; run += 1) {
    await times.time(`  of which pairing and the new list (no save)`, slicing, () =>
      refreshedList(list, stretch, refreshed, slicing.slicer),
    );
    await times.time(`  of which the new list alone (${counted(length)})`, slicing, () =>
      listWithout(list, stretch, slicing.slicer),
    );
  }
}

async function main({ entries, runs, playlist }: BenchRun) {
  const times = new OpTimes();
  const slicing = measuringSlicer(times);
  const results: RunResults = {};
  const sourceEntries = Math.floor(entries / SOURCE_SHARE);
  const sideEntries = Math.floor((entries - sourceEntries) / 2);
  const textOf = (count: number) => withGroups(repeatedPlaylist(playlist, count));
  const bytesOf = (text: string) => utf8fromString(text);
  const middle = textOf(sourceEntries);
  const versions = [bytesOf(changedCopy(middle)), bytesOf(middle)];

  const store = jsonStore();
  const core = coreOver(store, slicing.slicer, true);
  await core.load();
  const origin = (at: number): SourceOrigin => ({
    kind: 'address',
    address: `http://lists.test/${at}.m3u8`,
  });
  for (const [at, count] of [sideEntries, sourceEntries, sideEntries].entries()) {
    const bytes = bytesOf(textOf(count));
    const { batch } = await core.parse({ kind: 'body', bytes, contentType: CONTENT_TYPE });
    await (
      await core.commit(batch, { origin: origin(at), at })
    ).saved;
  }
  // Favourites across the list, some in the refreshed source.
  for (let position = 0; position < core.count; position += Math.floor(core.count / 50)) {
    const [row] = await core.rows(position, position + 1);
    await core.setFavourite(position, row!.name, row!.url, true);
  }
  const [, refreshed] = await core.sources();
  results.count = core.count;

  const outcomes: string[] = [];
  for (let run = 0; run < runs * 2; run += 1) {
    const bytes = versions[run % 2]!.slice();
    const { batch } = await core.parse({ kind: 'body', bytes, contentType: CONTENT_TYPE });
    const change = await times.time(
      `refresh of ${counted(sourceEntries)} in ${counted(core.count)} (pair, splice, save)`,
      slicing,
      async () => {
        const made = await core.refreshSource(refreshed!.id, batch, 10 + run);
        await made?.saved;
        return made;
      },
    );
    outcomes.push(`${change?.count}:+${change?.added}:-${change?.removed}`);
  }
  results.outcomes = outcomes;
  results.favourites = (await core.view('', { kind: 'favourites' }))?.length ?? 'all';
  const reloaded = coreOver(store, slicing.slicer, true);
  await reloaded.load();
  results.reloadedSources = (await reloaded.sources()).map((source) => source.count);

  await stepsAlone(
    [textOf(sideEntries), middle, textOf(sideEntries)],
    changedCopy(middle),
    runs,
    times,
    slicing,
  );

  const removed = await times.time(
    `remove the source of ${counted(sourceEntries)} (splice, save)`,
    slicing,
    async () => {
      const made = await core.removeSource(refreshed!.id);
      await made?.saved;
      return made?.count;
    },
  );
  results.afterRemove = removed;

  for (const figure of times.figures()) emit({ kind: 'op', entries, ...figure });
  emit({ kind: 'results', entries, results });
}

runBench(main);
