import type { ChannelList, ZapChannel } from '../navigation/channelHandoff';
import type { PreparedStream } from './preparedStream';
import { createSliceStore } from './sliceStore';

/** Presses closer together than this make one burst: only its last channel is loaded. */
export const ZAP_SETTLE_MS = 400;
/** How long the present channel plays before the next one is prepared. */
export const WARM_NEIGHBOUR_AFTER_MS = 3000;
/** How long "Channel unavailable" stays over the picture. */
export const UNAVAILABLE_MS = 2000;

export interface ChannelView {
  /** The channel the title shows (the one loading, or the last one pressed to in a burst). */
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
}

/**
 * Moving through a channel list inside one player: next and previous wrap around, a lone press
 * loads at once, a burst of presses loads only where it ends, the next channel is prepared once
 * the present one has played for a while, and a channel that fails says so for 2 s.
 */
export function createChannelZapping({ list, load, prepare, warmNeighbours }: ChannelZappingDeps) {
  const { channels } = list;
  let index = Math.min(Math.max(list.index, 0), channels.length - 1);
  let loadedIndex = index;
  let burst: ReturnType<typeof setTimeout> | null = null;
  let warmTimer: ReturnType<typeof setTimeout> | null = null;
  let noticeTimer: ReturnType<typeof setTimeout> | null = null;
  let neighbour: { index: number; prepared: PreparedStream } | null = null;
  const store = createSliceStore<ChannelView>({ channel: channels[index]!, unavailable: false });

  const clear = (timer: ReturnType<typeof setTimeout> | null) => {
    if (timer !== null) clearTimeout(timer);
    return null;
  };

  const dropNeighbour = () => {
    neighbour?.prepared.engine.release();
    neighbour = null;
  };

  const loadCurrent = () => {
    warmTimer = clear(warmTimer);
    noticeTimer = clear(noticeTimer);
    store.set({ unavailable: false });
    loadedIndex = index;
    const channel = channels[index]!;
    const adopted = neighbour?.index === index ? neighbour.prepared : null;
    if (adopted) neighbour = null;
    else dropNeighbour();
    load(channel, adopted);
  };

  const step = (by: number) => {
    if (store.closed || channels.length < 2) return;
    index = (index + by + channels.length) % channels.length;
    store.set({ channel: channels[index]! });
    if (burst === null) loadCurrent();
    else clearTimeout(burst);
    burst = setTimeout(() => {
      burst = null;
      if (!store.closed && index !== loadedIndex) loadCurrent();
    }, ZAP_SETTLE_MS);
  };

  return {
    store,
    previous: () => step(-1),
    next: () => step(1),
    /** The channel shown has started playing: its neighbour is prepared a little later. */
    playing() {
      if (!warmNeighbours || channels.length < 2 || store.closed) return;
      warmTimer = clear(warmTimer);
      const playingIndex = loadedIndex;
      warmTimer = setTimeout(() => {
        warmTimer = null;
        const nextIndex = (playingIndex + 1) % channels.length;
        if (store.closed || playingIndex !== loadedIndex || neighbour?.index === nextIndex) return;
        dropNeighbour();
        const prepared = prepare(channels[nextIndex]!);
        if (prepared) neighbour = { index: nextIndex, prepared };
      }, WARM_NEIGHBOUR_AFTER_MS);
    },
    /** The channel switched to has failed. */
    failed() {
      if (store.closed) return;
      store.set({ unavailable: true });
      noticeTimer = clear(noticeTimer);
      noticeTimer = setTimeout(() => {
        noticeTimer = null;
        store.set({ unavailable: false });
      }, UNAVAILABLE_MS);
    },
    dispose() {
      burst = clear(burst);
      warmTimer = clear(warmTimer);
      noticeTimer = clear(noticeTimer);
      dropNeighbour();
      store.close();
    },
  };
}

export type ChannelZapping = ReturnType<typeof createChannelZapping>;
