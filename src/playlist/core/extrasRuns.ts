/** Steps of work run until one reports that it is done, the thread given away between them. */
export type RunSteps = (step: () => boolean) => Promise<void>;

/** Codes read into runs in one step of `runsTextInSteps`. */
const CODES_PER_STEP = 16_384;
/** Characters of a stored list of runs that one step of `readRunsText` reads. */
const RUN_CHARACTERS_PER_STEP = 1 << 15;

/**
 * The JSON text of codes as runs, code, run, code, run …, since neighbouring entries mostly
 * share their codes; worked out a step at a time.
 */
export async function runsTextInSteps(codes: ArrayLike<number>, runSteps: RunSteps) {
  const parts: string[] = [];
  let last = -1;
  let run = 0;
  let at = 0;
  await runSteps(() => {
    const end = Math.min(codes.length, at + CODES_PER_STEP);
    const runs: number[] = [];
    for (; at < end; at += 1) {
      const code = codes[at]!;
      if (code === last) run += 1;
      else {
        if (run > 0) runs.push(last, run);
        last = code;
        run = 1;
      }
    }
    if (runs.length > 0) parts.push(runs.join(','));
    return at === codes.length;
  });
  if (run > 0) parts.push(`${last},${run}`);
  return `[${parts.join(',')}]`;
}

/**
 * Per entry, the code that runs give, fed a few runs at a time (a run may be cut between
 * feeds); the codes once every entry has one, null when the runs do not fit.
 */
function runsReader(dictionaryLength: number, count: number) {
  const codes = new Int32Array(count);
  let at = 0;
  let code: number | null = null;
  let fits = true;
  return {
    add(values: readonly unknown[]) {
      for (let i = 0; i < values.length && fits; i += 1) {
        const value = values[i];
        if (!Number.isInteger(value)) fits = false;
        else if (code === null) {
          code = value as number;
          fits = code >= 0 && code <= dictionaryLength;
        } else {
          const run = value as number;
          fits = run >= 1 && at + run <= count;
          if (fits) codes.fill(code, at, at + run);
          at += run;
          code = null;
        }
      }
    },
    codes: () => (fits && code === null && at === count ? codes : null),
  };
}

/** Per entry, the code the runs of a parsed list give; null when they do not fit. */
export function readRuns(runs: unknown, dictionaryLength: number, count: number) {
  if (!Array.isArray(runs)) return null;
  const reader = runsReader(dictionaryLength, count);
  reader.add(runs);
  return reader.codes();
}

/**
 * Per entry, the code the runs listed in `text` from `from` to `to` give (the list's inside,
 * without its brackets), read a step at a time; null when they do not fit or cannot be read.
 */
export async function readRunsText(
  text: string,
  [from, to]: readonly [number, number],
  dictionaryLength: number,
  count: number,
  runSteps: RunSteps,
): Promise<Int32Array | null> {
  const reader = runsReader(dictionaryLength, count);
  let at = from;
  let readable = true;
  await runSteps(() => {
    if (at >= to) return true;
    const cut = text.indexOf(',', Math.min(to, at + RUN_CHARACTERS_PER_STEP));
    const end = cut < 0 || cut > to ? to : cut;
    try {
      reader.add(JSON.parse(`[${text.slice(at, end)}]`) as unknown[]);
    } catch {
      readable = false;
    }
    at = end + 1;
    return !readable || at >= to;
  });
  return readable ? reader.codes() : null;
}
