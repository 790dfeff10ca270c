import type { GuideEntryKeys, GuideProgramme } from '../guide/core/guideTypes';
import type {
  GuideLoadOutcome,
  GuideService,
  GuideSourceState,
  NowNext,
} from '../guide/guideService';

/** A load the test ends with `finish`. */
export interface PendingLoad {
  readonly address: string;
  readonly startedBy: 'user' | 'auto';
  finish(outcome: GuideLoadOutcome): void;
}

/**
 * A programme guide in memory for screen tests: channels matched by tvg-id, else by name
 * (case-insensitive), their programmes set by the test; every query and load is recorded, and
 * loads wait for the test to finish them.
 */
export interface FakeGuide extends GuideService {
  /** The entries of each `nowNextFor` query, in order. */
  readonly nowNextQueries: (readonly GuideEntryKeys[])[];
  readonly loads: PendingLoad[];
  /** Sets a channel's programmes (in start order) and reports the change. */
  setProgrammes(channel: string, programmes: readonly GuideProgramme[]): void;
  setSources(sources: readonly GuideSourceState[]): void;
}

export function createFakeGuide(): FakeGuide {
  const channels = new Map<string, readonly GuideProgramme[]>();
  const listeners = new Set<() => void>();
  let sources: readonly GuideSourceState[] = [];
  let version = 0;
  const changed = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };
  const programmesOf = (entry: GuideEntryKeys) =>
    channels.get((entry.tvgId ?? '').toLowerCase()) ?? channels.get(entry.name.toLowerCase()) ?? [];
  const nowNextOf = (entry: GuideEntryKeys, at: number): NowNext | null => {
    const programmes = programmesOf(entry);
    const index = programmes.findIndex((p) => p.start <= at && at < p.stop);
    if (index < 0) return null;
    return { now: programmes[index]!, next: programmes[index + 1] ?? null };
  };
  const guide: FakeGuide = {
    nowNextQueries: [],
    loads: [],
    setProgrammes(channel, programmes) {
      channels.set(channel.toLowerCase(), programmes);
      changed();
    },
    setSources(list) {
      sources = list;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
    sources: () => sources,
    load: (address, startedBy) =>
      new Promise((resolve) => {
        guide.loads.push({ address, startedBy, finish: resolve });
      }),
    refreshStale: () => Promise.resolve(),
    clear: () => Promise.resolve(),
    remove: () => Promise.resolve(),
    nowNextFor(entries, at) {
      guide.nowNextQueries.push(entries);
      return Promise.resolve(entries.map((entry) => nowNextOf(entry, at)));
    },
    programmesFor: (entry) => Promise.resolve(programmesOf(entry)),
  };
  return guide;
}

let current: FakeGuide | null = null;

/** A fresh fake guide for the screens of the test that follows (see `guideHooksOnFake`). */
export function useNewFakeGuide(): FakeGuide {
  current = createFakeGuide();
  return current;
}

/**
 * The guide hooks with `useGuide` reading the fake guide of the test. In a test file:
 * `jest.mock('../guide/useGuide', () => require('../test/fakeGuide').guideHooksOnFake());`
 */
export function guideHooksOnFake() {
  return {
    ...jest.requireActual<typeof import('../guide/useGuide')>('../guide/useGuide'),
    useGuide: () => {
      if (current === null) throw new Error('No fake guide: call useNewFakeGuide() first');
      return current;
    },
  };
}

/** A programme from `start` to `stop` (milliseconds since the epoch). */
export function programme(
  title: string,
  start: number,
  stop: number,
  description = '',
): GuideProgramme {
  return { channelKey: 'channel', title, description, start, stop };
}

/** Milliseconds since the epoch of a local time in December 2026 (21 December is a Monday). */
export const localTime = (day: number, hour: number, minute = 0) =>
  new Date(2026, 11, day, hour, minute).getTime();
