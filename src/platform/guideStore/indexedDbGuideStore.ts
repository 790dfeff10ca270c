/*
 * Keeps guides in IndexedDB, loading each under a generation name and putting it to use by
 * pointing its source at that generation. Programmes, channel tables and lead entries are written
 * first, each call in a transaction of its own. commitGeneration then changes the source list and
 * deletes the replaced generation in one transaction, so readers find the old guide or the new
 * one, not a mix. Within a transaction the work goes on from request callbacks rather than awaits,
 * because IndexedDB commits a transaction once it has no requests left.
 */
import type {
  GuideChannelRef,
  GuideStore,
  StoredGuideChannel,
  StoredGuideSource,
  StoredLeadEntry,
  StoredNowNext,
  StoredProgramme,
} from './types';

// One database of its own: "programmes" holds every generation's programmes, found through the
// index "byChannel" on [generation, channelKey, stop] (a guide's programmes never overlap, so
// stop order is start order); "channels" holds each generation's channel table under its name;
// "sources" the guides in use, in order, as one list under "list". A generation's first entries
// matched are one text in "channels" too, under ["lead", generation].
const PROGRAMMES = 'programmes';
const BY_CHANNEL = 'byChannel';
const BY_GENERATION = 'byGeneration';
const CHANNELS = 'channels';
const SOURCES = 'sources';
const LIST = 'list';
const ALL = [PROGRAMMES, CHANNELS, SOURCES];
/**
 * An array key never equals a string key, so no generation name can make the lead entries
 * overwrite a channel table in the same object store.
 */
const leadKey = (generation: string) => ['lead', generation];

interface ProgrammeRecord extends StoredProgramme {
  generation: string;
}

/**
 * Picks the five fields by name: this drops `generation` from records read, and any extra property
 * from programmes about to be stored.
 */
const programmeOf = ({ channelKey, start, stop, title, description }: ProgrammeRecord) => ({
  channelKey,
  start,
  stop,
  title,
  description,
});

/**
 * The lower bound is open, so a programme has to stop strictly after `after`: with 10, one
 * stopping at 10 is left out and one stopping at 11 is found. Without `after`, the range takes in
 * every stop of the channel.
 */
const channelRange = ({ generation, channelKey }: GuideChannelRef, after = -Infinity) =>
  IDBKeyRange.bound([generation, channelKey, after], [generation, channelKey, Infinity], true);

/** A guide store in the IndexedDB database `name` (opened on first use). */
export function createIndexedDbGuideStore(name: string): GuideStore {
  // Holds the promise rather than the database, so calls made while it is still opening share one
  // open request.
  let database: Promise<IDBDatabase> | null = null;
  const open = () =>
    (database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      // Runs when the database is first made at version 1. A change to the stores or indexes needs
      // a higher version, and steps here for databases that already exist.
      request.onupgradeneeded = () => {
        const db = request.result;
        // Programmes have no key of their own, so each gets the next number; among equal index
        // keys, that number also keeps the order they were added in.
        const programmes = db.createObjectStore(PROGRAMMES, { autoIncrement: true });
        programmes.createIndex(BY_CHANNEL, ['generation', 'channelKey', 'stop']);
        programmes.createIndex(BY_GENERATION, 'generation');
        db.createObjectStore(CHANNELS);
        db.createObjectStore(SOURCES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));

  /** Runs `work` in one transaction over `stores`; settles once it has committed. */
  const inTransaction = async <T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (transaction: IDBTransaction, done: (value: T) => void) => void,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(stores, mode);
      let result: T;
      // `done` only sets the value aside. The caller gets it after the commit, so a resolved write
      // is a committed one.
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error);
      // A transaction can abort without a failed request, for instance when the commit runs out of
      // quota; the promise would otherwise never settle. Its error is null when abort() was called
      // on it.
      transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
      work(transaction, (value) => (result = value));
    });
  };

  /** Reads the sources in `transaction`, then hands them to `then`. */
  const readSources = (
    transaction: IDBTransaction,
    then: (sources: StoredGuideSource[]) => void,
  ) => {
    // Callers that change the list put it back in this same transaction. Read-write transactions
    // over "sources" run one after another, so two changes at once don't lose either.
    const request = transaction.objectStore(SOURCES).get(LIST);
    request.onsuccess = () => then(sourcesOf(request.result));
  };

  // Queues the deletes and returns; they are done when `transaction` commits, which must cover
  // both the channels and the programmes. The key cursor walks the generation's programmes by
  // primary key without loading their titles and descriptions.
  const deleteGeneration = (transaction: IDBTransaction, generation: string) => {
    transaction.objectStore(CHANNELS).delete(generation);
    transaction.objectStore(CHANNELS).delete(leadKey(generation));
    const index = transaction.objectStore(PROGRAMMES).index(BY_GENERATION);
    const request = index.openKeyCursor(IDBKeyRange.only(generation));
    const programmes = transaction.objectStore(PROGRAMMES);
    request.onsuccess = () => {
      const cursor = request.result;
      // The cursor is null past the last programme, or at once when the generation has none.
      if (!cursor) return;
      programmes.delete(cursor.primaryKey);
      cursor.continue();
    };
  };

  return {
    sources: () =>
      inTransaction<StoredGuideSource[]>([SOURCES], 'readonly', (transaction, done) =>
        readSources(transaction, done),
      ),
    saveSource: (source) =>
      inTransaction<void>([SOURCES], 'readwrite', (transaction) =>
        readSources(transaction, (sources) => {
          const at = sources.findIndex((kept) => kept.address === source.address);
          // The generation passed in is ignored: an address already listed keeps the one it has
          // and a new address gets null, so saving a source cannot put a generation to use.
          const saved = { ...source, generation: at < 0 ? null : sources[at]!.generation };
          if (at < 0) sources.push(saved);
          else sources[at] = saved;
          transaction.objectStore(SOURCES).put(sources, LIST);
        }),
      ),
    addProgrammes: (generation, programmes) =>
      inTransaction<void>([PROGRAMMES], 'readwrite', (transaction) => {
        const store = transaction.objectStore(PROGRAMMES);
        for (const programme of programmes) {
          store.add({ ...programmeOf(programme as ProgrammeRecord), generation });
        }
      }),
    setChannels: (generation, channels) =>
      inTransaction<void>([CHANNELS], 'readwrite', (transaction) => {
        // One text, not a record per channel: the page reads the table back on its own thread,
        // and parsing one text of ten thousand channels takes a fraction of the time that
        // structured clone takes to rebuild ten thousand objects.
        const table = JSON.stringify(
          channels.map(({ id, displayNames }) => ({ id, displayNames })),
        );
        transaction.objectStore(CHANNELS).put(table, generation);
      }),
    setLeadEntries: (generation, entries) =>
      inTransaction<void>([CHANNELS], 'readwrite', (transaction) => {
        // Each entry is a bare triple, without field names; leadEntriesOf unpacks it in this same
        // order, so the two must change together.
        const table = JSON.stringify(
          entries.map(({ name, url, channelKey }) => [name, url, channelKey]),
        );
        transaction.objectStore(CHANNELS).put(table, leadKey(generation));
      }),
    leadEntries: (generation) =>
      inTransaction<StoredLeadEntry[]>([CHANNELS], 'readonly', (transaction, done) => {
        const request = transaction.objectStore(CHANNELS).get(leadKey(generation));
        request.onsuccess = () => done(leadEntriesOf(request.result));
      }),
    commitGeneration: (address, generation, loadedAt) =>
      inTransaction<void>(ALL, 'readwrite', (transaction) =>
        readSources(transaction, (sources) => {
          const at = sources.findIndex((kept) => kept.address === address);
          // Taken before the entry is replaced, since it names the data to delete. Committing "g2"
          // over "g1" deletes g1's data; committing "g2" again just renews the time and clears the
          // failure.
          const before = at < 0 ? null : sources[at]!.generation;
          const source = { address, loadedAt, failure: null, generation };
          if (at < 0) sources.push(source);
          else sources[at] = source;
          transaction.objectStore(SOURCES).put(sources, LIST);
          if (before !== null && before !== generation) deleteGeneration(transaction, before);
        }),
      ),
    dropGeneration: (generation) =>
      inTransaction<void>(ALL, 'readwrite', (transaction) =>
        readSources(transaction, (sources) => {
          // A generation that a source points at is left alone, so this removes only loads that
          // are not in use.
          if (!sources.some((source) => source.generation === generation)) {
            deleteGeneration(transaction, generation);
          }
        }),
      ),
    channels: (generation) =>
      inTransaction<StoredGuideChannel[]>([CHANNELS], 'readonly', (transaction, done) => {
        const request = transaction.objectStore(CHANNELS).get(generation);
        request.onsuccess = () => done(channelsOf(request.result));
      }),
    nowNext: (channels, at) =>
      inTransaction<(StoredNowNext | null)[]>([PROGRAMMES], 'readonly', (transaction, done) => {
        // One transaction for the whole window: each channel's first two programmes that stop
        // after `at`, from the index, all asked for at once.
        const index = transaction.objectStore(PROGRAMMES).index(BY_CHANNEL);
        const found: (StoredNowNext | null)[] = channels.map(() => null);
        // Handed over while still all null: the requests below fill the same array, and the
        // promise resolves with it after the last of them.
        done(found);
        channels.forEach((channel, position) => {
          // Two are enough: the first to stop after `at` is either on now or still to come, and
          // the second can only be what follows it.
          const request = index.getAll(channelRange(channel, at), 2);
          request.onsuccess = () => {
            const [now, next] = request.result as ProgrammeRecord[];
            // With `at` 5, programmes 0–10 and 10–20 give now and next. If the first ran 8–10
            // instead, 5 would fall in a gap and the slot stays null, even though a later
            // programme is known. A start equal to `at` counts as on.
            if (now === undefined || now.start > at) return;
            found[position] = {
              now: programmeOf(now),
              next: next === undefined ? null : programmeOf(next),
            };
          };
        });
      }),
    programmes: (channel) =>
      inTransaction<StoredProgramme[]>([PROGRAMMES], 'readonly', (transaction, done) => {
        const request = transaction
          .objectStore(PROGRAMMES)
          .index(BY_CHANNEL)
          .getAll(channelRange(channel));
        request.onsuccess = () => done((request.result as ProgrammeRecord[]).map(programmeOf));
      }),
    removeSource: (address) =>
      inTransaction<void>(ALL, 'readwrite', (transaction) =>
        readSources(transaction, (sources) => {
          const removed = sources.find((source) => source.address === address);
          // Without a match nothing is put or deleted, and the transaction commits with no change.
          if (removed === undefined) return;
          const kept = sources.filter((source) => source !== removed);
          transaction.objectStore(SOURCES).put(kept, LIST);
          if (removed.generation !== null) deleteGeneration(transaction, removed.generation);
        }),
      ),
    clear: () =>
      inTransaction<void>(ALL, 'readwrite', (transaction) => {
        for (const store of ALL) transaction.objectStore(store).clear();
      }),
  };
}

/**
 * A new database has nothing under "list", and that reads as no sources. The list and its entries
 * are copied, so callers can push to it or replace entries freely.
 */
function sourcesOf(stored: unknown): StoredGuideSource[] {
  return Array.isArray(stored)
    ? (stored as StoredGuideSource[]).map((source) => ({ ...source }))
    : [];
}

/** A stored channel table: one text, or (as stored before) an array of records. */
function channelsOf(stored: unknown): StoredGuideChannel[] {
  if (typeof stored === 'string') return JSON.parse(stored) as StoredGuideChannel[];
  return Array.isArray(stored) ? (stored as StoredGuideChannel[]) : [];
}

/**
 * A generation stored without lead entries reads as an empty list.
 */
function leadEntriesOf(stored: unknown): StoredLeadEntry[] {
  if (typeof stored !== 'string') return [];
  const rows = JSON.parse(stored) as [string, string, string][];
  return rows.map(([name, url, channelKey]) => ({ name, url, channelKey }));
}
