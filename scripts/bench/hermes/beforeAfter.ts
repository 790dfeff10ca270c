// The figures of this tree's core beside those of an earlier commit's, measured in the same run.
import type { EngineRun } from './runOnEngines';

const IMPORT = 'sliced import (parse, commit, save)';
const FLOOR = "split('\\n') floor";

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/** Prints decode, the floor, parse (and its ratio to the floor), the import and its longest slice. */
export function printBeforeAfter(
  revision: string,
  now: { hermes: EngineRun; node: EngineRun },
  before: { hermes: EngineRun; node: EngineRun },
) {
  console.log(
    `  beside ${revision} (its bench bundle, run right after this tree's on each engine):`,
  );
  console.log(
    `    ${'figure'.padEnd(34)}${'before Hermes / Node'.padStart(24)}${'now Hermes / Node'.padStart(24)}`,
  );
  const figure = (run: EngineRun, op: string) => run.ops.get(op);
  const row = (label: string, value: (run: EngineRun) => string | null) => {
    const cells = [before.hermes, before.node, now.hermes, now.node].map(
      (run) => value(run) ?? '–',
    );
    console.log(
      `    ${label.padEnd(34)}${`${cells[0]} / ${cells[1]}`.padStart(24)}${`${cells[2]} / ${cells[3]}`.padStart(24)}`,
    );
  };
  for (const op of ['decode', FLOOR, 'parse', IMPORT]) {
    row(op, (run) => {
      const found = figure(run, op);
      return found ? ms(found.ms) : null;
    });
  }
  row('parse / floor', (run) => {
    const parse = figure(run, 'parse');
    const floor = figure(run, FLOOR);
    return parse && floor ? `${(parse.ms / floor.ms).toFixed(2)}×` : null;
  });
  row('longest slice of the import', (run) => {
    const found = figure(run, IMPORT);
    return found ? ms(found.longestSliceMs) : null;
  });
}
