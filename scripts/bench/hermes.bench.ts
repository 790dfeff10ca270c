// The playlist core's operations on Hermes and on Node, the same bundle (transformed as Metro
// transforms it for Android), one engine after the other at each size: each figure on both,
// their ratio, the longest slice of each operation and Hermes' collector pauses, beside the
// goals for the core on the phone's engine.
//   BENCH_HERMES_SIZES=1000,100000 picks the sizes (1,000, 100,000 and 500,000 by default)
//   BENCH_HERMES_RUNS=3 sets the runs of each operation, whose median is given
//   BENCH_HERMES_BEFORE=<commit> runs that commit's core beside this tree's (by default where
//   this branch left main; none for this tree alone)
import { printBeforeAfter } from './hermes/beforeAfter';
import { bundleOfRevision, revisionBefore } from './hermes/beforeBundle';
import type { OpFigure } from './hermes/records';
import {
  preparedBundle,
  removeBundle,
  runFile,
  runOn,
  type EngineRun,
} from './hermes/runOnEngines';

/**
 * An item that is not a positive whole number is dropped without a message, so "1000, abc, 0"
 * leaves only 1,000. When nothing is left, the loop over the sizes has nothing to run.
 */
const SIZES = (process.env.BENCH_HERMES_SIZES ?? '1000,100000,500000')
  .split(',')
  .map((size: string) => Number(size.trim()))
  .filter((size: number) => Number.isInteger(size) && size > 0);
/**
 * Text that is no number, and 0 too, falls back to 3 runs, while a negative number is raised to 1,
 * so a median has at least one run behind it.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_HERMES_RUNS ?? 3) || 3);

/**
 * Used twice in the goals: as the limit of the longest slice, and as the extra wait allowed to a
 * keystroke that overtakes an older scan.
 */
const SLICE_GOAL_MS = 16;
/** Operations the app runs whole, inside the sliced import: their run is one slice here. */
const UNSLICED = new Set(['decode', "split('\\n') floor", 'parse']);
/** Figures timed around each call, not through the slicer: they have no slices of their own. */
const NOT_SLICED_HERE = new Set([
  'search keystroke (median of 8 queries)',
  'keystroke typed on from its prefix (median of 8)',
  'one-letter query (slower of "b", "n")',
  'newest keystroke typed during an older scan',
  'the same keystroke alone',
]);

/**
 * Two decimals below 10 and none from there on: 4.256 prints as "4.26 ms", 42.3 as "42 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
const met = (ok: boolean) => (ok ? 'met' : 'not met');
/**
 * Padding never cuts: a text longer than its width is printed whole and pushes the rest of its row
 * to the right.
 */
const pad = (text: string, width: number) => text.padEnd(width);
const padLeft = (text: string, width: number) => text.padStart(width);

function printTable(hermes: EngineRun, node: EngineRun) {
  console.log(
    `  ${pad('operation', 46)}${padLeft('Hermes', 11)}${padLeft('Node', 11)}${padLeft('ratio', 8)}   longest slice Hermes / Node (collector inside)   Hermes collections (time)`,
  );
  // Rows follow the order of the Hermes run's figures, and an operation that Node has no figure
  // for gets no row.
  for (const [op, onHermes] of hermes.ops) {
    const onNode = node.ops.get(op);
    if (!onNode) continue;
    // Below a millisecond, Hermes' whole-millisecond clock tells no ratio.
    const ratio = onHermes.ms >= 1 ? `${(onHermes.ms / onNode.ms).toFixed(1)}×` : '–';
    // Three forms: a figure timed around each call shows no slices, a sliced one shows both
    // engines' longest slice, and one run whole shows the same with ", one call" added. Collector
    // time is added for Hermes only, when it is known.
    const slice = NOT_SLICED_HERE.has(op)
      ? '(timed per call)'
      : `${ms(onHermes.longestSliceMs)} / ${ms(onNode.longestSliceMs)}${
          onHermes.gcInSliceMs === null ? '' : ` (${ms(onHermes.gcInSliceMs)})`
        }${UNSLICED.has(op) ? ', one call' : ''}`;
    // Left blank unless both the count and the time are known, so that an unknown figure does not
    // read as zero collections.
    const gc =
      onHermes.gcCount === null || onHermes.gcMs === null
        ? ''
        : `${onHermes.gcCount} (${ms(onHermes.gcMs)})`;
    console.log(
      `  ${pad(op, 46)}${padLeft(ms(onHermes.ms), 11)}${padLeft(ms(onNode.ms), 11)}${padLeft(ratio, 8)}   ${pad(slice, 48)}${gc}`,
    );
  }
}

function printGoals(entries: number, hermes: EngineRun, node: EngineRun) {
  // Unlike the table, which skips a missing figure, this throws and ends the bench. The names
  // asked for below must match, letter for letter, those that coreOps.ts gives its figures, so
  // rename them in both places.
  const on = (run: EngineRun, op: string): OpFigure => {
    const figure = run.ops.get(op);
    if (!figure) throw new Error(`No figure for ${op}`);
    return figure;
  };
  console.log('  goals on Hermes:');
  const floor = on(hermes, "split('\\n') floor").ms;
  const parse = on(hermes, 'parse').ms;
  console.log(
    `    parse ${ms(parse)} vs the split('\\n') floor ${ms(floor)} on Hermes (Node: ${ms(on(node, 'parse').ms)} vs ${ms(on(node, "split('\\n') floor").ms)}): ${(parse / floor).toFixed(1)}× (goal ≤ 3×): ${met(parse <= 3 * floor)}`,
  );
  // The goal goes by steps, not in proportion to the size: 250,000 entries are held to the 500 ms
  // of 100,000. Below 100,000 there is no goal, and the time is printed without a verdict.
  const importGoal = entries >= 500_000 ? 2_500 : entries >= 100_000 ? 500 : null;
  // This time runs from the bytes through parse and commit until the save has finished; loading
  // the empty store comes before the clock starts.
  const imported = on(hermes, 'sliced import (parse, commit, save)').ms;
  console.log(
    `    import, bytes to committed and stored: ${ms(imported)}${
      importGoal === null
        ? ' (goals at 100,000 and 500,000)'
        : ` (goal ≤ ${ms(importGoal)}): ${met(imported <= importGoal)}`
    }`,
  );
  const sliced = [...hermes.ops.values()].filter(
    (figure) => !UNSLICED.has(figure.op) && !NOT_SLICED_HERE.has(figure.op),
  );
  // With no starting value, reduce would throw on an empty list; the import, required just above,
  // is in neither set and so stays in it. On a tie the earlier figure is named.
  const longest = sliced.reduce((a, b) => (b.longestSliceMs > a.longestSliceMs ? b : a));
  console.log(
    `    longest slice of a sliced operation, collector included: ${ms(longest.longestSliceMs)} (${longest.op})${
      entries >= 100_000
        ? ` (goal ≤ ${SLICE_GOAL_MS} ms): ${met(longest.longestSliceMs <= SLICE_GOAL_MS)}`
        : ''
    }; decode and parse, timed above as one call each, run inside the sliced import`,
  );
  if (hermes.gc) {
    console.log(
      `    Hermes collector over the whole run (-gc-print-stats): ${hermes.gc.collections} collections, longest pause ${ms(hermes.gc.maxPauseMs)} (of those the bench did not force for its heap figures: ${ms(hermes.gc.maxNaturalPauseMs)}, by the clock, while this machine runs other work too), ${ms(hermes.gc.totalPauseMs)} of collector time in all`,
    );
  }
  const keystroke = on(hermes, 'search keystroke (median of 8 queries)').ms;
  const typedOn = on(hermes, 'keystroke typed on from its prefix (median of 8)').ms;
  const oneLetter = on(hermes, 'one-letter query (slower of "b", "n")').ms;
  const atGoalSize = entries >= 500_000;
  console.log(
    `    search keystroke typed on from the one before ${ms(typedOn)}${atGoalSize ? ` (goal ≤ 16 ms): ${met(typedOn <= 16)}` : ''}, each query alone ${ms(keystroke)}${atGoalSize ? ` (≤ 16 ms: ${met(keystroke <= 16)})` : ''}, one-letter query ${ms(oneLetter)}${
      atGoalSize ? ` (goal ≤ 50 ms): ${met(oneLetter <= 50)}` : ' (goals at 500,000)'
    }`,
  );
  // With 12 ms alone, an answer after up to 28 ms still meets the goal: one slice of the older
  // scan may have to end first.
  const overtaking = on(hermes, 'newest keystroke typed during an older scan').ms;
  const alone = on(hermes, 'the same keystroke alone').ms;
  console.log(
    `    newest keystroke typed during an older scan answered after ${ms(overtaking)}, alone ${ms(alone)} (goal: never waits behind the older scan, ≤ alone + ${SLICE_GOAL_MS} ms): ${met(overtaking <= alone + SLICE_GOAL_MS)}`,
  );
  // A missing heap record and an unmeasured heap both become null here and skip this part. The
  // entry emits that record only above 1,000 entries, so the smallest default size prints no heap
  // line.
  const kept = hermes.heap?.keptAllBytes ?? null;
  if (hermes.heap && kept !== null) {
    const { textBytes } = hermes.heap;
    const times = kept / textBytes;
    const onNode = node.heap?.keptAllBytes;
    const inHeap = hermes.heap.keptBytes;
    console.log(
      `    heap kept by the core ${mib(kept)} vs text ${mib(textBytes)}: ${times.toFixed(2)}×${
        atGoalSize ? ` (goal ≤ 2×): ${met(times <= 2)}` : ' (goal at 500,000)'
      }${onNode == null ? '' : `; on Node ${mib(onNode)}, ${(onNode / textBytes).toFixed(2)}×`}`,
    );
    console.log(
      `      (Hermes: its collected heap after full collections${inHeap === null ? '' : `, ${mib(inHeap)}`}, with what it keeps outside it, typed arrays' contents and texts longer than about 64,000 characters, which -gc-print-stats counts as external; Node: heapUsed with arrayBuffers)`,
    );
  }
  // Judged at exactly 100,000 entries, not from there up as the goals above are.
  if (entries === 100_000) {
    const nodeRatio = on(node, 'parse').ms / on(node, "split('\\n') floor").ms;
    console.log(
      `  goal on Node's V8: parse with groups at 100,000 ${nodeRatio.toFixed(2)}× its split('\\n') floor (goal ≤ 1.5×, with groups and options: npm run bench -- playlist): ${met(nodeRatio <= 1.5)}`,
    );
  }
}

async function main() {
  console.log(
    'Hermes 0.12 (hermes-engine-cli): older than the Hermes the app ships with React Native 0.85; a conservative stand-in.',
  );
  console.log(
    `The same bundle on both engines (babel-preset-expo for Android, "hermes-v0" profile); medians of ${RUNS}; Hermes' clock counts whole milliseconds.`,
  );
  console.log(
    "The web's goals (no main-thread task > 50 ms, keystroke ≤ 100 ms) are measured by npm run bench -- playlist.",
  );
  const { folder, bundle } = await preparedBundle();
  const revision = revisionBefore();
  // Awaited before the first run, so that no build shares the machine with a measurement. A
  // revision that cannot be built gives null, and the bench goes on with this tree alone.
  const before = revision === null ? null : await bundleOfRevision(revision);
  if (revision !== null && before === null)
    console.log(`No bench bundle of ${revision} to run beside this tree.`);
  try {
    await runSizes(
      folder,
      bundle,
      before === null ? null : { revision: revision!, bundle: before },
    );
  } finally {
    // Every size takes its run files from this folder, so it goes only when all have run or one
    // has failed.
    removeBundle(folder);
  }
}

async function runSizes(
  folder: string,
  bundle: string,
  before: { revision: string; bundle: string } | null,
) {
  for (const entries of SIZES) {
    const file = runFile(folder, bundle, entries, RUNS);
    const beforeFile = before && runFile(folder, before.bundle, entries, RUNS, 'before');
    // Each run is awaited before the next starts, so the engines never compete for the processor.
    // The earlier core follows this tree's on the same engine, which keeps the two close in time.
    const hermes = await runOn('hermes', file);
    const hermesBefore = beforeFile && (await runOn('hermes', beforeFile));
    const node = await runOn('node', file);
    const nodeBefore = beforeFile && (await runOn('node', beforeFile));
    // Compares the text of the results, so the order of their fields counts too. A difference is
    // only reported in the heading; the figures are still printed.
    const same = JSON.stringify(hermes.results) === JSON.stringify(node.results);
    const textBytes = hermes.heap?.textBytes;
    console.log(
      `\n${entries.toLocaleString('en')} entries${textBytes ? ` (${mib(textBytes)})` : ''}: Hermes run ${(hermes.wallMs / 1000).toFixed(1)} s, Node run ${(node.wallMs / 1000).toFixed(1)} s; results ${same ? 'the same' : 'DIFFER'} on both engines`,
    );
    printTable(hermes, node);
    printGoals(entries, hermes, node);
    if (before && hermesBefore && nodeBefore) {
      printBeforeAfter(
        before.revision,
        { hermes, node },
        { hermes: hermesBefore, node: nodeBefore },
      );
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  // When a run fails, main's finally block has already removed the bundle's folder by now, so
  // exiting at once leaves none behind.
  process.exit(1);
});
