// A source's refresh in place on Hermes and on Node, the same bundle (transformed as Metro
// transforms it for Android): a fifth of the list refreshed where it stands, then removed; the
// time of each and its longest slice, beside the goal for a slice on the phone's engine.
//   BENCH_SOURCES_ENTRIES=500000 sets the list's size (its middle source is a fifth of it)
//   BENCH_SOURCES_RUNS=3 sets the runs of each operation, whose median is given
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { buildHermesBundle } from './hermes/bundle';
import { runFile, runOn, type EngineRun } from './hermes/runOnEngines';

const ENTRIES = Number(process.env.BENCH_SOURCES_ENTRIES ?? 500_000);
const RUNS = Math.max(1, Number(process.env.BENCH_SOURCES_RUNS ?? 3) || 3);
const SLICE_GOAL_MS = 16;

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

function printTable(hermes: EngineRun, node: EngineRun) {
  console.log(
    `  ${'operation'.padEnd(56)}${'Hermes'.padStart(10)}${'Node'.padStart(10)}   longest slice Hermes / Node (collector inside)`,
  );
  for (const [op, onHermes] of hermes.ops) {
    const onNode = node.ops.get(op);
    if (!onNode) continue;
    const gc = onHermes.gcInSliceMs === null ? '' : ` (${ms(onHermes.gcInSliceMs)})`;
    const slice = `${ms(onHermes.longestSliceMs)} / ${ms(onNode.longestSliceMs)}${gc}`;
    const goal = onHermes.longestSliceMs <= SLICE_GOAL_MS ? 'met' : 'not met';
    console.log(
      `  ${op.padEnd(56)}${ms(onHermes.ms).padStart(10)}${ms(onNode.ms).padStart(10)}   ${slice} (goal ≤ ${SLICE_GOAL_MS} ms on Hermes: ${goal})`,
    );
  }
}

async function main() {
  console.log(
    'Hermes 0.12 (hermes-engine-cli), a conservative stand-in for the app’s; medians of runs; Hermes’ clock counts whole milliseconds.',
  );
  const folder = mkdtempSync(join(tmpdir(), 'quorvix-sources-bench-'));
  try {
    const bundleFile = join(folder, 'refreshOps.bundle.js');
    await buildHermesBundle(bundleFile, join(__dirname, 'hermes', 'refreshOps.ts'));
    const file = runFile(folder, readFileSync(bundleFile, 'utf8'), ENTRIES, RUNS);
    const hermes = await runOn('hermes', file);
    const node = await runOn('node', file);
    const same = JSON.stringify(hermes.results) === JSON.stringify(node.results);
    console.log(
      `\n${ENTRIES.toLocaleString('en')} entries: results ${same ? 'the same' : 'DIFFER'} on both engines ${JSON.stringify(hermes.results)}`,
    );
    printTable(hermes, node);
    if (!same) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
