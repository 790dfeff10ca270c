import type { GuideChannelRef, GuideStore } from '../platform/guideStore/types';
import type { Clock } from '../platform/types';
import { createGuideChannelIndex, type GuideChannelIndex } from './core/guideChannelIndex';
import type { GuideLoadResult } from './core/guideLoader';
import type { GuideEntryKeys } from './core/guideTypes';
import { askEarly, earlyRefs } from './earlyNowNext';
import type { GuideLoadOutcome, GuideService, GuideSourceState, NowNext } from './guideService';

/** A guide loaded longer ago than this is loaded again by `refreshStale`. */
export const STALE_AFTER_MS = 12 * 3_600_000;

export interface GuideServiceSetup {
  store: GuideStore;
  clock: Clock;
  /** Loads a guide where the playlist core runs (its worker, or this thread). */
  runLoad(address: string): Promise<GuideLoadResult>;
}

export interface RunningGuideService extends GuideService {
  /** Settles once the stored guides have been read (every query waits for it too). */
  ready(): Promise<void>;
  /** Nothing is reported after. */
  dispose(): void;
}

/** What the service holds of the store: the guides in use and where their programmes are. */
interface Held {
  sources: readonly GuideSourceState[];
  generations: ReadonlyMap<string, string>;
  index: GuideChannelIndex;
}

const EMPTY: Held = { sources: [], generations: new Map(), index: createGuideChannelIndex([]) };

/**
 * The app's programme guide over its store. It holds the guides in use and a channel index
 * built from their channel tables (small: only channels the playlist matched are kept); the
 * programmes stay in the store, asked for a window of rows at a time. Loads and clears run one
 * at a time, in the order asked for.
 */
export function createGuideService({
  store,
  clock,
  runLoad,
}: GuideServiceSetup): RunningGuideService {
  let held = EMPTY;
  let version = 0;
  let disposed = false;
  const listeners = new Set<() => void>();
  /** Addresses with a load asked for and not yet ended. */
  const loading = new Set<string>();
  let turns: Promise<unknown> = Promise.resolve();
  let early = askEarly(store, [], 0);

  /** Tells the listeners; `answers` when what queries answer changed too (a new version). */
  const changed = (answers = true) => {
    if (disposed) return;
    if (answers) version += 1;
    listeners.forEach((listener) => listener());
  };

  /**
   * Reads the guides in use and their channel tables again. The first read changes no answer
   * (every query waits for it), so it tells of the sources without a new version: rows asked
   * before it are not asked again.
   */
  const reread = async (answers: boolean) => {
    const stored = await store.sources();
    const guides = await Promise.all(
      stored.map(async ({ address, generation }) => {
        if (generation === null) return { guide: address, channels: [] };
        const [channels, leads] = await Promise.all([
          store.channels(generation),
          store.leadEntries?.(generation) ?? [],
        ]);
        return { guide: address, channels, leads };
      }),
    );
    const generations = new Map<string, string>();
    for (const { address, generation } of stored) {
      if (generation !== null) generations.set(address, generation);
    }
    const index = createGuideChannelIndex(guides);
    held = {
      sources: stored.map(({ address, loadedAt, failure }) => ({ address, loadedAt, failure })),
      generations,
      index,
    };
    early.forget();
    // At start-up, the rows drawn first are the playlist's first entries: ask for them now.
    if (!answers) early = askEarly(store, earlyRefs(guides, index, generations), clock.now());
    changed(answers);
  };

  const reading = reread(false).catch(() => undefined);

  /** Runs `work` after every load and clear asked for before it. */
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = turns.then(() => reading).then(work);
    turns = run.catch(() => undefined);
    return run;
  };

  const refOf = (entry: GuideEntryKeys): GuideChannelRef | null => {
    const match = held.index.channelFor(entry);
    const generation = match && held.generations.get(match.guide);
    return match && generation ? { generation, channelKey: match.channelKey } : null;
  };

  const load = (address: string): Promise<GuideLoadOutcome> => {
    loading.add(address);
    if (!held.sources.some((source) => source.address === address)) {
      held = {
        ...held,
        sources: [...held.sources, { address, loadedAt: null, failure: null }],
      };
      changed();
    }
    return inTurn(async () => {
      const outcome: GuideLoadOutcome = await runLoad(address).catch(() => ({
        kind: 'failed' as const,
        reason: 'The guide could not be loaded',
      }));
      await reread(true).catch(() => undefined);
      return outcome;
    }).finally(() => loading.delete(address));
  };

  return {
    ready: () => reading,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
    sources: () => held.sources,
    load,
    async refreshStale() {
      await reading;
      const now = clock.now();
      const stale = held.sources.filter(
        ({ address, loadedAt }) =>
          !loading.has(address) && (loadedAt === null || now - loadedAt > STALE_AFTER_MS),
      );
      for (const { address } of stale) await load(address);
    },
    clear: () =>
      inTurn(async () => {
        await store.clear();
        held = EMPTY;
        early.forget();
        changed();
      }),
    remove: (address) =>
      inTurn(async () => {
        await store.removeSource(address);
        await reread(true);
      }),
    async nowNextFor(entries, at): Promise<(NowNext | null)[]> {
      await reading;
      await early.ready();
      const refs = entries.map(refOf);
      const answered = refs.map((ref) => (ref === null ? undefined : early.answerAt(ref, at)));
      const asked = refs.filter(
        (ref, i): ref is GuideChannelRef => ref !== null && answered[i] === undefined,
      );
      const found = asked.length === 0 ? [] : await store.nowNext(asked, at);
      let next = 0;
      return refs.map((ref, i) => (ref === null ? null : (answered[i] ?? found[next++] ?? null)));
    },
    async programmesFor(entry) {
      await reading;
      const ref = refOf(entry);
      return ref ? store.programmes(ref) : [];
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
