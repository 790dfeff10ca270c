import type { GuideChannel, GuideEntryKeys } from './guideTypes';
import { guideChannelKey, guideNameKey } from './matchKeys';

/** Where an entry's programmes are: the guide (its address) and the channel's key there. */
export interface GuideChannelMatch {
  readonly guide: string;
  /** The guide channel's id folded by `guideChannelKey`, as its programmes carry it. */
  readonly channelKey: string;
}

/** One of the playlist's first entries that a guide matched: its name, address and channel. */
export interface GuideLeadEntry {
  readonly name: string;
  readonly url: string;
  readonly channelKey: string;
}

/** One guide in use, in the order of the guides in use, with the channels it kept. */
export interface GuideChannels {
  readonly guide: string;
  readonly channels: readonly GuideChannel[];
  /**
   * The playlist's first entries it matched when it was loaded: an entry drawn before its
   * tvg-id and tvg-name are read (with neither, and its address) is found among them.
   */
  readonly leads?: readonly GuideLeadEntry[];
}

/** The text a lead entry is found by: its name and address. */
export const leadKeyOf = ({ name, url }: { name: string; url: string }) => `${name}\n${url}`;

/** Which guide channel shows a playlist entry, across every guide in use. */
export interface GuideChannelIndex {
  /**
   * The first guide, in order, that has the entry's channel: by its tvg-id (equal to a
   * `<channel id>`), else by its tvg-name, else by its name (equal to one of the channel's
   * display names); null when no guide has it.
   */
  channelFor(entry: GuideEntryKeys): GuideChannelMatch | null;
}

interface GuideLookup {
  readonly guide: string;
  /** Folded id to the channel's key. */
  readonly byId: ReadonlyMap<string, string>;
  /** Folded display name to the key of the guide's first channel that has it. */
  readonly byName: ReadonlyMap<string, string>;
  /** A lead entry's name and address to its channel's key. */
  readonly byLead: ReadonlyMap<string, string>;
}

function lookupOf({ guide, channels, leads = [] }: GuideChannels): GuideLookup {
  const byId = new Map<string, string>();
  const byName = new Map<string, string>();
  for (const channel of channels) {
    const key = guideChannelKey(channel.id);
    if (key.length === 0) continue;
    if (!byId.has(key)) byId.set(key, key);
    for (const name of channel.displayNames) {
      const nameKey = guideNameKey(name);
      if (nameKey.length > 0 && !byName.has(nameKey)) byName.set(nameKey, key);
    }
  }
  const byLead = new Map(leads.map((lead) => [leadKeyOf(lead), lead.channelKey]));
  return { guide, byId, byName, byLead };
}

function keyIn(lookup: GuideLookup, entry: GuideEntryKeys): string | undefined {
  const { tvgId, tvgName, url } = entry;
  if (tvgId === undefined && tvgName === undefined && url !== undefined) {
    // The lead entry's match was made with its tvg keys, which this one may not have yet.
    const key = lookup.byLead.get(leadKeyOf({ name: entry.name, url }));
    if (key !== undefined) return key;
  }
  if (entry.tvgId !== undefined) {
    const key = lookup.byId.get(guideChannelKey(entry.tvgId));
    if (key !== undefined) return key;
  }
  if (entry.tvgName !== undefined) {
    const key = lookup.byName.get(guideNameKey(entry.tvgName));
    if (key !== undefined) return key;
  }
  return lookup.byName.get(guideNameKey(entry.name));
}

/** An index over the guides in use, in order: the first that has a channel wins it. */
export function createGuideChannelIndex(guides: readonly GuideChannels[]): GuideChannelIndex {
  const lookups = guides.map(lookupOf);
  return {
    channelFor(entry) {
      for (const lookup of lookups) {
        const channelKey = keyIn(lookup, entry);
        if (channelKey !== undefined) return { guide: lookup.guide, channelKey };
      }
      return null;
    },
  };
}
