/*
 * Acts as the SQLite connection for tests by comparing statement text with the guideSql constants
 * and making the matching change to arrays. No SQL is parsed: a statement must equal a known
 * constant or begin with a known head, and others throw, so a new statement in the store needs a
 * branch here too. Single calls and whole transactions wait in one queue. A transaction's task
 * must therefore use the runner it is given: awaiting the outer connection there would wait for
 * itself.
 */
import {
  CLEAR_GUIDES,
  COMMIT_SOURCE,
  COUNT_USES_OF,
  DELETE_CHANNELS_OF,
  DELETE_PROGRAMMES_OF,
  DELETE_SOURCE,
  GUIDE_SCHEMA,
  NOW_NEXT_HEAD,
  SAVE_SOURCE,
  SELECT_CHANNELS,
  SELECT_GENERATION_OF,
  SELECT_PROGRAMMES,
  SELECT_SOURCES,
} from './guideSql';
import type { SqlDatabase, SqlRunner, SqlValue } from './sqliteGuideStore';

interface Tables {
  sources: {
    address: string;
    position: number;
    loaded_at: number | null;
    failure_at: number | null;
    failure_reason: string | null;
    generation: string | null;
  }[];
  channels: { generation: string; position: number; id: string; display_names: string }[];
  programmes: {
    rowid: number;
    generation: string;
    channel: string;
    start: number;
    stop: number;
    title: string;
    description: string;
  }[];
}

export interface SqliteStandIn extends SqlDatabase {
  readonly tables: Tables;
  /** Every statement run, in order (the schema first). */
  readonly statements: string[];
  /** The next statement run throws, as a full disk would. */
  failNext(): void;
}

/**
 * Casts without converting, so a null passes through unchanged into the nullable columns.
 */
const text = (value: SqlValue | undefined) => value as string;
const num = (value: SqlValue | undefined) => value as number;
/**
 * Splits flat parameters back into rows: 12 values at width 6 give values 0–5 and 6–11. The width
 * must match what the store sends per row.
 */
const rowsOf = (values: readonly SqlValue[], width: number) =>
  Array.from({ length: values.length / width }, (_, i) =>
    values.slice(i * width, i * width + width),
  );

/**
 * A scripted stand-in for expo-sqlite's database: it knows each statement the guide store runs
 * and does to rows in memory what SQLite would. Transactions are all or nothing and run alone.
 */
export function createSqliteStandIn(): SqliteStandIn {
  let tables: Tables = { sources: [], channels: [], programmes: [] };
  let nextRowId = 1;
  let failing = false;
  const statements: string[] = [];
  let queue: Promise<unknown> = Promise.resolve();

  // One past the highest position, starting from 0 on an empty table. After a removal leaves 0 and
  // 2, the next is 3, so new sources still go last.
  const nextPosition = () => Math.max(-1, ...tables.sources.map((s) => s.position)) + 1;

  const run = (source: string, params: SqlValue[]): Record<string, unknown>[] => {
    // Recorded before the failure check, so a statement that throws is listed as well.
    statements.push(source);
    if (failing) {
      // Reset before throwing, so a single statement fails and the ones after it work again.
      failing = false;
      throw new Error('database or disk is full');
    }
    const source0 = tables.sources;
    switch (source) {
      case GUIDE_SCHEMA:
        return [];
      case SELECT_SOURCES:
        // Sorts a copy, as sort would otherwise reorder the table itself.
        return [...source0]
          .sort((a, b) => a.position - b.position)
          .map(({ position: _p, ...row }) => row);
      case SAVE_SOURCE: {
        const [address, loadedAt, failureAt, reason] = params;
        const kept = source0.find((s) => s.address === address);
        // Leaves out the generation, so an update keeps the one the source has.
        const row = {
          loaded_at: num(loadedAt),
          failure_at: num(failureAt),
          failure_reason: text(reason),
        };
        if (kept) Object.assign(kept, row);
        else
          source0.push({
            address: text(address),
            position: nextPosition(),
            generation: null,
            ...row,
          });
        return [];
      }
      case COMMIT_SOURCE: {
        const [address, loadedAt, generation] = params;
        const kept = source0.find((s) => s.address === address);
        // A commit sets the generation and wipes the failure together; a source already listed
        // keeps its position.
        const row = {
          loaded_at: num(loadedAt),
          failure_at: null,
          failure_reason: null,
          generation: text(generation),
        };
        if (kept) Object.assign(kept, row);
        else source0.push({ address: text(address), position: nextPosition(), ...row });
        return [];
      }
      case SELECT_GENERATION_OF:
        return source0
          .filter((s) => s.address === params[0])
          .map((s) => ({ generation: s.generation }));
      case COUNT_USES_OF:
        return [{ uses: source0.filter((s) => s.generation === params[0]).length }];
      case DELETE_PROGRAMMES_OF:
        tables.programmes = tables.programmes.filter((p) => p.generation !== params[0]);
        return [];
      case DELETE_SOURCE:
        tables.sources = source0.filter((s) => s.address !== params[0]);
        return [];
      case DELETE_CHANNELS_OF:
        tables.channels = tables.channels.filter((c) => c.generation !== params[0]);
        return [];
      case SELECT_CHANNELS:
        return tables.channels
          .filter((c) => c.generation === params[0])
          .sort((a, b) => a.position - b.position)
          .map(({ id, display_names }) => ({ id, display_names }));
      case SELECT_PROGRAMMES:
        // Programmes that stop at the same time keep the order they were inserted in.
        return tables.programmes
          .filter((p) => p.generation === params[0] && p.channel === params[1])
          .sort((a, b) => a.stop - b.stop || a.rowid - b.rowid)
          .map(({ rowid: _r, generation: _g, ...row }) => row);
      case CLEAR_GUIDES:
        tables = { sources: [], channels: [], programmes: [] };
        return [];
    }
    if (source.startsWith('INSERT INTO guide_programmes ')) {
      // The six values follow the order addProgrammes sends them in.
      for (const [generation, channel, start, stop, title, description] of rowsOf(params, 6)) {
        tables.programmes.push({
          rowid: nextRowId++,
          generation: text(generation),
          channel: text(channel),
          start: num(start),
          stop: num(stop),
          title: text(title),
          description: text(description),
        });
      }
      return [];
    }
    if (source.startsWith('INSERT INTO guide_channels ')) {
      for (const [generation, position, id, names] of rowsOf(params, 4)) {
        tables.channels.push({
          generation: text(generation),
          position: num(position),
          id: text(id),
          display_names: text(names),
        });
      }
      return [];
    }
    if (source.startsWith(NOW_NEXT_HEAD)) {
      // The parameters are three per ref with the time last: [0, "g1", "a", 1, "g1", "b", 5] asks
      // for two channels at 5.
      const at = num(params[params.length - 1]);
      // Each ref gives at most two rows, the earliest to stop after `at`, tagged with its own
      // number; a ref without programmes gives none.
      return rowsOf(params.slice(0, -1), 3).flatMap(([i, generation, channel]) =>
        tables.programmes
          .filter((p) => p.generation === generation && p.channel === channel && p.stop > at)
          .sort((a, b) => a.stop - b.stop || a.rowid - b.rowid)
          .slice(0, 2)
          .map(({ channel: c, start, stop, title, description }) => ({
            i,
            channel: c,
            start,
            stop,
            title,
            description,
          })),
      );
    }
    throw new Error(`The stand-in does not know the statement: ${source}`);
  };

  // Runs at once, without queueing. Being async, these turn a throw from `run` into a rejected
  // promise, as callers of a real connection would get.
  const runner: SqlRunner = {
    execAsync: async (source) => void run(source, []),
    runAsync: async (source, params) => void run(source, params),
    getAllAsync: async <T>(source: string, params: SqlValue[]) => run(source, params) as T[],
  };

  /** Runs `task` after every task before it, alone. */
  const alone = <T>(task: () => Promise<T>): Promise<T> => {
    // The caller gets the task's own result or error, while the queue keeps a version that cannot
    // reject, so one failed task doesn't stop those behind it.
    const result = queue.then(task);
    queue = result.catch(() => undefined);
    return result;
  };

  return {
    // A getter, because clearing and rolling back put a new object in `tables`; a plain property
    // would go on showing the old one.
    get tables() {
      return tables;
    },
    statements,
    failNext: () => void (failing = true),
    execAsync: (source) => alone(() => runner.execAsync(source)),
    runAsync: (source, params) => alone(() => runner.runAsync(source, params)),
    getAllAsync: <T>(source: string, params: SqlValue[]) =>
      alone(() => runner.getAllAsync<T>(source, params)),
    withExclusiveTransactionAsync: (task) =>
      alone(async () => {
        // A deep copy, since statements change rows in place and a shallow one would share them.
        // Only the tables are put back on an error: `statements` still lists what ran.
        const before = structuredClone(tables);
        try {
          // Passes the unqueued runner, as the transaction already holds the queue until it ends.
          await task(runner);
        } catch (error) {
          tables = before;
          throw error;
        }
      }),
  };
}
