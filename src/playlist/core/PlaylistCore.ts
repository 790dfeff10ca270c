import { createM3u8Parser, trimText } from '../parseM3u8';
import type { TabSync } from '../../platform/types';
import type { RequestHeaders } from '../../stream/streamRequest';
import { createCheck, decodeCodedExtrasInSteps, encodeCodedExtrasInSteps } from '../playlistExtras';
import { decodePlaylistItem, encodePlaylistItem, PLAYLIST_KEY } from '../playlistStorage';
import {
  SOURCE_FORMATS,
  type CoreChange,
  type EntryFields,
  type FetchedBatch,
  type PlaylistLocation,
  type SourceReaders,
  type ParsedBatch,
  type PlaylistCoreApi,
  type PlaylistSource,
  type PlaylistTextStore,
  type SearchPositions,
  type SourceDecoders,
} from './coreTypes';
import { holdsEntry, nameAndUrlOf } from './entryFields';
import { EntryExtras, type ChipFilter, type ChipSummary } from './EntryExtras';
import { extrasOfKept } from './keptExtras';
import { SearchIndex } from './SearchIndex';
import { runInSlices, type Slicer } from './slices';

/** Lines a parse step reads, and texts a step of copying or checking handles. */
const LINES_PER_STEP = 512;
const TEXTS_PER_STEP = 1024;

/** Where the extras of the stored texts live (groups, request options, favourites). */
export interface ExtrasStore {
  load(): Promise<string[] | null>;
  save(texts: string[]): Promise<void>;
}

/** Entries read from a source and not yet committed. */
interface Batch {
  texts: string[];
  groups: (string | undefined)[];
  headers: (RequestHeaders | undefined)[];
}

export interface PlaylistCoreOptions {
  store: PlaylistTextStore;
  /** Absent: the entries' extras are kept while the core runs, and not stored. */
  extrasStore?: ExtrasStore;
  /** Other tabs of the app over the same stored playlist; absent where there are none. */
  tabSync?: TabSync;
  decoders: SourceDecoders;
  readers: SourceReaders;
  slicer: Slicer;
}

/**
 * The playlist, kept as its entries' stored texts (the form saved under "playlist"), with the
 * lower-case search texts beside it. Changes run one at a time, in the order they were asked
 * for; each is stored after it is made, and saves that pile up are merged into the last one.
 */
export class PlaylistCore implements PlaylistCoreApi {
  private entries: string[] = [];
  private readonly index = new SearchIndex();
  private loading: Promise<number> | null = null;
  private changes: Promise<unknown> = Promise.resolve();
  private readonly extras = new EntryExtras();
  private readonly batches = new Map<number, Batch>();
  private nextBatch = 1;
  private searchTurn = 0;
  private saving = false;
  private saveWaiters: ((saved: boolean) => void)[] = [];
  private version = 0;
  private versionWaiters: (() => void)[] = [];
  /**
   * The mark of the stored list when this core last read or wrote it, while the list in memory
   * is that list with nothing changed since; null when unknown.
   */
  private storedMark: string | null = null;

  constructor(private readonly options: PlaylistCoreOptions) {
    options.tabSync?.listen(PLAYLIST_KEY, () => {
      if (this.loading) this.reload();
    });
  }

  get count(): number {
    return this.entries.length;
  }

  load(): Promise<number> {
    this.loading ??= this.read();
    return this.loading;
  }

  async parse(source: PlaylistSource): Promise<ParsedBatch> {
    const { decoders, slicer } = this.options;
    const { lineEnds, logoSource } = SOURCE_FORMATS[source.kind];
    let read: Batch = { texts: [], groups: [], headers: [] };
    // Each piece of the text goes on from where the one before it ended.
    const begin = () => {
      const parser = createM3u8Parser('', lineEnds, logoSource);
      const batch: Batch = { texts: [], groups: [], headers: [] };
      read = batch;
      return async (piece: string) => {
        parser.continueWith(piece);
        await runInSlices(slicer, () => {
          const done = parser.step(LINES_PER_STEP);
          const texts = parser.items.map(encodePlaylistItem);
          for (const text of freshCopies(texts)) batch.texts.push(text);
          for (const item of parser.items) {
            batch.groups.push(item.group);
            batch.headers.push(item.headers);
          }
          parser.items.length = 0;
          return done;
        });
      };
    };
    if (source.kind === 'body') {
      await decoders.body(source.bytes, source.contentType, slicer, begin);
    } else await decoders.file(source.bytes, slicer, begin);
    const batch = this.nextBatch;
    this.nextBatch += 1;
    this.batches.set(batch, read);
    return { batch, added: read.texts.length };
  }

  async parseFrom(location: PlaylistLocation): Promise<FetchedBatch> {
    const { readers } = this.options;
    if (location.kind === 'file') {
      const bytes = await readers.readFile(location.uri);
      return { status: 200, parsed: await this.parse({ kind: 'file', bytes }) };
    }
    const { url, timeoutMs, maxBytes } = location;
    const response = await readers.get(url, { timeoutMs, maxBytes });
    if (response.status !== 200) return { status: response.status, parsed: null };
    const source = {
      kind: 'body',
      bytes: response.body,
      contentType: response.contentType,
    } as const;
    return { status: 200, parsed: await this.parse(source) };
  }

  commit(batch: number): Promise<CoreChange> {
    return this.change(async () => {
      const parsed = this.batches.get(batch);
      if (!parsed) throw new Error(`No parsed batch ${batch}`);
      this.batches.delete(batch);
      const { texts, groups, headers } = parsed;
      const entries = this.entries;
      let next = 0;
      await runInSlices(this.options.slicer, () => {
        const end = Math.min(texts.length, next + TEXTS_PER_STEP);
        for (; next < end; next += 1) {
          entries.push(texts[next]!);
          this.extras.append(groups[next], headers[next]);
        }
        return next === texts.length;
      });
      this.indexInBackground();
    });
  }

  async drop(batch: number): Promise<void> {
    this.batches.delete(batch);
  }

  clear(): Promise<CoreChange> {
    return this.change(async () => this.replace([]));
  }

  /**
   * Marks the entry at `position` as a favourite or not, when it is still the entry with that
   * name and address; null when it is not.
   */
  async setFavourite(
    position: number,
    name: string,
    url: string,
    favourite: boolean,
  ): Promise<CoreChange | null> {
    let marked = false;
    const change = await this.change(async () => {
      const fields = nameAndUrlOf(this.entries[position] ?? '');
      if (!fields || fields[0] !== name || fields[1] !== url) return;
      this.extras.setFavourite(position, favourite);
      marked = true;
    });
    return marked ? change : null;
  }

  async chips(): Promise<ChipSummary> {
    return this.extras.chips();
  }

  /**
   * The entries of the chip that the search text finds, as `search` gives them; null for
   * every entry. Undefined when a newer search or view started before this one finished.
   */
  async view(searchText: string, chip: ChipFilter): Promise<SearchPositions | undefined> {
    const found = await this.search(searchText);
    if (found === undefined || chip.kind === 'all') return found;
    const turn = this.searchTurn;
    const belongs = this.extras.chipTest(chip);
    const count = found ? found.length : this.entries.length;
    const kept = new Int32Array(count);
    let length = 0;
    let next = 0;
    await runInSlices(this.options.slicer, () => {
      const end = Math.min(count, next + TEXTS_PER_STEP);
      for (; next < end; next += 1) {
        const position = found ? found[next]! : next;
        if (belongs(position)) kept[length++] = position;
      }
      return next === count || turn !== this.searchTurn;
    });
    return turn === this.searchTurn ? kept.slice(0, length) : undefined;
  }

  async search(searchText: string): Promise<SearchPositions | undefined> {
    this.searchTurn += 1;
    const turn = this.searchTurn;
    const query = trimText(searchText).toLowerCase();
    if (query.length === 0) return null;
    const positions = await this.index.search(
      this.entries,
      query,
      this.options.slicer,
      () => turn === this.searchTurn,
    );
    return positions ?? undefined;
  }

  async rows(from: number, to: number): Promise<EntryFields[]> {
    const start = Math.max(0, Math.min(from, this.entries.length));
    const end = Math.max(start, Math.min(to, this.entries.length));
    const rows: EntryFields[] = [];
    for (let i = start; i < end; i += 1) rows.push(this.fieldsAt(i, this.entries[i]!));
    return rows;
  }

  async rowsAt(positions: Int32Array): Promise<EntryFields[]> {
    const rows: EntryFields[] = [];
    for (const position of positions) {
      const text = this.entries[position];
      if (text !== undefined) rows.push(this.fieldsAt(position, text));
    }
    return rows;
  }

  private fieldsAt(position: number, text: string): EntryFields {
    return { ...fieldsOf(text), ...this.extras.fieldsAt(position) };
  }

  /**
   * Reads the stored texts, keeping those that hold an entry, and the extras stored for them
   * (none when they were written for another list); a failed read is no entries.
   */
  private async read(): Promise<number> {
    await this.locked(async () => {
      await this.showHead();
      await this.readStored().catch(() => this.replace([]));
    });
    return this.entries.length;
  }

  /**
   * Shows the first stored texts while the rest are read, so that a long list shows its first
   * rows early; its extras come with the whole list.
   */
  private async showHead(): Promise<void> {
    const head = await this.options.store.loadHead?.().catch(() => null);
    if (!head || head.length === 0) return;
    this.replace(head.filter(holdsEntry));
  }

  /** Shows the stored list as it is now (another tab changed it); a failed read keeps the list. */
  private reload() {
    this.changes = this.changes
      .then(() => this.locked(() => this.readIfChanged()))
      .catch(() => undefined);
  }

  /**
   * Reads the stored list again unless it still carries the mark this core last read or wrote:
   * then nobody else wrote it since. Run under the lock, so that nobody writes in between.
   */
  private async readIfChanged(): Promise<void> {
    const mark = await this.options.store.mark().catch(() => null);
    if (mark === null || mark !== this.storedMark) await this.readStored();
  }

  /** Replaces the list with the stored one; rejects, changing nothing, when it cannot be read. */
  private async readStored(): Promise<void> {
    const { store } = this.options;
    this.storedMark = null;
    const mark = await store.mark();
    const stored = (await store.load()) ?? [];
    let kept: string[] | null = null;
    const dropped: number[] = [];
    let next = 0;
    await runInSlices(this.options.slicer, () => {
      const end = Math.min(stored.length, next + TEXTS_PER_STEP);
      for (; next < end; next += 1) {
        const text = stored[next]!;
        if (holdsEntry(text)) kept?.push(text);
        else {
          kept ??= stored.slice(0, next);
          dropped.push(next);
        }
      }
      return next === stored.length;
    });
    const entries = kept ?? stored;
    const extras = await this.readExtras(entries, { mark, count: stored.length, dropped });
    this.replace(entries);
    this.extras.adopt(extras, entries.length);
    this.storedMark = mark;
  }

  /** Runs `work` under the lock every tab of the app takes around the stored playlist. */
  private locked<T>(work: () => Promise<T>): Promise<T> {
    const { tabSync } = this.options;
    return tabSync ? tabSync.withLock(PLAYLIST_KEY, work) : work();
  }

  /**
   * The extras stored for the entries kept from the stored texts: those saved with the stored
   * list's mark, each moved past the stored texts that held no entry, or else those written for
   * exactly these entries.
   */
  private async readExtras(
    entries: readonly string[],
    stored: { mark: string | null; count: number; dropped: readonly number[] },
  ) {
    const texts = await this.options.extrasStore?.load().catch(() => null);
    if (!texts || texts.length === 0 || entries.length === 0) return null;
    const { mark, count, dropped } = stored;
    // With texts dropped, only the mark can tell that the extras are this list's.
    const check = dropped.length === 0 ? await this.checkOf(entries, entries.length) : -1;
    const runSteps = (step: () => boolean) => runInSlices(this.options.slicer, step);
    const coded = await decodeCodedExtrasInSteps(texts, count, () => check, runSteps, mark);
    return coded && extrasOfKept(coded, dropped, entries.length);
  }

  /** The fingerprint of the first `length` entries, worked out in slices. */
  private async checkOf(entries: readonly string[], length: number): Promise<number> {
    const check = createCheck(length);
    let next = 0;
    await runInSlices(this.options.slicer, () => {
      const end = Math.min(length, next + TEXTS_PER_STEP);
      for (; next < end; next += 1) {
        const [name, url] = nameAndUrlOf(entries[next]!) ?? ['', ''];
        check.add(name, url);
      }
      return next === length;
    });
    return check.value();
  }

  /**
   * Runs a change after the stored list is read and after every earlier change. With other
   * tabs about, it runs under their lock on the stored list, read afresh when another tab wrote
   * it since (on the list in memory when that read fails, and then nothing is written over what
   * is stored), and the others hear of it once it is stored. Settles once the change is made,
   * before it is stored.
   */
  private change(work: () => Promise<void>): Promise<CoreChange> {
    return new Promise<CoreChange>((made, failed) => {
      const run = this.changes.then(async () => {
        await this.load();
        await this.locked(async () => {
          const { tabSync } = this.options;
          const fresh = tabSync
            ? await this.readIfChanged().then(
                () => true,
                () => false,
              )
            : true;
          await work();
          // The list in memory is no longer the stored one until it is saved.
          this.storedMark = null;
          this.bump();
          const saved = fresh ? this.save() : Promise.resolve(false);
          made({ count: this.entries.length, saved });
          if (await saved) tabSync?.announce(PLAYLIST_KEY);
        });
      });
      run.catch(failed);
      this.changes = run.catch(() => undefined);
    });
  }

  /** The list's version and count once it has changed after version `since`. */
  async nextChange(since: number): Promise<{ version: number; count: number }> {
    while (this.version <= since) {
      await new Promise<void>((resolve) => this.versionWaiters.push(resolve));
    }
    return { version: this.version, count: this.entries.length };
  }

  private bump() {
    this.version += 1;
    const waiters = this.versionWaiters;
    this.versionWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private replace(entries: string[]) {
    this.entries = entries;
    this.extras.reset();
    this.bump();
    this.index.reset();
    this.indexInBackground();
  }

  private indexInBackground() {
    this.index.update(this.entries, this.options.slicer).catch(() => undefined);
  }

  /** Stores the playlist as it is now; settles once a save that includes this state is done. */
  private save(): Promise<boolean> {
    return new Promise((resolve) => {
      this.saveWaiters.push(resolve);
      if (!this.saving) void this.saveWaiting();
    });
  }

  private async saveWaiting() {
    this.saving = true;
    while (this.saveWaiters.length > 0) {
      const waiters = this.saveWaiters;
      this.saveWaiters = [];
      const saved = await this.saveNow().then(
        () => true,
        () => false,
      );
      waiters.forEach((resolve) => resolve(saved));
    }
    this.saving = false;
  }

  /** Stores the texts, then their extras: a reload that finds extras from another save ignores them. */
  private async saveNow() {
    const entries = this.entries;
    const length = entries.length;
    const coded = this.extras.coded(length);
    const version = this.version;
    this.storedMark = null;
    const mark = await this.options.store.save(entries, length);
    const { extrasStore } = this.options;
    if (extrasStore && coded === null) await extrasStore.save([]);
    else if (extrasStore && coded !== null) {
      const check = await this.checkOf(entries, length);
      const { slicer } = this.options;
      const runSteps = (step: () => boolean) => runInSlices(slicer, step);
      const texts = await encodeCodedExtrasInSteps(length, check, coded, runSteps, mark);
      await extrasStore.save(texts);
    }
    // Stored as it is in memory, unless it changed while it was being stored.
    if (this.version === version) this.storedMark = mark;
  }
}

function fieldsOf(text: string): EntryFields {
  const item = decodePlaylistItem(text);
  return { name: item?.name ?? '', url: item?.url ?? '', logo: item?.logo };
}

/**
 * Copies of texts cut from a larger one, each a string of its own: a text built from slices of
 * a larger one keeps that one alive, and a slice of a text with a character beyond ISO-8859-1
 * takes two bytes a character even when none of its own needs it. JSON's parser makes each
 * text anew, one byte a character wherever its characters allow.
 */
function freshCopies(texts: readonly string[]): string[] {
  return texts.length === 0 ? [] : (JSON.parse(JSON.stringify(texts)) as string[]);
}
