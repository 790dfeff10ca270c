import {
  CHANNEL_COLUMNS,
  CLEAR_GUIDES,
  COMMIT_SOURCE,
  COUNT_USES_OF,
  DELETE_CHANNELS_OF,
  DELETE_PROGRAMMES_OF,
  DELETE_SOURCE,
  GUIDE_SCHEMA,
  insertRows,
  nowNextQuery,
  PROGRAMME_COLUMNS,
  SAVE_SOURCE,
  SELECT_CHANNELS,
  SELECT_GENERATION_OF,
  SELECT_PROGRAMMES,
  SELECT_SOURCES,
} from './guideSql';
import type { GuideStore, StoredNowNext, StoredProgramme } from './types';

export type SqlValue = string | number | null;

/** What the store needs of a SQLite connection (expo-sqlite's database and transactions). */
export interface SqlRunner {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
}

export interface SqlDatabase extends SqlRunner {
  /** Runs `task` alone on the connection, all or nothing. */
  withExclusiveTransactionAsync(task: (txn: SqlRunner) => Promise<void>): Promise<void>;
}

/** Rows a multi-row INSERT writes at most (6 values each, far below SQLite's bound). */
const ROWS_PER_INSERT = 100;
/** Channels one now-and-next query asks for at most. */
const CHANNELS_PER_QUERY = 200;

interface SourceRow {
  address: string;
  loaded_at: number | null;
  failure_at: number | null;
  failure_reason: string | null;
  generation: string | null;
}

interface ProgrammeRow {
  channel: string;
  start: number;
  stop: number;
  title: string;
  description: string;
}

const programmeOf = (row: ProgrammeRow): StoredProgramme => ({
  channelKey: row.channel,
  start: row.start,
  stop: row.stop,
  title: row.title,
  description: row.description,
});

/**
 * Cuts 250 items at size 100 into 100, 100 and 50. An empty list yields nothing, so no INSERT is
 * ever built for zero rows.
 */
function* inGroups<T>(items: readonly T[], size: number): Generator<readonly T[]> {
  for (let from = 0; from < items.length; from += size) yield items.slice(from, from + size);
}

/** The guide's store in SQLite tables with an index, over a connection `open` gives. */
export function createSqliteGuideStore(open: () => Promise<SqlDatabase>): GuideStore {
  // Set before the schema has run, so calls made meanwhile wait for that one run instead of
  // starting another.
  let ready: Promise<SqlDatabase> | null = null;
  const database = () =>
    (ready ??= open().then(async (db) => {
      await db.execAsync(GUIDE_SCHEMA);
      return db;
    }));

  // Deletes a generation's data unless a source still uses it. Call it inside the transaction that
  // changed the source, and after that change: counted earlier, the old row would still hold the
  // generation and its data would stay.
  const forgetUnused = async (txn: SqlRunner, generation: string) => {
    const [row] = await txn.getAllAsync<{ uses: number }>(COUNT_USES_OF, [generation]);
    if ((row?.uses ?? 0) > 0) return;
    await txn.runAsync(DELETE_PROGRAMMES_OF, [generation]);
    await txn.runAsync(DELETE_CHANNELS_OF, [generation]);
  };

  return {
    async sources() {
      const rows = await (await database()).getAllAsync<SourceRow>(SELECT_SOURCES, []);
      // The time column alone decides whether there is a failure, so a failure at time 0 is kept
      // as one and null means none.
      return rows.map((row) => ({
        address: row.address,
        loadedAt: row.loaded_at,
        failure:
          row.failure_at === null ? null : { at: row.failure_at, reason: row.failure_reason ?? '' },
        generation: row.generation,
      }));
    },
    // The source's `generation` is not passed on; commitGeneration is what sets it.
    async saveSource({ address, loadedAt, failure }) {
      const values = [address, loadedAt, failure?.at ?? null, failure?.reason ?? null];
      await (await database()).runAsync(SAVE_SOURCE, values);
    },
    async addProgrammes(generation, programmes) {
      const db = await database();
      // One transaction around all the groups: if the third INSERT of 250 programmes fails, the
      // first two are undone as well.
      await db.withExclusiveTransactionAsync(async (txn) => {
        for (const group of inGroups(programmes, ROWS_PER_INSERT)) {
          const values = group.flatMap((p) => [
            generation,
            p.channelKey,
            p.start,
            p.stop,
            p.title,
            p.description,
          ]);
          await txn.runAsync(
            insertRows('guide_programmes', PROGRAMME_COLUMNS, group.length),
            values,
          );
        }
      });
    },
    async setChannels(generation, channels) {
      const db = await database();
      await db.withExclusiveTransactionAsync(async (txn) => {
        // The old table goes first, so setting a generation's channels again replaces them instead
        // of adding to them.
        await txn.runAsync(DELETE_CHANNELS_OF, [generation]);
        // Counts on across the groups, so the 101st channel gets position 100 and the table reads
        // back in the order given.
        let position = 0;
        for (const group of inGroups(channels, ROWS_PER_INSERT)) {
          const values = group.flatMap((channel) => [
            generation,
            position++,
            channel.id,
            JSON.stringify(channel.displayNames),
          ]);
          await txn.runAsync(insertRows('guide_channels', CHANNEL_COLUMNS, group.length), values);
        }
      });
    },
    async commitGeneration(address, generation, loadedAt) {
      const db = await database();
      await db.withExclusiveTransactionAsync(async (txn) => {
        // Has to be read before the commit below, which overwrites the generation it returns.
        const [row] = await txn.getAllAsync<{ generation: string | null }>(SELECT_GENERATION_OF, [
          address,
        ]);
        await txn.runAsync(COMMIT_SOURCE, [address, loadedAt, generation]);
        const before = row?.generation ?? null;
        if (before !== null && before !== generation) await forgetUnused(txn, before);
      });
    },
    async dropGeneration(generation) {
      const db = await database();
      await db.withExclusiveTransactionAsync((txn) => forgetUnused(txn, generation));
    },
    async channels(generation) {
      const rows = await (
        await database()
      ).getAllAsync<{ id: string; display_names: string }>(SELECT_CHANNELS, [generation]);
      return rows.map((row) => ({ id: row.id, displayNames: namesOf(row.display_names) }));
    },
    async nowNext(channels, at) {
      const db = await database();
      const found: (StoredNowNext | null)[] = channels.map(() => null);
      // Where the current group starts in `channels`. With 250 refs, the one at 230 goes into the
      // second query as number 30 and its result lands at 200 + 30.
      let offset = 0;
      for (const group of inGroups(channels, CHANNELS_PER_QUERY)) {
        // Each ref sends its number within the group, which comes back as `i`. Rows find their ref
        // by it, since a channel may have no rows and the same channel may be asked for twice.
        // `at` follows once, after all the refs.
        const values: SqlValue[] = group.flatMap((ref, i) => [i, ref.generation, ref.channelKey]);
        values.push(at);
        const rows = await db.getAllAsync<ProgrammeRow & { i: number }>(
          nowNextQuery(group.length),
          values,
        );
        // Each channel's rows come in stop order: the first is on when it has started.
        const ahead = group.map((): ProgrammeRow[] => []);
        for (const row of rows) ahead[row.i]?.push(row);
        ahead.forEach(([now, next], i) => {
          // Nothing left to show, or a gap: when the first programme starts after `at`, the slot
          // stays null.
          if (now === undefined || now.start > at) return;
          found[offset + i] = { now: programmeOf(now), next: next ? programmeOf(next) : null };
        });
        offset += group.length;
      }
      return found;
    },
    async programmes({ generation, channelKey }) {
      const rows = await (
        await database()
      ).getAllAsync<ProgrammeRow>(SELECT_PROGRAMMES, [generation, channelKey]);
      return rows.map(programmeOf);
    },
    async clear() {
      await (await database()).execAsync(CLEAR_GUIDES);
    },
    async removeSource(address) {
      const db = await database();
      await db.withExclusiveTransactionAsync(async (txn) => {
        const [row] = await txn.getAllAsync<{ generation: string | null }>(SELECT_GENERATION_OF, [
          address,
        ]);
        // An address that is not stored leaves everything as it was.
        if (row === undefined) return;
        // Goes before forgetUnused, so that this source no longer counts as a use of its
        // generation.
        await txn.runAsync(DELETE_SOURCE, [address]);
        if (row.generation !== null) await forgetUnused(txn, row.generation);
      });
    },
  };
}

/**
 * Text that does not parse, or is not an array, reads as no names instead of failing the whole
 * channel list; entries that are not strings are dropped, so `["News", 5]` gives just "News".
 */
function namesOf(text: string): string[] {
  try {
    const names = JSON.parse(text) as unknown;
    return Array.isArray(names) ? names.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}
