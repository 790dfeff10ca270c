import { readBatch, readLocation, type Batch } from './batchReading';
import { keptInSlices } from './chipView';
import type {
  ChipFilter,
  ChipSummary,
  CoreChange,
  FetchedBatch,
  ParsedBatch,
  PlaylistCoreOptions,
  PlaylistLocation,
  PlaylistSource,
  PlaylistSourceSummary,
  ReadProgress,
  RunningCore,
  SearchPositions,
  SourceOrigin,
  SourceRefreshChange,
} from './coreTypes';
import { holdsEntry, nameAndUrlOf } from './entryFields';
import { EntryExtras } from './EntryExtras';
import { entriesAtPositions, entriesBetween } from './entryRows';
import { trimText } from './m3u8Text';
import type { PlaylistEntry } from './PlaylistEntry';
import { PLAYLIST_KEY } from './playlistStorage';
import { ReadCancelledError, ReadTasks, type RunningRead } from './readTasks';
import { savesInTurn } from './savesInTurn';
import { SearchIndex } from './SearchIndex';
import { forRangesInSlices } from './slices';
import { listWithout, refreshedList, type KeptList } from './sourceSplice';
import { SourceSpans } from './sourceSpans';
import { readSources } from './storedSources';
import { entriesAmong, readExtras, storeList } from './storedList';
import { createVersions } from './versions';

/**
 * The playlist, kept as its entries' stored texts (the form saved under "playlist"), with the
 * lower-case search texts beside it. Changes run one at a time, in the order they were asked
 * for; each is stored after it is made, and saves that pile up are merged into the last one.
 */
export class PlaylistCore implements RunningCore {
  private entries: string[] = [];
  private readonly index = new SearchIndex();
  private loading: Promise<number> | null = null;
  private changes: Promise<unknown> = Promise.resolve();
  private extras = new EntryExtras();
  private readonly spans = new SourceSpans();
  private readonly batches = new Map<number, Batch>();
  private readonly reads = new ReadTasks();
  private nextBatch = 1;
  private searchTurn = 0;
  /** Stores the playlist as it is now; settles once a save that includes this state is done. */
  private readonly save = savesInTurn(() => this.saveNow());
  private readonly versions = createVersions();
  /**
   * The mark of the stored list when this core last read or wrote it, while the list in memory
   * is that list with nothing changed since; null when unknown.
   */
  private storedMark: string | null = null;

  private readonly stopListening: () => void;

  constructor(private readonly options: PlaylistCoreOptions) {
    const stop = options.tabSync?.listen(PLAYLIST_KEY, () => {
      if (this.loading) this.reload();
    });
    this.stopListening = () => void stop?.();
  }

  /** Stops hearing of other tabs' changes; nothing else needs ending on this thread. */
  stop() {
    this.stopListening();
  }

  get count(): number {
    return this.entries.length;
  }

  load(): Promise<number> {
    this.loading ??= this.read();
    return this.loading;
  }

  parse(source: PlaylistSource): Promise<ParsedBatch> {
    return this.hold(source);
  }

  /** Reads a location, telling how far it has got under its task's name until it ends. */
  async parseFrom(location: PlaylistLocation): Promise<FetchedBatch> {
    const first: ReadProgress =
      location.kind === 'address'
        ? { stage: 'downloading', received: 0, total: null }
        : { stage: 'parsing', entries: 0 };
    const read = this.reads.start(location.task, first);
    try {
      const { status, source } = await readLocation(this.options.readers, location, read);
      read.check();
      read.downloaded();
      return { status, parsed: source && (await this.hold(source, read)) };
    } catch (error) {
      throw read.cancelled ? new ReadCancelledError() : error;
    } finally {
      read.end();
    }
  }

  async progress(task: string): Promise<ReadProgress | null> {
    return this.reads.progress(task);
  }

  async cancel(task: string): Promise<void> {
    this.reads.cancel(task);
  }

  /** Decodes and parses a source into a batch held apart until committed or dropped. */
  private async hold(source: PlaylistSource, read?: RunningRead): Promise<ParsedBatch> {
    const parsed = await readBatch(source, this.options.decoders, this.options.slicer, read);
    read?.check();
    const batch = this.nextBatch;
    this.nextBatch += 1;
    this.batches.set(batch, parsed);
    return { batch, added: parsed.texts.length, guideAddresses: parsed.guideAddresses };
  }

  commit(batch: number, source?: { origin: SourceOrigin; at: number }): Promise<CoreChange> {
    return this.change(async () => {
      const parsed = this.batches.get(batch);
      if (!parsed) throw new Error(`No parsed batch ${batch}`);
      this.batches.delete(batch);
      const { texts, groups, headers, tvgIds, tvgNames } = parsed;
      const entries = this.entries;
      await forRangesInSlices(this.options.slicer, texts.length, (from, to) => {
        for (let next = from; next < to; next += 1) {
          entries.push(texts[next]!);
          this.extras.append(groups[next], headers[next], tvgIds[next], tvgNames[next]);
        }
      });
      this.spans.appended(texts.length, source);
      this.indexInBackground();
    });
  }

  async sources(): Promise<PlaylistSourceSummary[]> {
    await this.load();
    return this.spans.summaries();
  }

  /** Replaces a source's entries by the batch's where they stand, favourites carried over. */
  async refreshSource(id: string, batch: number, at: number): Promise<SourceRefreshChange | null> {
    const made: { refreshed?: { count: number; added: number; removed: number } } = {};
    const change = await this.change(async () => {
      const parsed = this.batches.get(batch);
      this.batches.delete(batch);
      const found = this.spans.find(id);
      if (!found || found.span.origin === null) return;
      if (!parsed) throw new Error(`No parsed batch ${batch}`);
      const stretch = { start: found.start, count: found.span.count };
      const list = await refreshedList(this.list, stretch, parsed, this.options.slicer);
      this.adoptSpliced(list);
      this.spans.refreshed(found.index, parsed.texts.length, at);
      made.refreshed = { count: parsed.texts.length, added: list.added, removed: list.removed };
    });
    return made.refreshed ? { ...change, ...made.refreshed } : null;
  }

  /** Removes a source with its entries. */
  async removeSource(id: string): Promise<CoreChange | null> {
    let removed = false;
    const change = await this.change(async () => {
      const found = this.spans.find(id);
      if (!found) return;
      const stretch = { start: found.start, count: found.span.count };
      this.adoptSpliced(await listWithout(this.list, stretch, this.options.slicer));
      this.spans.removed(found.index);
      removed = true;
    });
    return removed ? change : null;
  }

  /** The kept list as it stands, read by the sources' splices. */
  private get list(): KeptList {
    return { entries: this.entries, extras: this.extras };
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
    const stale = () => turn !== this.searchTurn;
    return keptInSlices(found, this.entries.length, belongs, this.options.slicer, stale);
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

  /** Settles once the search texts and their index cover every entry. */
  searchIndexed(): Promise<void> {
    return this.index.update(this.entries, this.options.slicer);
  }

  async rows(from: number, to: number): Promise<PlaylistEntry[]> {
    return entriesBetween(this.entries, this.extras, from, to);
  }

  async rowsAt(positions: Int32Array): Promise<PlaylistEntry[]> {
    return entriesAtPositions(this.entries, this.extras, positions);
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
    const { slicer, extrasStore } = this.options;
    const { entries, dropped } = await entriesAmong(stored, slicer);
    const read = { mark, count: stored.length, dropped };
    const extras = await readExtras(extrasStore, entries, read, slicer);
    const sources = await readSources(this.options.sourcesStore, entries, read, slicer);
    this.replace(entries);
    this.extras.adopt(extras, entries.length);
    this.spans.adopt(sources);
    this.storedMark = mark;
  }

  /** Runs `work` under the lock every tab of the app takes around the stored playlist. */
  private locked<T>(work: () => Promise<T>): Promise<T> {
    const { tabSync } = this.options;
    return tabSync ? tabSync.withLock(PLAYLIST_KEY, work) : work();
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
          this.versions.bump();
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
    const version = await this.versions.after(since);
    return { version, count: this.entries.length };
  }

  /** Takes a list with a source's entries replaced or removed; the search index is built anew. */
  private adoptSpliced({ entries, extras }: KeptList & { entries: string[] }) {
    this.entries = entries;
    this.extras = extras;
    this.index.reset();
    this.indexInBackground();
  }

  private replace(entries: string[]) {
    this.entries = entries;
    this.extras.reset();
    this.spans.reset(entries.length);
    this.versions.bump();
    this.index.reset();
    this.indexInBackground();
  }

  private indexInBackground() {
    this.index.update(this.entries, this.options.slicer).catch(() => undefined);
  }

  /** Stores the texts, then their extras: a reload that finds extras from another save ignores them. */
  private async saveNow() {
    const { store, extrasStore, sourcesStore, slicer } = this.options;
    const entries = this.entries;
    const length = entries.length;
    const coded = this.extras.coded(length);
    const sources = sourcesStore && { store: sourcesStore, list: this.spans.list() };
    const version = this.versions.current;
    this.storedMark = null;
    const mark = await storeList(store, extrasStore, entries, length, coded, slicer, sources);
    // Stored as it is in memory, unless it changed while it was being stored.
    if (this.versions.current === version) this.storedMark = mark;
  }
}
