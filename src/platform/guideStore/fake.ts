/*
 * Implements the guide store over one array of sources and three maps keyed by generation. Writes
 * fill the maps under a generation name, whether or not a source uses it yet; `commitGeneration`
 * points a source at that name and forgets the one it replaced. Reads look up a generation
 * directly, so uncommitted data can be read by anyone who knows its name. Each method first logs
 * its own name in `calls`.
 */
import type {
  GuideChannelRef,
  GuideStore,
  StoredGuideChannel,
  StoredGuideSource,
  StoredLeadEntry,
  StoredProgramme,
} from './types';

export interface FakeGuideStore extends GuideStore {
  /**
   * What is stored: the sources in order, and each generation's channels, programmes and first
   * entries matched.
   */
  readonly data: {
    /**
     * Replaced by a new array on removal and clear, so read it through `data` each time instead of
     * holding on to it.
     */
    sources: StoredGuideSource[];
    channels: Map<string, StoredGuideChannel[]>;
    programmes: Map<string, StoredProgramme[]>;
    leads: Map<string, StoredLeadEntry[]>;
  };
  /** Every call made, by name, for tests that count queries. */
  readonly calls: string[];
}

/**
 * The stop time settles the order of programmes that start together.
 */
const byStart = (a: StoredProgramme, b: StoredProgramme) => a.start - b.start || a.stop - b.stop;

/** An in-memory guide store that keeps what the real ones keep, in the same order. */
export function createFakeGuideStore(): FakeGuideStore {
  const data: FakeGuideStore['data'] = {
    sources: [],
    channels: new Map(),
    programmes: new Map(),
    leads: new Map(),
  };
  const calls: string[] = [];
  // `filter` makes a new array, so the sort leaves the stored order alone. An unknown generation
  // gives an empty list.
  const ofChannel = ({ generation, channelKey }: GuideChannelRef) =>
    (data.programmes.get(generation) ?? [])
      .filter((programme) => programme.channelKey === channelKey)
      .sort(byStart);
  // Deletes from all three maps; a new kind of data kept per generation has to be deleted here
  // too.
  const forget = (generation: string) => {
    data.programmes.delete(generation);
    data.channels.delete(generation);
    data.leads.delete(generation);
  };
  return {
    data,
    calls,
    async sources() {
      calls.push('sources');
      // Copies, so a caller that changes a field of an answer does not change the store.
      return data.sources.map((source) => ({ ...source }));
    },
    async saveSource(source) {
      calls.push('saveSource');
      const at = data.sources.findIndex((kept) => kept.address === source.address);
      // The caller does not supply the generation: a known address keeps the one it has, a new one
      // starts with null until its first commit.
      const generation = at < 0 ? null : data.sources[at]!.generation;
      const saved = { ...source, generation };
      if (at < 0) data.sources.push(saved);
      else data.sources[at] = saved;
    },
    async addProgrammes(generation, programmes) {
      calls.push('addProgrammes');
      // Appends to earlier batches, unlike `setChannels` and `setLeadEntries`, which replace what
      // was there.
      const kept = data.programmes.get(generation) ?? [];
      kept.push(...programmes.map((programme) => ({ ...programme })));
      data.programmes.set(generation, kept);
    },
    async setChannels(generation, channels) {
      calls.push('setChannels');
      data.channels.set(
        generation,
        channels.map((channel) => ({ ...channel })),
      );
    },
    async setLeadEntries(generation, entries) {
      calls.push('setLeadEntries');
      data.leads.set(
        generation,
        entries.map((entry) => ({ ...entry })),
      );
    },
    async leadEntries(generation) {
      calls.push('leadEntries');
      return (data.leads.get(generation) ?? []).map((entry) => ({ ...entry }));
    },
    async commitGeneration(address, generation, loadedAt) {
      calls.push('commitGeneration');
      const at = data.sources.findIndex((kept) => kept.address === address);
      const before = at < 0 ? null : data.sources[at]!.generation;
      // A commit also wipes any earlier failure.
      const source = { address, loadedAt, failure: null, generation };
      if (at < 0) data.sources.push(source);
      else data.sources[at] = source;
      // Committing the generation already in use must not delete it, hence the second test.
      if (before !== null && before !== generation) forget(before);
    },
    async dropGeneration(generation) {
      calls.push('dropGeneration');
      // Does nothing while a source refers to the generation.
      if (!data.sources.some((source) => source.generation === generation)) forget(generation);
    },
    async channels(generation) {
      calls.push('channels');
      return (data.channels.get(generation) ?? []).map((channel) => ({ ...channel }));
    },
    async nowNext(channels, at) {
      calls.push('nowNext');
      return channels.map((channel) => {
        // Sorted by start and cut to those not yet over. With programmes at 12–13, 13–14 and 14–15
        // and a time of 13:00, the first has ended, so now is 13–14 and next is 14–15.
        const ahead = ofChannel(channel).filter((programme) => programme.stop > at);
        const now = ahead[0];
        // In a gap the first one ahead has not started; the answer is null even though a programme
        // is coming.
        if (now === undefined || now.start > at) return null;
        return { now, next: ahead[1] ?? null };
      });
    },
    async programmes(channel) {
      calls.push('programmes');
      return ofChannel(channel);
    },
    async removeSource(address) {
      calls.push('removeSource');
      const removed = data.sources.find((source) => source.address === address);
      // For an unknown address `removed` is undefined, which equals no source, so all are kept.
      data.sources = data.sources.filter((source) => source !== removed);
      // A source that was saved but never committed has no generation to forget.
      if (removed?.generation) forget(removed.generation);
    },
    async clear() {
      calls.push('clear');
      // `calls` is not emptied, so counts run on across a clear.
      data.sources = [];
      data.channels.clear();
      data.programmes.clear();
      data.leads.clear();
    },
  };
}
