import { clock } from '../platform/clock';
import { createFakePreferences } from '../platform/preferences/fake';
import { importFromUrl } from './playlistImport';
import { PLAYLIST_KEY } from './core/playlistStorage';
import { createChunkedTextStore, extrasStoreIn } from './core/chunkedTextStore';
import type { MessageEnd } from './core/coreProtocol';
import { CoreStoppedError } from './core/coreStopped';
import type { PlaylistCoreApi, SourceReaders } from './core/coreTypes';
import { PlaylistCore } from './core/PlaylistCore';
import { serveCore } from './core/serveCore';
import { unslicedRun } from './core/slices';
import { sourceDecoders } from './core/sourceDecoders';
import { sourcesStoreIn } from './core/storedSources';
import { superviseCoreWorker, type CoreWorker } from './core/workerSupervisor';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * An address missing from this table still reads with status 200, as an empty body.
 */
const LISTS: Record<string, string> = {
  'http://l.test/a': '#EXTINF:-1,Alpha\nhttp://s.test/a\n#EXTINF:-1,Another\nhttp://s.test/b\n',
  'http://l.test/c': '#EXTINF:-1,Charlie\nhttp://s.test/c\n',
};
const location = (url: string) =>
  ({ kind: 'address', url, timeoutMs: 1000, maxBytes: 1 << 20 }) as const;

/** A stand-in worker: a playlist core of its own over the shared store, reached by messages. */
interface StandIn extends CoreWorker {
  /** Stops answering, as a worker the browser ended does; nothing tells the page. */
  hang(): void;
  /** Fires the worker's error event. */
  fail(): void;
  terminated: boolean;
}

/**
 * `timers` reaches only the supervisor, while `readDelayMs` slows the readers inside the workers,
 * so the two can be varied apart.
 */
function standIns({ readDelayMs = 0, timers = clock } = {}) {
  const preferences = createFakePreferences();
  const fetched: string[] = [];
  const readers: SourceReaders = {
    async get(url) {
      // Noted before the delay, so a read that is later cancelled or lost with its worker still
      // counts as fetched.
      fetched.push(url);
      if (readDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, readDelayMs));
      return { status: 200, contentType: null, body: utf8(LISTS[url] ?? '') };
    },
    readFile: async () => new Uint8Array(0),
  };
  const started: StandIn[] = [];
  /** Workers after the first that hang from the start. */
  let hangingFrom = Infinity;
  const startWorker = (): StandIn => {
    // `started` does not hold this worker yet, so its length is the new worker's index: with
    // `hangFrom(1)` worker 0 answers and workers 1, 2 and on are silent from birth. The limit is
    // read once here, so changing it later leaves running workers as they are.
    let answering = started.length < hangingFrom;
    const errorListeners: (() => void)[] = [];
    const inside: MessageEnd = {
      onmessage: null,
      // Delivery waits a microtask, as real messages are never delivered synchronously. The flag
      // is tested on delivery, so an answer posted just before `hang()` is lost too.
      postMessage: (message) =>
        void Promise.resolve().then(() => {
          if (answering) worker.onmessage?.({ data: message } as MessageEvent);
        }),
    };
    const worker: StandIn = {
      onmessage: null,
      terminated: false,
      postMessage: (message) =>
        void Promise.resolve().then(() => {
          if (answering) inside.onmessage?.({ data: message } as MessageEvent);
        }),
      addEventListener: (_type, listener) => void errorListeners.push(listener),
      terminate() {
        // An answer still on its way, such as one from a delayed read, is dropped from here on.
        answering = false;
        worker.terminated = true;
      },
      hang: () => void (answering = false),
      fail: () => errorListeners.forEach((listener) => listener()),
    };
    // A parsed batch lives in this core alone until it is committed, so a replacement has to
    // obtain it anew.
    serveCore(
      inside,
      new PlaylistCore({
        store: createChunkedTextStore(preferences, PLAYLIST_KEY),
        extrasStore: extrasStoreIn(preferences),
        sourcesStore: sourcesStoreIn(preferences),
        decoders: sourceDecoders,
        readers,
        slicer: unslicedRun,
      }),
    );
    started.push(worker);
    return worker;
  };
  const core = superviseCoreWorker({ startWorker, clock: timers });
  return {
    core,
    started,
    fetched,
    preferences,
    hangFrom: (count: number) => void (hangingFrom = count),
  };
}

/**
 * Waits for the save as well as the commit, so a worker started afterwards finds these entries in
 * the store.
 */
const importUrl = async (core: PlaylistCoreApi, url: string) => {
  const { parsed } = await core.parseFrom(location(url));
  const change = await core.commit(parsed!.batch);
  return { count: change.count, saved: await change.saved };
};
const names = async (core: PlaylistCoreApi) =>
  (await core.rows(0, 10)).map((row) => row.name).join(',');
/** Lets fake time pass in steps, so that what each step starts runs before the next. */
const pass = async (ms: number) => {
  // Time moves in whole steps, so an amount that is no multiple of 500 is rounded up: 700 would
  // pass 1000.
  for (let left = ms; left > 0; left -= 500) await jest.advanceTimersByTimeAsync(500);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the playlist core in a watched worker', () => {
  it('replaces a worker that stops answering with one that reads the stored list again, and asks it what was waiting', async () => {
    const { core, started } = standIns();
    await core.load();
    expect(await importUrl(core, 'http://l.test/a')).toEqual({ count: 2, saved: true });
    const first = await core.nextChange(0);
    // Already waiting when the worker hangs, so this request too has to be carried over to the
    // replacement.
    const following = core.nextChange(first.version);

    started[0]!.hang();
    const search = core.search('charlie');
    const added = importUrl(core, 'http://l.test/c');
    await pass(20_000);
    expect(started).toHaveLength(2);
    expect(started[0]!.terminated).toBe(true);
    // The search was asked before the import, so it sees just the two stored entries; asked again
    // at the end it finds Charlie at position 2.
    expect(Array.from((await search)!)).toEqual([]);
    expect(await added).toEqual({ count: 3, saved: true });
    // The page that follows the changes hears of the new worker's list, and of what it added.
    const heard = await following;
    // Followers pass the last version they heard, so versions have to keep growing across a change
    // of worker.
    expect(heard.version).toBeGreaterThan(first.version);
    expect(await names(core)).toBe('Alpha,Another,Charlie');
    expect(Array.from((await core.search('charlie'))!)).toEqual([2]);
  });

  it('replaces a worker on its error event, and reads again a batch the dead one parsed', async () => {
    const { core, started, fetched } = standIns();
    await core.load();
    const { parsed } = await core.parseFrom(location('http://l.test/a'));
    started[0]!.fail();
    const committing = core.commit(parsed!.batch);
    // No deadline to wait for: only the gap between two starts of a worker.
    await pass(3000);
    const change = await committing;
    expect([change.count, await change.saved]).toEqual([2, true]);
    expect(started).toHaveLength(2);
    // Once for the first parse, and once more by the replacement to rebuild the batch being
    // committed.
    expect(fetched).toEqual(['http://l.test/a', 'http://l.test/a']);
    expect(await names(core)).toBe('Alpha,Another');
  });

  it('refreshes a source with a batch the dead worker parsed, the new worker reading the sources again', async () => {
    const { core, started } = standIns();
    await core.load();
    const importAs = async (url: string, at: number) => {
      const { parsed } = await core.parseFrom(location(url));
      const origin = { kind: 'address', address: url } as const;
      await (
        await core.commit(parsed!.batch, { origin, at })
      ).saved;
    };
    await importAs('http://l.test/c', 1);
    await importAs('http://l.test/a', 2);
    const [, listA] = await core.sources();
    const { parsed } = await core.parseFrom(location('http://l.test/c'));
    started[0]!.fail();
    const refreshing = core.refreshSource(listA!.id, parsed!.batch, 3);
    await pass(3000);
    const change = await refreshing;
    // The count is the source's, not the playlist's: the two entries of list A give way to one,
    // while the playlist then holds two.
    expect(change && [change.count, change.added, change.removed, await change.saved]).toEqual([
      1,
      1,
      2,
      true,
    ]);
    expect(started).toHaveLength(2);
    expect(await names(core)).toBe('Charlie,Charlie');
    expect(
      (await core.sources()).map(({ origin, updatedAt, count }) => [origin, updatedAt, count]),
    ).toEqual([
      [{ kind: 'address', address: 'http://l.test/c' }, 1, 1],
      [{ kind: 'address', address: 'http://l.test/a' }, 3, 1],
    ]);
  });

  it('says the core stopped only when the new worker fails too, and starts another for the next request', async () => {
    const { core, started, hangFrom } = standIns();
    await core.load();
    hangFrom(1);
    started[0]!.hang();
    const search = core.search('a');
    // The search rejects while time passes, before the expectation below is attached; this handler
    // keeps that from being an unhandled rejection.
    search.catch(() => undefined);
    const imported = importFromUrl(core, 'http://l.test/a');
    await pass(40_000);
    await expect(search).rejects.toBeInstanceOf(CoreStoppedError);
    expect(await imported).toEqual({
      kind: 'failed',
      message: 'Something went wrong. Please try again.',
    });
    // The second failure starts no third worker by itself.
    expect(started).toHaveLength(2);

    hangFrom(Infinity);
    const again = importUrl(core, 'http://l.test/c');
    await pass(5000);
    // The failed import left nothing in the store, so Charlie is the only entry.
    expect(await again).toEqual({ count: 1, saved: true });
    expect(started).toHaveLength(3);
  });

  it.each([
    ['its timers as asked', clock],
    [
      'timers that run once a minute, as in a hidden page',
      { ...clock, later: (ms: number, run: () => void) => clock.later(Math.max(ms, 60_000), run) },
    ],
  ])('keeps a slow worker that still answers, with %s', async (_what, timers) => {
    // The read takes five minutes, yet the worker still answers other messages meanwhile, which
    // sets it apart from a hung one.
    const { core, started } = standIns({ readDelayMs: 300_000, timers });
    await core.load();
    const added = importUrl(core, 'http://l.test/a');
    await pass(301_000);
    expect(await added).toEqual({ count: 2, saved: true });
    expect(started).toHaveLength(1);
  });

  it('asks the worker how far a read has got and cancels it there; a new worker does not read a cancelled one again', async () => {
    const { core, started, fetched } = standIns({ readDelayMs: 10_000 });
    await core.load();
    // Turns a rejection into text, so each read can be left waiting while time passes.
    const outcome = (task: string, url: string) =>
      core.parseFrom({ ...location(url), task }).then(
        () => 'read',
        (error: unknown) => String(error),
      );
    const first = outcome('t', 'http://l.test/a');
    await pass(500);
    expect(await core.progress('t')).toEqual({ stage: 'downloading', received: 0, total: null });
    await core.cancel('t');
    await pass(10_000);
    expect(await first).toMatch(/cancelled/);
    expect(await core.progress('t')).toBeNull();

    const second = outcome('u', 'http://l.test/c');
    await pass(500);
    started[0]!.hang();
    // No time passes here and the hung worker cannot reply, so the cancel has to settle without
    // its answer.
    await core.cancel('u');
    await pass(20_000);
    expect(started).toHaveLength(2);
    expect(await second).toMatch(/cancelled/);
    expect(fetched).toEqual(['http://l.test/a', 'http://l.test/c']);
    expect(await core.load()).toBe(0);
  });
});
