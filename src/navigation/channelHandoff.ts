import type { ScopeSlot } from '../platform/appScope';
import type { StreamRequest } from '../stream/streamRequest';

/** One channel of a list the player can switch through: what the playlist showed for it. */
export interface ZapChannel {
  readonly name: string;
  /** The entry's tvg-id and tvg-name: with its name, what the programme guide knows it by. */
  readonly tvgId?: string;
  readonly tvgName?: string;
  /** The entry's stream, made from its address as imported and its listed options. */
  readonly request: StreamRequest;
}

/**
 * A list handed to a player, and the place in it that the player opens on. Its channels are read
 * one at a time, when the player needs them: the list behind it may be far too long to copy.
 */
export interface ChannelList {
  /** Channels in the list. */
  readonly count: number;
  /** The place the player opens on. */
  readonly index: number;
  /** The channel the player opens on, known at once. */
  readonly current: ZapChannel;
  /** The channel at `index` (0 <= index < count); null when the list no longer holds it. */
  channelAt(index: number): Promise<ZapChannel | null>;
}

/** A list over channels held in memory, opening at `index` (kept within the list). */
export function channelListOf(channels: readonly ZapChannel[], index: number): ChannelList {
  const start = Math.min(Math.max(Math.trunc(index), 0), channels.length - 1);
  const current = channels[start];
  if (current === undefined) throw new RangeError('A channel list needs at least one channel');
  return {
    count: channels.length,
    index: start,
    current,
    channelAt: (at) => Promise.resolve(channels[at] ?? null),
  };
}

/**
 * Lists handed to players about to open, each under a key its route carries: a list of 100,000
 * channels stays a reference here instead of travelling through the route's params.
 */
export interface ChannelHandoff {
  /** Keeps `list` for the player about to open and returns the key for its route. */
  hand(list: ChannelList): string;
  /** The list handed over under `key`, once; null when there is none (a reloaded page, say). */
  take(key: string | undefined): ChannelList | null;
}

/** Lists handed over but not yet taken; a player that never opened leaves at most a few. */
const KEPT = 4;

export function createChannelHandoff(): ChannelHandoff {
  const handed = new Map<string, ChannelList>();
  let nextId = 1;
  return {
    hand(list) {
      const key = `channels-${nextId}`;
      nextId += 1;
      handed.set(key, list);
      for (const stale of handed.keys()) {
        if (handed.size <= KEPT) break;
        handed.delete(stale);
      }
      return key;
    },
    take(key) {
      if (key === undefined) return null;
      const list = handed.get(key) ?? null;
      handed.delete(key);
      return list;
    },
  };
}

/** The app's channel lists on their way to a player. */
export const channelHandoffSlot: ScopeSlot<ChannelHandoff> = {
  name: 'channel lists handed to the player',
  create: () => createChannelHandoff(),
};
