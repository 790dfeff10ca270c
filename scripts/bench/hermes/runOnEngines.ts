// Runs the bench bundle at one size on Hermes and on Node, one after the other: the same
// bundle file, behind one line that tells it the size and hands it the real playlist's text.
import { spawn } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { buildHermesBundle } from './bundle';
import type { BenchRun, OpFigure, RunResults } from './records';

const ROOT = join(__dirname, '..', '..', '..');
const REAL_PLAYLIST = join(ROOT, 'testing', 'fixtures', 'playlists', 'streams-all.m3u');

export type Engine = 'hermes' | 'node';

/** The Hermes shell that hermes-engine-cli ships for this machine. */
export function hermesBinary(): string {
  const root = dirname(require.resolve('hermes-engine-cli/package.json'));
  if (process.platform === 'darwin') return join(root, 'osx-bin', 'hermes');
  if (process.platform === 'win32') return join(root, 'win64-bin', 'hermes.exe');
  return join(root, 'linux64-bin', 'hermes');
}

/** The collector's pauses over a whole Hermes run, from its `-gc-print-stats` summary. */
export interface HermesGcSummary {
  collections: number;
  maxPauseMs: number;
  /** The longest pause of a collection the bench did not force (its heap figures force some). */
  maxNaturalPauseMs: number;
  totalPauseMs: number;
}

/**
 * The heap the core keeps: `keptBytes` counts what the engine reports as its heap, `keptAllBytes`
 * adds what it holds outside it (on Hermes: typed arrays' contents and long texts, which it
 * keeps in memory of their own and counts as "external" in its collections' figures).
 */
export interface KeptHeap {
  keptBytes: number | null;
  keptAllBytes: number | null;
  textBytes: number;
}

/** What one engine's run at one size printed. */
export interface EngineRun {
  ops: Map<string, OpFigure>;
  results: RunResults;
  heap: KeptHeap | null;
  gc: HermesGcSummary | null;
  wallMs: number;
}

/** The bundle, built once into a fresh folder. */
export async function preparedBundle(): Promise<{ folder: string; bundle: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvix-hermes-bench-'));
  const file = join(folder, 'coreOps.bundle.js');
  await buildHermesBundle(file);
  return { folder, bundle: readFileSync(file, 'utf8') };
}

/** Removes the bundle's folder and its run files. */
export function removeBundle(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}

/** The run file for one size: the bench's settings, then the bundle as it was built. */
export function runFile(
  folder: string,
  bundle: string,
  entries: number,
  runs: number,
  name = 'run',
): string {
  const settings: BenchRun = { entries, runs, playlist: readFileSync(REAL_PLAYLIST, 'utf8') };
  const file = join(folder, `${name}-${entries}.js`);
  writeFileSync(file, `globalThis.benchRun = ${JSON.stringify(settings)};\n${bundle}`);
  return file;
}

interface HermesGcStats {
  general: { numCollections: number; maxGCPause: number; totalGCTime: number };
  collections: {
    collectionType: string;
    cause: string;
    /** Milliseconds, the thread's time: a concurrent collection's is its time on its own thread. */
    duration: number;
    cpuDuration: number;
    postAllocated: number;
    postExternal: number;
  }[];
}

function hermesGcStats(stderr: string): HermesGcStats | null {
  const at = stderr.indexOf('GC stats:');
  if (at < 0) return null;
  const json = stderr.slice(stderr.indexOf('{', at));
  try {
    return JSON.parse(json.slice(0, json.lastIndexOf('}') + 1)) as HermesGcStats;
  } catch {
    return null;
  }
}

function hermesGcSummary(stats: HermesGcStats | null): HermesGcSummary | null {
  if (!stats) return null;
  const { general } = stats;
  return {
    collections: general.numCollections,
    maxPauseMs: general.maxGCPause * 1000,
    // Hades collects the old generation on a thread of its own: the thread running JS pauses
    // only for young collections (which also finish the old generation's marking).
    maxNaturalPauseMs: Math.max(
      0,
      ...stats.collections
        .filter(
          (collection) => collection.cause !== 'forced' && collection.collectionType === 'young',
        )
        .map((collection) => collection.duration),
    ),
    totalPauseMs: general.totalGCTime * 1000,
  };
}

/**
 * The heap and the memory outside it after each forced full collection, in order: the bench
 * forces them only to measure the heap, twice with the core and twice without it, last.
 */
function keptWithExternal(stats: HermesGcStats | null): number | null {
  const forced = (stats?.collections ?? []).filter(
    (collection) => collection.collectionType === 'old' && collection.cause === 'forced',
  );
  if (forced.length < 4) return null;
  const total = (at: number) => forced[at]!.postAllocated + forced[at]!.postExternal;
  return total(forced.length - 3) - total(forced.length - 1);
}

/** Runs `file` on `engine` and reads the figures it printed; rejects when it fails. */
export function runOn(engine: Engine, file: string): Promise<EngineRun> {
  const [command, args] =
    engine === 'hermes'
      ? // Promise jobs as microtasks, as React Native runs Hermes.
        [hermesBinary(), ['-Xmicrotask-queue', '-gc-print-stats', file]]
      : [process.execPath, ['--expose-gc', file]];
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      const run: EngineRun = {
        ops: new Map(),
        results: {},
        heap: null,
        gc: null,
        wallMs: performance.now() - started,
      };
      let failure: string | null = status === 0 ? null : `${engine} exited with ${status}`;
      for (const line of stdout.split('\n')) {
        if (!line.startsWith('{')) continue;
        const record = JSON.parse(line) as { kind: string } & Record<string, unknown>;
        if (record.kind === 'op') run.ops.set(String(record.op), record as unknown as OpFigure);
        if (record.kind === 'results') run.results = record.results as RunResults;
        if (record.kind === 'heap') run.heap = record as unknown as KeptHeap;
        if (record.kind === 'error') failure = `${engine}: ${String(record.message)}`;
      }
      if (engine === 'hermes') {
        const stats = hermesGcStats(stderr);
        run.gc = hermesGcSummary(stats);
        if (run.heap) run.heap.keptAllBytes = keptWithExternal(stats);
      } else if (run.heap) run.heap.keptAllBytes = run.heap.keptBytes;
      if (failure !== null || run.ops.size === 0) {
        reject(new Error(`${failure ?? `${engine} printed no figures`}\n${stderr.slice(0, 2000)}`));
      } else resolve(run);
    });
  });
}
