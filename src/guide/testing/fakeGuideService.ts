import type { FakeGuideStore } from '../../platform/guideStore/fake';
import type { GuideChannel, GuideEntryKeys, GuideProgramme } from '../core/guideTypes';
import { guideChannelKey, guideNameKey } from '../core/matchKeys';
import type { GuideLoadOutcome, GuideService, GuideSourceState, NowNext } from '../guideService';

/** A guide as a test gives it: its channels and their programmes. */
export interface GuideSeed {
  address: string;
  loadedAt: number | null;
  failure?: { at: number; reason: string } | null;
  channels: readonly GuideChannel[];
  /** Each with the `channelKey` of its channel's id folded (`guideChannelKey`). */
  programmes: readonly GuideProgramme[];
}

/**
 * Puts guides into a fake platform's guide store as a good load would have left them, so that
 * the app's own guide service (made over the fake platform) finds them at start.
 */
export function seedStoredGuides(store: FakeGuideStore, guides: readonly GuideSeed[]) {
  for (const [index, guide] of guides.entries()) {
    const generation = `${guide.address}#seed${index}`;
    store.data.sources.push({
      address: guide.address,
      loadedAt: guide.loadedAt,
      failure: guide.failure ?? null,
      generation: guide.loadedAt === null ? null : generation,
    });
    store.data.channels.set(generation, [...guide.channels]);
    store.data.programmes.set(generation, [...guide.programmes]);
  }
}

export interface FakeGuideService extends GuideService {
  /** Every load asked for, in order. */
  readonly loads: { address: string; startedBy: 'user' | 'auto' }[];
  /** How the next loads of an address end (a good load of nothing, unless set). */
  readonly outcomes: Map<string, GuideLoadOutcome>;
  refreshes: number;
  clears: number;
  /** Replaces what the guide shows, and tells the subscribers. */
  show(guides: readonly GuideSeed[]): void;
}

/**
 * A guide service in memory for screens' tests: it shows the guides given to `show` (matched
 * by the same rules as the real one, first guide first) and records what it is asked to do.
 */
export function createFakeGuideService(guides: readonly GuideSeed[] = []): FakeGuideService {
  let shown = guides;
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };
  const programmesOf = (entry: GuideEntryKeys): GuideProgramme[] => {
    const rules: ((channel: GuideChannel) => boolean)[] = [
      (channel) =>
        entry.tvgId !== undefined && guideChannelKey(channel.id) === guideChannelKey(entry.tvgId),
      (channel) =>
        entry.tvgName !== undefined &&
        channel.displayNames.some((name) => guideNameKey(name) === guideNameKey(entry.tvgName!)),
      (channel) =>
        channel.displayNames.some((name) => guideNameKey(name) === guideNameKey(entry.name)),
    ];
    for (const guide of shown) {
      for (const rule of rules) {
        const channel = guide.channels.find(rule);
        if (!channel) continue;
        const key = guideChannelKey(channel.id);
        return guide.programmes
          .filter((programme) => programme.channelKey === key)
          .sort((a, b) => a.start - b.start);
      }
    }
    return [];
  };
  const fake: FakeGuideService = {
    loads: [],
    outcomes: new Map(),
    refreshes: 0,
    clears: 0,
    show(next) {
      shown = next;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
    sources: (): GuideSourceState[] =>
      shown.map(({ address, loadedAt, failure }) => ({
        address,
        loadedAt,
        failure: failure ?? null,
      })),
    async load(address, startedBy) {
      fake.loads.push({ address, startedBy });
      if (!shown.some((guide) => guide.address === address)) {
        shown = [...shown, { address, loadedAt: null, channels: [], programmes: [] }];
        changed();
      }
      return (
        fake.outcomes.get(address) ?? {
          kind: 'loaded',
          programmes: 0,
          channels: 0,
          endedEarly: false,
        }
      );
    },
    async refreshStale() {
      fake.refreshes += 1;
    },
    async clear() {
      fake.clears += 1;
      shown = [];
      changed();
    },
    async nowNextFor(entries, at): Promise<(NowNext | null)[]> {
      return entries.map((entry) => {
        const programmes = programmesOf(entry);
        const on = programmes.findIndex((p) => p.start <= at && at < p.stop);
        if (on < 0) return null;
        return { now: programmes[on]!, next: programmes[on + 1] ?? null };
      });
    },
    async programmesFor(entry) {
      return programmesOf(entry);
    },
  };
  return fake;
}
