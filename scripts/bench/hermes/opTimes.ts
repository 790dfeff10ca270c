// Timing the bench's operations: each run's time, and the runs between two turns of the
// thread (slices) with the collector's time inside them, by the operation running then.
import { SLICE_MS } from '../../../src/playlist/core/inProcessCore';
import { createSlicer, type Slicer } from '../../../src/playlist/core/slices';
import { collectorSoFar, laterTurn, now } from './engineProbe';
import type { OpFigure } from './records';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Per operation: its runs' times, its longest slice and the collector's work inside it. */
export class OpTimes {
  private readonly ran = new Map<string, number[]>();
  private readonly slices = new Map<string, { ms: number; gcMs: number }>();
  private readonly gc = new Map<string, { count: number; ms: number }[]>();

  /** Times `work` as a run of `op`; the slicer's runs between turns are noted as its slices. */
  async time<T>(op: string, slicing: MeasuringSlicer, work: () => Promise<T> | T): Promise<T> {
    await laterTurn();
    const gcBefore = collectorSoFar();
    const started = now();
    slicing.begin(op);
    const result = await work();
    slicing.end();
    this.note(op, now() - started);
    const gcAfter = collectorSoFar();
    if (gcBefore && gcAfter)
      this.noteGc(op, gcAfter.count - gcBefore.count, gcAfter.ms - gcBefore.ms);
    return result;
  }

  /**
   * Times a plain call as a run of `op`: repeated until 5 ms have passed, since Hermes' clock
   * counts whole milliseconds and a small list's call takes less than one.
   */
  async timeCalls<T>(op: string, work: () => T): Promise<T> {
    await laterTurn();
    const gcBefore = collectorSoFar();
    const started = now();
    let result = work();
    let calls = 1;
    while (now() - started < 5) {
      result = work();
      calls += 1;
    }
    const ms = now() - started;
    this.note(op, ms / calls);
    const gcAfter = collectorSoFar();
    if (gcBefore && gcAfter)
      this.noteGc(op, gcAfter.count - gcBefore.count, gcAfter.ms - gcBefore.ms);
    return result;
  }

  private noteGc(op: string, count: number, ms: number) {
    const runs = this.gc.get(op) ?? [];
    runs.push({ count, ms });
    this.gc.set(op, runs);
  }

  /** Adds one run of `op` that took `ms`, timed by the caller. */
  note(op: string, ms: number) {
    const runs = this.ran.get(op) ?? [];
    runs.push(ms);
    this.ran.set(op, runs);
  }

  slice(op: string, ms: number, gcMs: number) {
    const was = this.slices.get(op) ?? { ms: 0, gcMs: 0 };
    this.slices.set(op, { ms: Math.max(was.ms, ms), gcMs: Math.max(was.gcMs, gcMs) });
  }

  figures(): OpFigure[] {
    return [...this.ran].map(([op, runs]) => {
      const gcRuns = this.gc.get(op);
      const slice = this.slices.get(op);
      return {
        op,
        ms: median(runs),
        runs: runs.length,
        // Work that never gives the thread away is one slice.
        longestSliceMs: slice ? slice.ms : Math.max(...runs),
        gcInSliceMs: slice && gcRuns ? slice.gcMs : null,
        gcCount: gcRuns ? median(gcRuns.map((run) => run.count)) : null,
        gcMs: gcRuns ? median(gcRuns.map((run) => run.ms)) : null,
      };
    });
  }
}

export type MeasuringSlicer = ReturnType<typeof measuringSlicer>;

/**
 * A slicer of the native slices' length that notes every run between two turns of the thread
 * as a slice of the operation running then, with the collector's time inside it.
 */
export function measuringSlicer(times: OpTimes) {
  let op: string | null = null;
  let resumed = now();
  let gcAtResume = collectorSoFar()?.ms ?? 0;
  const resume = () => {
    resumed = now();
    gcAtResume = collectorSoFar()?.ms ?? 0;
  };
  const note = () => {
    if (op !== null) times.slice(op, now() - resumed, (collectorSoFar()?.ms ?? 0) - gcAtResume);
  };
  const slicer: Slicer = createSlicer({
    sliceMs: SLICE_MS,
    now,
    defer: async () => {
      note();
      await laterTurn();
      resume();
    },
  });
  return {
    slicer,
    begin(name: string) {
      op = name;
      resume();
    },
    end() {
      note();
      op = null;
    },
  };
}
