// Playlist import, search and storage at scale, each measured beside a reference in one run.
//   parse: ours vs the floor (split at LF and count "#EXTINF:" lines) and two peer parsers
//   stored size: 100,000 entries with groups, options and favourites vs without
//   Chromium: the playlist page on a phone at 1,000, 100,000 and 500,000 entries (import,
//   longest main-thread task, reload, search keystroke to paint, heap vs text size)
//   core: the playlist core on the JS thread in slices: its search keystroke, its save + load
//   vs JSON, its heap vs text size
import { readFileSync } from 'fs';
import { join } from 'path';
import { Worker } from 'worker_threads';

import type { PreferencesStore } from '../../src/platform/types';
import { decodePlaylistBody } from '../../src/playlist/core/decodePlaylistBody';
import { parseM3u8 } from '../../src/playlist/core/parseM3u8';
import { createWholeTextStore, extrasStoreIn } from '../../src/playlist/core/chunkedTextStore';
import { PlaylistCore } from '../../src/playlist/core/PlaylistCore';
import { PLAYLIST_EXTRAS_KEY } from '../../src/playlist/core/playlistExtras';
import { PLAYLIST_KEY } from '../../src/playlist/core/playlistStorage';
import { unslicedRun } from '../../src/playlist/core/slices';
import { sourceDecoders } from '../../src/playlist/core/sourceDecoders';
import { fetchReaders } from '../../src/playlist/core/sourceReaders';
import { measureInChromium } from './playlistChromium';
import { benchPlaylistCore } from './playlistCoreBench';
import { parserBefore } from './parserBefore';
import { cutAfterEntries, repeatedPlaylist, splitFloor as floor } from './playlistInput';

const ROOT = join(__dirname, '..', '..');
const REAL = readFileSync(join(ROOT, 'testing', 'fixtures', 'playlists', 'streams-all.m3u'));
const PEER_TIME_LIMIT_MS = 20_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

function timeMedian(runs: number, work: () => unknown): number {
  return timeSideBySide(runs, [work])[0]!;
}

/** Medians of several pieces of work timed in turn, run after run, so that all see the same load. */
function timeSideBySide(runs: number, works: (() => unknown)[]): number[] {
  works.forEach((work) => work()); // warm-up
  const times = works.map(() => [] as number[]);
  for (let i = 0; i < runs; i += 1) {
    works.forEach((work, index) => {
      const started = performance.now();
      work();
      times[index]!.push(performance.now() - started);
    });
  }
  return times.map(median);
}

const buildPlaylistText = (entries: number) => repeatedPlaylist(REAL.toString('utf8'), entries);

/**
 * The same playlist as IPTV lists give it: each entry with a group-title (the country of its
 * tvg-id, so neighbours share groups), and every tenth with "|" options and #EXTVLCOPT lines.
 */
function withGroupsAndOptions(text: string): string {
  const lines = text.split('\n');
  const out: string[] = [];
  let entry = 0;
  for (const line of lines) {
    if (line.startsWith('#EXTINF:')) {
      const country = /tvg-id="[^".]*\.([a-z]{2})/.exec(line)?.[1] ?? 'other';
      out.push(line.replace('#EXTINF:-1', `#EXTINF:-1 group-title="${country.toUpperCase()}"`));
      entry += 1;
      if (entry % 10 === 0) out.push('#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Bench)');
    } else if (entry % 10 === 0 && line.startsWith('http')) {
      out.push(`${line.trimEnd()}|Referer=https%3A%2F%2Fbench.test%2F`);
    } else out.push(line);
  }
  return out.join('\n');
}

/** The same entries without their groups and request options (their addresses as they are). */
function withoutGroupsAndOptions(text: string): string {
  return text
    .split('\n')
    .filter((line) => !/^#EXT(VLCOPT|HTTP|GRP):/.test(line))
    .map((line) =>
      line.startsWith('#EXTINF:')
        ? line.replace(
            / (group-title|http-user-agent|user-agent|http-referrer|referrer)="[^"]*"/g,
            '',
          )
        : line,
    )
    .join('\n');
}

const ours = (text: string) => parseM3u8(text, 'lf', 'extimg').length;

function runPeer(peer: string, text: string, runs: number) {
  return new Promise<{ ms: number; entries: number } | string>((resolve) => {
    const worker = new Worker(join(__dirname, 'playlistPeerWorker.cjs'), {
      workerData: { peer, text, runs },
    });
    const timer = setTimeout(() => {
      void worker.terminate();
      resolve(`stopped after ${PEER_TIME_LIMIT_MS / 1000} s`);
    }, PEER_TIME_LIMIT_MS);
    worker.on('message', ({ times, entries }: { times: number[]; entries: number }) => {
      clearTimeout(timer);
      void worker.terminate();
      resolve({ ms: median(times.slice(1)), entries });
    });
    worker.on('error', (error: Error) => {
      clearTimeout(timer);
      resolve(`failed: ${error.message}`);
    });
  });
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function benchParse() {
  console.log('\nParse (median of runs; peers in a worker, stopped after 20 s)');
  const before = await parserBefore();
  const inputs = [
    ['16,823 entries', buildPlaylistText(16_823)],
    ['100,000 entries', buildPlaylistText(100_000)],
  ] as const;
  for (const [label, text] of inputs) {
    const [oursMs, floorMs] = timeSideBySide(15, [() => ours(text), () => floor(text)]) as [
      number,
      number,
    ];
    console.log(`  ${label}: ours ${fmt(oursMs)} (${ours(text)} entries), floor ${fmt(floorMs)}`);
    console.log(`    ours / floor: ${ratio(oursMs, floorMs)} (target ≤ 2×)`);
    const grouped = withGroupsAndOptions(text);
    const [groupedMs, groupedFloorMs] = timeSideBySide(15, [
      () => ours(grouped),
      () => floor(grouped),
    ]) as [number, number];
    console.log(
      `    with group-title on every entry and options on every tenth: ours ${fmt(groupedMs)}, floor ${fmt(groupedFloorMs)}, ${ratio(groupedMs, groupedFloorMs)} (target ≤ 2×)`,
    );
    if (before) {
      const old = (input: string) => before.parse(input, 'lf', 'extimg').length;
      const [nowMs, beforeMs, nowGroupedMs, beforeGroupedMs, plainFloor, groupedFloor] =
        timeSideBySide(15, [
          () => ours(text),
          () => old(text),
          () => ours(grouped),
          () => old(grouped),
          () => floor(text),
          () => floor(grouped),
        ]) as [number, number, number, number, number, number];
      console.log(
        `    beside ${before.revision}'s parse, in turn: now ${fmt(nowMs)} (${ratio(nowMs, plainFloor)} the floor), before ${fmt(beforeMs)} (${ratio(beforeMs, plainFloor)}); with groups and options now ${fmt(nowGroupedMs)} (${ratio(nowGroupedMs, groupedFloor)}), before ${fmt(beforeGroupedMs)} (${ratio(beforeGroupedMs, groupedFloor)})`,
      );
    }
    for (const peer of ['iptv-playlist-parser', '@iptv/playlist']) {
      const result = await runPeer(peer, text, 4);
      if (typeof result === 'string') console.log(`    ${peer}: ${result}`);
      else {
        console.log(
          `    ${peer}: ${fmt(result.ms)} (${result.entries} entries), ${ratio(result.ms, oursMs)} ours`,
        );
      }
    }
  }

  const bytes = new TextEncoder().encode(buildPlaylistText(100_000));
  const decodeAndParse = () => ours(decodePlaylistBody(bytes, 'audio/x-mpegurl'));
  console.log(
    `  100,000 entries from bytes (decode + parse): ${fmt(timeMedian(5, decodeAndParse))}`,
  );

  const one = buildPlaylistText(25_000);
  const four = buildPlaylistText(100_000);
  const [oursOne, oursFour, floorOne, floorFour] = timeSideBySide(9, [
    () => ours(one),
    () => ours(four),
    () => floor(one),
    () => floor(four),
  ]) as [number, number, number, number];
  const growth = oursFour / oursOne;
  const floorGrowth = floorFour / floorOne;
  console.log(
    `  growth from 1× to 4× input: ours ${growth.toFixed(2)}×, floor ${floorGrowth.toFixed(2)}× (linear: 4×)`,
  );
}

/** Stored size of 100,000 entries with their extras (groups, options, favourites) vs without. */
async function benchExtrasSize() {
  console.log('\nStored size of 100,000 entries: with groups, options and favourites vs without');
  const sizes = new Map<string, number>();
  // Only the last save of each list is measured.
  let measuring = false;
  const sizingStore: PreferencesStore = {
    async getStringList() {
      return null;
    },
    async setStringList(key, values) {
      if (measuring) sizes.set(key, JSON.stringify(values).length);
    },
    async remove() {},
  };
  /** What the core stores for `text`, each hundredth entry marked as a favourite when asked. */
  const storedSizes = async (text: string, favourites: boolean) => {
    const core = new PlaylistCore({
      store: createWholeTextStore(sizingStore, PLAYLIST_KEY),
      extrasStore: extrasStoreIn(sizingStore),
      decoders: sourceDecoders,
      readers: fetchReaders,
      slicer: unslicedRun,
    });
    await core.load();
    measuring = !favourites;
    const bytes = new TextEncoder().encode(text);
    const { batch, added } = await core.parse({ kind: 'file', bytes });
    let change = await core.commit(batch);
    if (favourites) {
      const marked = await core.rowsAt(
        Int32Array.from({ length: Math.ceil(added / 100) }, (_, i) => i * 100),
      );
      for (const [i, { name, url }] of marked.entries()) {
        measuring = i === marked.length - 1;
        change = (await core.setFavourite(i * 100, name, url, true)) ?? change;
        await change.saved;
      }
    }
    await change.saved;
    // The extras' first text, and the blocks of guide keys under keys of their own.
    const extras = [...sizes]
      .filter(([key]) => key === PLAYLIST_EXTRAS_KEY || key.startsWith(`${PLAYLIST_EXTRAS_KEY}:`))
      .reduce((total, [, size]) => total + size, 0);
    return { entries: sizes.get(PLAYLIST_KEY)!, extras };
  };
  const text = cutAfterEntries(withGroupsAndOptions(buildPlaylistText(100_000)), 100_000);
  const { entries, extras } = await storedSizes(text, true);
  const bare = await storedSizes(withoutGroupsAndOptions(text), false);
  const without = bare.entries + bare.extras;
  console.log(
    `  with extras ${((entries + extras) / 1e6).toFixed(2)} MB ("playlist" ${(entries / 1e6).toFixed(2)} MB + extras ${(extras / 1e3).toFixed(0)} kB); without ${(without / 1e6).toFixed(2)} MB`,
  );
  console.log(`  ratio: ${ratio(entries + extras, without)} (target ≤ 1.5×)`);
}

/**
 * BENCH_PLAYLIST_PART=core runs only the JS-thread figures, BENCH_PLAYLIST_PART=parse only the
 * parse's; unset, every part runs.
 */
async function main() {
  const part = process.env.BENCH_PLAYLIST_PART;
  if (part === 'parse') {
    await benchParse();
    return;
  }
  if (part === undefined || part === '') {
    await benchParse();
    await benchExtrasSize();
    await measureInChromium(buildPlaylistText);
  }
  await benchPlaylistCore(buildPlaylistText);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
