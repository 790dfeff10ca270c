import type { GuideCoreOps } from '../../guide/core/guideLoader';
import type { Clock } from '../../platform/types';
import { createCoreClient } from './coreClient';
import { PING_ID, type CoreRequest, type MessageEnd } from './coreProtocol';
import { CoreStoppedError } from './coreStopped';
import { ReadCancelledError } from './readTasks';
import type {
  CoreChange,
  ParsedBatch,
  PlaylistCoreApi,
  PlaylistLocation,
  RunningCore,
} from './coreTypes';

/** What the supervisor needs of a worker: its messages, its error event, and its end. */
export interface CoreWorker extends MessageEnd {
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/**
 * How often a worker that owes an answer is asked whether it lives, and how long it may leave
 * that question unanswered. A live worker answers between the short slices of its work within
 * milliseconds, even in the middle of a 500,000-entry import or a save (its steps are short, and
 * storing waits on the database, not on the worker's thread): a ping unanswered for six
 * seconds (hundreds of times its longest step, even on a slow phone) means it is gone, noticed
 * within seconds of a request that got no answer. Only an unanswered
 * ping counts, not the time between pings, so a hidden page whose timers run once a minute
 * keeps its worker.
 */
export const PING_EVERY_MS = 1000;
export const SILENT_FOR_MS = 6000;
/** The shortest time between two starts of a worker, so that one that cannot start is not started in a loop. */
export const RESTART_GAP_MS = 3000;

export interface SupervisorOptions {
  startWorker: () => CoreWorker;
  clock: Clock;
}

/** One worker and the core it serves; versions it gives count on from `base`. */
interface Generation {
  worker: CoreWorker;
  client: PlaylistCoreApi & GuideCoreOps;
  base: number;
  alive: boolean;
  /** Settles once the worker is found dead. */
  dead: Promise<void>;
  /** Requests sent to it and not answered. */
  owed: number;
  /** When the ping it has not answered yet was sent; null when it answered since. */
  pingedAt: number | null;
  watching: boolean;
  /** Ends the worker and settles `dead`. */
  stop: () => void;
}

interface HeldBatch {
  generation: Generation;
  batch: number;
  /** Parses the same again in a new worker; null when that cannot be done. */
  again: ((client: PlaylistCoreApi) => Promise<ParsedBatch | null>) | null;
}

/**
 * The playlist core in a worker that is watched: a worker that fails (its error event) or stops
 * answering while it owes an answer (no reply to a ping within `SILENT_FOR_MS`) is ended, a new
 * one reads the stored list again, and each request that was waiting is asked again there.
 * A request whose second worker fails too rejects with a `CoreStoppedError`.
 */
export function superviseCoreWorker({ startWorker, clock }: SupervisorOptions): RunningCore {
  let current: Generation | null = null;
  /** Set once the core is stopped: no worker is started after. */
  let stopped = false;
  let startedAt = -Infinity;
  /** The highest version handed out: a new worker's versions count on from it. */
  let lastVersion = 0;
  const batches = new Map<number, HeldBatch>();
  let nextBatch = 1;
  /** Reads cancelled by their task's name: not read again by a new worker. */
  const cancelled = new Set<string>();

  const start = (): Generation => {
    const worker = startWorker();
    let died = () => {};
    const dead = new Promise<void>((resolve) => (died = resolve));
    const end: MessageEnd = {
      postMessage: (message, transfer) => worker.postMessage(message, transfer),
      onmessage: null,
    };
    const generation: Generation = {
      worker,
      client: createCoreClient(end),
      base: lastVersion,
      alive: true,
      dead,
      owed: 0,
      pingedAt: null,
      watching: false,
      stop() {
        if (!generation.alive) return;
        generation.alive = false;
        worker.terminate();
        died();
      },
    };
    worker.onmessage = (event) => {
      // Any message shows that it lives.
      generation.pingedAt = null;
      if ((event.data as { id?: unknown } | null)?.id !== PING_ID) end.onmessage?.(event);
    };
    worker.addEventListener('error', () => generation.stop());
    generation.client.load().catch(() => undefined);
    startedAt = clock.now();
    return generation;
  };

  /** Pings while requests are owed; ends the worker once a ping went unanswered too long. */
  const watch = (generation: Generation) => {
    if (generation.watching) return;
    generation.watching = true;
    const tick = () => {
      if (!generation.alive || generation.owed === 0) {
        generation.watching = false;
        return;
      }
      const { pingedAt } = generation;
      if (pingedAt !== null && clock.now() - pingedAt >= SILENT_FOR_MS) {
        generation.watching = false;
        generation.stop();
        return;
      }
      if (pingedAt === null) {
        generation.pingedAt = clock.now();
        const ping: CoreRequest = { id: PING_ID, op: 'ping', args: [] };
        generation.worker.postMessage(ping);
      }
      clock.later(PING_EVERY_MS, tick);
    };
    clock.later(PING_EVERY_MS, tick);
  };

  /** The live worker, started anew when the last one died (not sooner than the restart gap). */
  const generation = async (): Promise<Generation> => {
    if (stopped) throw new CoreStoppedError();
    if (current?.alive) return current;
    const wait = startedAt + RESTART_GAP_MS - clock.now();
    if (wait > 0) await new Promise<void>((resolve) => clock.later(wait, resolve));
    if (stopped) throw new CoreStoppedError();
    if (!current?.alive) current = start();
    return current;
  };

  /** Runs `ask` on the live worker, and once more on a new one when that worker dies first. */
  const attempt = async <T>(ask: (generation: Generation) => Promise<T>, tries = 2): Promise<T> => {
    for (let left = tries; left > 0; left -= 1) {
      const on = await generation();
      on.owed += 1;
      watch(on);
      const answer = ask(on).then((value) => ({ value }));
      answer.catch(() => undefined);
      try {
        const settled = await Promise.race([answer, on.dead.then(() => null)]);
        if (settled) return settled.value;
      } finally {
        on.owed -= 1;
      }
    }
    throw new CoreStoppedError();
  };

  /** A change whose stored flag is false when its worker dies before it is stored. */
  const changeOn = <T extends CoreChange>(on: Generation, change: T): T => ({
    ...change,
    saved: Promise.race([change.saved, on.dead.then(() => false)]),
  });

  /**
   * The worker's own number for a held batch, parsed again there when the worker that parsed
   * it died since; rejects when it cannot be parsed again.
   */
  const batchOn = async (on: Generation, batch: number): Promise<number> => {
    const held = batches.get(batch);
    if (!held) throw new Error(`No parsed batch ${batch}`);
    if (held.generation !== on) {
      const parsed = held.again ? await held.again(on.client) : null;
      if (!parsed) throw new CoreStoppedError();
      held.generation = on;
      held.batch = parsed.batch;
    }
    return held.batch;
  };

  const hold = (on: Generation, parsed: ParsedBatch, again: HeldBatch['again']): ParsedBatch => {
    const batch = nextBatch;
    nextBatch += 1;
    batches.set(batch, { generation: on, batch: parsed.batch, again });
    return { batch, added: parsed.added, guideAddresses: parsed.guideAddresses };
  };

  const parseFrom = (location: PlaylistLocation) =>
    attempt(async (on) => {
      if (location.task !== undefined && cancelled.has(location.task)) {
        throw new ReadCancelledError();
      }
      const fetched = await on.client.parseFrom(location);
      const again = async (client: PlaylistCoreApi) => (await client.parseFrom(location)).parsed;
      return { ...fetched, parsed: fetched.parsed && hold(on, fetched.parsed, again) };
    });

  return {
    load: () => attempt((on) => on.client.load()),
    // The source's bytes belong to the worker once sent: a parse is not asked again.
    parse: (source) => attempt(async (on) => hold(on, await on.client.parse(source), null), 1),
    parseFrom,
    progress: (task) => attempt((on) => on.client.progress(task)),
    // Not waited for: a worker that stopped answering is replaced, and the read not asked again.
    async cancel(task) {
      cancelled.add(task);
      if (current?.alive) current.client.cancel(task).catch(() => undefined);
    },
    commit: (batch, source) =>
      attempt(async (on) => {
        const change = await on.client.commit(await batchOn(on, batch), source);
        batches.delete(batch);
        return changeOn(on, change);
      }),
    sources: () => attempt((on) => on.client.sources()),
    refreshSource: (id, batch, at) =>
      attempt(async (on) => {
        const change = await on.client.refreshSource(id, await batchOn(on, batch), at);
        batches.delete(batch);
        return change && changeOn(on, change);
      }),
    removeSource: (id) =>
      attempt(async (on) => {
        const change = await on.client.removeSource(id);
        return change && changeOn(on, change);
      }),
    async drop(batch) {
      const held = batches.get(batch);
      batches.delete(batch);
      if (held?.generation.alive) await held.generation.client.drop(held.batch);
    },
    clear: () => attempt(async (on) => changeOn(on, await on.client.clear())),
    search: (searchText) => attempt((on) => on.client.search(searchText)),
    setFavourite: (position, name, url, favourite) =>
      attempt(async (on) => {
        const change = await on.client.setFavourite(position, name, url, favourite);
        return change && changeOn(on, change);
      }),
    chips: () => attempt((on) => on.client.chips()),
    view: (searchText, chip) => attempt((on) => on.client.view(searchText, chip)),
    // Followed for as long as the page lives, across any number of workers.
    nextChange: (since) =>
      attempt(async (on) => {
        const { version, count } = await on.client.nextChange(Math.max(0, since - on.base));
        lastVersion = Math.max(lastVersion, on.base + version);
        return { version: on.base + version, count };
      }, Infinity),
    rows: (from, to) => attempt((on) => on.client.rows(from, to)),
    rowsAt: (positions) => attempt((on) => on.client.rowsAt(positions)),
    loadGuide: (request) => attempt((on) => on.client.loadGuide(request)),
    // Ends the worker for good: the app that used it is gone.
    stop() {
      stopped = true;
      current?.stop();
    },
  };
}
