/** What the runner sets before the bundle: the size to run at, and the real playlist's text. */
export interface BenchRun {
  entries: number;
  /** Runs of each operation; its figure is their median. */
  runs: number;
  playlist: string;
}

/** One operation's figures at one size, on one engine. */
export interface OpFigure {
  op: string;
  /** The median of the runs. */
  ms: number;
  runs: number;
  /** The longest run between two turns of the thread, over every run. */
  longestSliceMs: number;
  /** The longest the collector ran inside one slice; null where the engine does not tell. */
  gcInSliceMs: number | null;
  /** Collections and their time during one run (medians); null where the engine does not tell. */
  gcCount: number | null;
  gcMs: number | null;
}

/** What the operations gave, which must be the same on every engine. */
export type RunResults = Record<string, unknown>;
