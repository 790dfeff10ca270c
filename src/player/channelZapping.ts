import type { ChannelList, ZapChannel } from '../navigation/channelHandoff';
import type { Clock } from '../platform/types';
import type { PreparedStream } from './preparedStream';
import { createSliceStore } from './sliceStore';

/** Presses closer together than this make one burst: only its last channel is loaded. */
export const ZAP_SETTLE_MS = 400;
/** How long the present channel plays before the next one is prepared. */
export const WARM_NEIGHBOUR_AFTER_MS = 3000;
/** How long "Channel unavailable" stays over the picture. */
export const UNAVAILABLE_MS = 2000;

export interface ChannelView {
  /** The channel the title shows (the one loading, or the last one read in a burst). */
  channel: ZapChannel;
  /** "Channel unavailable" is shown. */
  unavailable: boolean;
}

export interface ChannelZappingDeps {
  list: ChannelList;
  /** Shows `channel` in the player: the adopted prepared stream, or a fresh engine when null. */
  load(channel: ZapChannel, prepared: PreparedStream | null): void;
  /** Starts loading the start of `channel` ahead of it being shown; null when it cannot. */
  prepare(channel: ZapChannel): PreparedStream | null;
  /** Whether neighbours are prepared ahead (off for measuring cold switches). */
  warmNeighbours: boolean;
  clock: Clock;
}

/** A timer's cancel function, null when none is set. */
type Timer = (() => void) | null;

/**
 * Moving through a channel list inside one player: next and previous wrap around, a lone press
 * loads as soon as its channel is read, a burst of presses loads only where it ends, the next
 * channel is prepared once the present one has played for a while, and a channel that fails, or
 * that the list no longer holds, says so for 2 s.
 *
 * Channels are read from the list as they are needed. The title keeps the channel it shows until
 * the one pressed to is read; an answer for a place the user has already left is dropped.
 */
export function createChannelZapping({
  list,
  load,
  prepare,
  warmNeighbours,
  clock,
}: ChannelZappingDeps) {
  const { count } = list;
  /** The place pressed to. */
  let index = Math.min(Math.max(list.index, 0), count - 1);
  /** The place whose channel is in the player, and that channel. */
  let loaded = { index, channel: list.current };
  /** The channel read for `index`: undefined while it is being read, null when it is gone. */
  let pressed: ZapChannel | null | undefined = list.current;
  /** The channel in the player has failed: coming back to it loads it again. */
  let loadedFailed = false;
  /** `index` is to be loaded as soon as its channel is read. */
  let loadDue = false;
  /** Counts reads for `index`: an answer to an earlier one is stale. */
  let readId = 0;
  /** Counts reads of a neighbour to prepare, likewise. */
  let warmId = 0;
  let burst: Timer = null;
  let warmTimer: Timer = null;
  let noticeTimer: Timer = null;
  let neighbour: { index: number; channel: ZapChannel; prepared: PreparedStream } | null = null;
  const store = createSliceStore<ChannelView>({ channel: list.current, unavailable: false });

  const clear = (timer: Timer) => {
    timer?.();
    return null;
  };

  const read = (at: number) => list.channelAt(at).catch(() => null);

  const dropNeighbour = () => {
    neighbour?.prepared.engine.release();
    neighbour = null;
  };

  const showUnavailable = () => {
    store.set({ unavailable: true });
    noticeTimer = clear(noticeTimer);
    noticeTimer = clock.later(UNAVAILABLE_MS, () => {
      noticeTimer = null;
      store.set({ unavailable: false });
    });
  };

  const loadPressed = (channel: ZapChannel) => {
    loadDue = false;
    warmTimer = clear(warmTimer);
    warmId += 1;
    noticeTimer = clear(noticeTimer);
    store.set({ unavailable: false });
    loaded = { index, channel };
    loadedFailed = false;
    const adopted =
      neighbour?.index === index && neighbour.channel.request.typed === channel.request.typed
        ? neighbour.prepared
        : null;
    if (adopted) neighbour = null;
    else dropNeighbour();
    load(channel, adopted);
  };

  /** The channel at `index` has been read (null: the list no longer holds it). */
  const arrived = (channel: ZapChannel | null) => {
    pressed = channel;
    if (channel === null) {
      // Nothing to play in its place: the channel playing stays, and the next press moves on
      // from the place the user reached.
      loadDue = false;
      showUnavailable();
      return;
    }
    store.set({ channel });
    if (!loadDue) return;
    if (index === loaded.index && !loadedFailed) loadDue = false;
    else loadPressed(channel);
  };

  /** A channel the player already holds, read without asking the list. */
  const known = (at: number): ZapChannel | undefined => {
    if (at === loaded.index) return loaded.channel;
    if (at === neighbour?.index) return neighbour.channel;
    return undefined;
  };

  const step = (by: number) => {
    if (store.closed || count < 2) return;
    index = (index + by + count) % count;
    readId += 1;
    pressed = undefined;
    // The first press of a burst loads at once; the rest wait for the burst to end.
    loadDue = burst === null;
    burst = clear(burst);
    burst = clock.later(ZAP_SETTLE_MS, () => {
      burst = null;
      if (store.closed || (index === loaded.index && !loadedFailed) || pressed === null) return;
      if (pressed === undefined) loadDue = true;
      else loadPressed(pressed);
    });

    const channel = known(index);
    if (channel !== undefined) {
      arrived(channel);
      return;
    }
    const id = readId;
    void read(index).then((answer) => {
      if (!store.closed && id === readId) arrived(answer);
    });
  };

  /** Neither a press nor a load has happened since the channel at `at` started playing. */
  const settledOn = (at: number) => !store.closed && loaded.index === at && index === at;

  return {
    store,
    previous: () => step(-1),
    next: () => step(1),
    /** The channel shown has started playing: its neighbour is prepared a little later. */
    playing() {
      if (!warmNeighbours || count < 2 || store.closed) return;
      warmTimer = clear(warmTimer);
      warmId += 1;
      const id = warmId;
      const playingIndex = loaded.index;
      const nextIndex = (playingIndex + 1) % count;
      const wanted = () =>
        id === warmId && settledOn(playingIndex) && neighbour?.index !== nextIndex;
      warmTimer = clock.later(WARM_NEIGHBOUR_AFTER_MS, () => {
        warmTimer = null;
        if (!wanted()) return;
        void read(nextIndex).then((channel) => {
          if (channel === null || !wanted()) return;
          dropNeighbour();
          const prepared = prepare(channel);
          if (prepared) neighbour = { index: nextIndex, channel, prepared };
        });
      });
    },
    /** The channel switched to has failed. */
    failed() {
      if (store.closed) return;
      loadedFailed = true;
      showUnavailable();
    },
    dispose() {
      readId += 1;
      warmId += 1;
      burst = clear(burst);
      warmTimer = clear(warmTimer);
      noticeTimer = clear(noticeTimer);
      dropNeighbour();
      store.close();
    },
  };
}

export type ChannelZapping = ReturnType<typeof createChannelZapping>;
