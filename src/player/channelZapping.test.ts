/*
 * Drives the zapping logic directly, with no player rendered. slowList holds each read until the
 * test answers it, which lets answers come late or out of order, while quickList resolves its
 * reads right away. zapOver connects a list to the logic and records what it loads and prepares;
 * nothing reports play or failure by itself, so a test calls playing or failed where it needs
 * them. Timers are fake, and promises have to be flushed after they advance.
 */
import type { ChannelList, ZapChannel } from '../navigation/channelHandoff';
import { clock } from '../platform/clock';
import type { VideoPlaybackEngine } from '../platform/types';
import { splitStreamAddress } from '../stream/streamRequest';
import { flushPromises } from '../test/time';
import {
  createChannelZapping,
  UNAVAILABLE_MS,
  WARM_NEIGHBOUR_AFTER_MS,
  ZAP_SETTLE_MS,
} from './channelZapping';
import type { PreparedStream } from './preparedStream';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A channel's name spells its place, so a title or a load tells directly which index was reached.
 */
const NAMES = ['zero', 'one', 'two', 'three', 'four'];
const channelOf = (name: string): ZapChannel => ({
  name,
  request: splitStreamAddress(`http://127.0.0.1/${name}.m3u8`),
});

/**
 * One waiting channelAt call, with both ends of its promise. Answering null stands for a channel
 * the list no longer holds.
 */
interface Read {
  index: number;
  answer(channel: ZapChannel | null): void;
  fail(): void;
}

/** A list whose reads wait until the test answers them, in any order. */
function slowList(count: number, start: number) {
  // Reads in the order they were asked for. The answer helper removes the one it settles, so what
  // remains is still waiting.
  const reads: Read[] = [];
  const list: ChannelList = {
    count,
    index: start,
    current: channelOf(NAMES[start]!),
    channelAt: (index) =>
      new Promise((resolve, reject) => {
        reads.push({ index, answer: resolve, fail: () => reject(new Error('worker gone')) });
      }),
  };
  /** Answers the oldest waiting read of `index` with its channel, or with `channel`. */
  const answer = async (index: number, channel: ZapChannel | null = channelOf(NAMES[index]!)) => {
    const at = reads.findIndex((read) => read.index === index);
    // Fails here, with a clear cause, when the logic never asked for that place.
    expect(at).toBeGreaterThanOrEqual(0);
    reads.splice(at, 1)[0]!.answer(channel);
    // Lets the logic handle the answer before the test looks at the result.
    await flushPromises();
  };
  return { list, reads, answer };
}

/** A list that answers every read at once. */
function quickList(count: number, start: number): ChannelList {
  return {
    count,
    index: start,
    current: channelOf(NAMES[start]!),
    channelAt: (index) => Promise.resolve(channelOf(NAMES[index]!)),
  };
}

function zapOver(list: ChannelList) {
  const loads: { name: string; adopted: boolean }[] = [];
  const prepared: (PreparedStream & { released: () => boolean })[] = [];
  const zapping = createChannelZapping({
    list,
    warmNeighbours: true,
    clock,
    // Only recorded: an adopted stream is told from a fresh load by its not being null.
    load: (channel, stream) => loads.push({ name: channel.name, adopted: stream !== null }),
    prepare(channel) {
      let released = false;
      const engine = { release: () => (released = true) } as unknown as VideoPlaybackEngine;
      const stream = {
        request: channel.request,
        engine,
        initialization: Promise.resolve(),
        released: () => released,
      };
      prepared.push(stream);
      return stream;
    },
  });
  const view = () => zapping.store.get();
  const title = () => view().channel.name;
  const loaded = () => loads.map((load) => load.name);
  return { zapping, loads, loaded, prepared, view, title };
}

/**
 * Reads started by a timer settle as promises, which advancing the clock alone would not run.
 */
const tick = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await flushPromises();
};

describe('moving through a lazily read list', () => {
  it.each([
    ['next from the last wraps to the first', 5, 4, ['next'], 'zero'],
    ['previous from the first wraps to the last', 5, 0, ['previous'], 'four'],
    ['two channels: next and previous both reach the other', 2, 0, ['next'], 'one'],
    ['previous twice from the second wraps round', 3, 1, ['previous', 'previous'], 'two'],
  ] as const)('%s', async (_, count, start, presses, expected) => {
    // With five channels, next from 4 gives (4 + 1 + 5) % 5 = 0 and previous from 0 gives (0 - 1 +
    // 5) % 5 = 4. With three, two steps back from 1 go by 0 to 2.
    const { zapping, title, loaded } = zapOver(quickList(count, start));
    expect(title()).toBe(NAMES[start]);
    for (const press of presses) {
      zapping[press]();
      // Waiting out the burst makes each press a lone one, so each loads its channel.
      await tick(ZAP_SETTLE_MS);
    }
    expect(title()).toBe(expected);
    expect(loaded().at(-1)).toBe(expected);
  });

  it('a list of one does not move', async () => {
    const { zapping, title, loaded } = zapOver(quickList(1, 0));
    zapping.next();
    zapping.previous();
    await tick(ZAP_SETTLE_MS);
    // With fewer than two channels a press returns before it moves the index or sets a timer.
    expect([title(), loaded()]).toEqual(['zero', []]);
  });

  it('a lone press keeps the old title until its channel is read, then loads it at once', async () => {
    const { list, answer } = slowList(5, 0);
    const { zapping, title, loaded } = zapOver(list);
    zapping.next();
    await flushPromises();
    // The read is still waiting, so there is neither a name to show nor a channel to load.
    expect([title(), loaded()]).toEqual(['zero', []]);
    await answer(1);
    expect([title(), loaded()]).toEqual(['one', ['one']]);
    // The end of the burst loads nothing more.
    await tick(ZAP_SETTLE_MS);
    expect(loaded()).toEqual(['one']);
  });

  it('a burst loads only where it ends, its title following each channel read', async () => {
    const { list, answer } = slowList(5, 0);
    const { zapping, title, loaded } = zapOver(list);
    zapping.next();
    await answer(1);
    // 300 ms after the first press the burst is still open, so the next press moves the title but
    // does not load.
    await tick(ZAP_SETTLE_MS - 100);
    zapping.next();
    await answer(2);
    expect([title(), loaded()]).toEqual(['two', ['one']]);
    zapping.next();
    // One millisecond before the end of the window that the last press restarted. When it closes
    // with "three" still unread, the load is marked as due and happens on arrival.
    await tick(ZAP_SETTLE_MS - 1);
    // Read late: the burst has ended by then, so its channel loads when it arrives.
    await tick(1);
    expect(loaded()).toEqual(['one']);
    await answer(3);
    expect([title(), loaded()]).toEqual(['three', ['one', 'three']]);
  });

  it('drops answers for places the user has left: an older press never paints over a newer one', async () => {
    const { list, answer } = slowList(5, 0);
    const { zapping, title, loaded } = zapOver(list);
    zapping.next();
    zapping.next();
    zapping.next();
    // Three reads are waiting, for places 1, 2 and 3, and just the latest is current. Its answer
    // changes the title at once, but the load waits for the burst to end.
    await answer(3);
    expect(title()).toBe('three');
    await answer(1);
    await answer(2);
    expect(title()).toBe('three');
    await tick(ZAP_SETTLE_MS);
    expect(loaded()).toEqual(['three']);
  });

  it.each([
    ['answers null', (read: Read) => read.answer(null)],
    ['fails to answer', (read: Read) => read.fail()],
  ])(
    'a channel the list %s shows "Channel unavailable" for 2 s; the next press moves on past it',
    async (_, answer) => {
      const { list, reads } = slowList(5, 0);
      const { zapping, title, view, loaded } = zapOver(list);
      zapping.next();
      // Settles the read of place 1; a rejected read is treated like a null answer.
      answer(reads.shift()!);
      await flushPromises();
      // The channel playing stays, and so does its title.
      expect([view().unavailable, title(), loaded()]).toEqual([true, 'zero', []]);
      // The burst ends on a channel known to be missing, so its timer loads nothing.
      await tick(ZAP_SETTLE_MS);
      expect(loaded()).toEqual([]);
      // 400 ms of the notice have passed; the other 1600 ms bring it to its end.
      await tick(UNAVAILABLE_MS - ZAP_SETTLE_MS);
      expect(view().unavailable).toBe(false);
      zapping.next();
      // The title still says "zero", but the place reached is 1, so next asks for 2.
      expect(reads.map((read) => read.index)).toEqual([2]);
      reads.shift()!.answer(channelOf('two'));
      await flushPromises();
      expect([title(), loaded()]).toEqual(['two', ['two']]);
    },
  );

  it.each([
    ['playing, does not reload it', false, []],
    ['failed, loads it again', true, ['zero']],
  ])(
    'coming back from a missing channel to the one that has %s',
    async (_, failedBefore, reloaded) => {
      const { list, answer } = slowList(5, 0);
      const { zapping, title, loaded } = zapOver(list);
      if (failedBefore) zapping.failed();
      zapping.next();
      await answer(1, null);
      // Closes the burst, so that the step back counts as a lone press and may load at once.
      await tick(ZAP_SETTLE_MS);
      zapping.previous();
      await flushPromises();
      // The player still holds "zero", so the list is not asked again. It is loaded anew only when
      // it was marked as failed.
      expect([title(), loaded()]).toEqual(['zero', reloaded]);
    },
  );
});

describe('the warm neighbour', () => {
  it('is read and prepared after 3 s of play, and the next press adopts it without a read', async () => {
    const { list, reads, answer } = slowList(5, 1);
    const { zapping, prepared, loads, title } = zapOver(list);
    zapping.playing();
    await tick(WARM_NEIGHBOUR_AFTER_MS - 1);
    expect(reads).toHaveLength(0);
    await tick(1);
    expect(reads.map((read) => read.index)).toEqual([2]);
    await answer(2);
    expect(prepared.map((stream) => stream.request.typed)).toEqual([
      channelOf('two').request.typed,
    ]);
    // Nothing is awaited after this press: the neighbour's channel is already known, so title and
    // load change within the call.
    zapping.next();
    expect([title(), loads]).toEqual(['two', [{ name: 'two', adopted: true }]]);
    expect(reads).toHaveLength(0);
    // Adoption passes the engine on to the player, so the logic must not release it.
    expect(prepared[0]!.released()).toBe(false);
  });

  it.each([
    ['next is pressed', (zapping: ReturnType<typeof zapOver>['zapping']) => zapping.next()],
    ['previous is pressed', (zapping: ReturnType<typeof zapOver>['zapping']) => zapping.previous()],
    ['the player is left', (zapping: ReturnType<typeof zapOver>['zapping']) => zapping.dispose()],
  ])('is not prepared when %s while it is being read', async (_, moveOn) => {
    const { list, answer } = slowList(5, 0);
    const { zapping, prepared } = zapOver(list);
    zapping.playing();
    await tick(WARM_NEIGHBOUR_AFTER_MS);
    moveOn(zapping);
    // After next, two reads of place 1 are waiting, the neighbour's and the press's. This answers
    // the older, the neighbour's, which must be ignored because the user has moved on.
    await answer(1);
    expect(prepared).toHaveLength(0);
  });

  it('is released when the user goes the other way', async () => {
    const { zapping, prepared, loads } = zapOver(quickList(5, 0));
    zapping.playing();
    await tick(WARM_NEIGHBOUR_AFTER_MS);
    expect(prepared).toHaveLength(1);
    zapping.previous();
    await flushPromises();
    expect(loads).toEqual([{ name: 'four', adopted: false }]);
    // Loading place 4 drops the neighbour prepared for place 1, since its index does not match.
    expect(prepared[0]!.released()).toBe(true);
  });
});

describe('disposing', () => {
  it('drops answers still on their way and releases the prepared neighbour', async () => {
    const { list, answer } = slowList(5, 0);
    const { zapping, prepared, title, loaded, view } = zapOver(list);
    zapping.playing();
    await tick(WARM_NEIGHBOUR_AFTER_MS);
    await answer(1);
    expect(prepared).toHaveLength(1);
    // Two steps back go from 0 by 4 to 3, leaving both reads unanswered when the logic is
    // disposed.
    zapping.previous();
    zapping.previous();
    zapping.dispose();
    expect(prepared[0]!.released()).toBe(true);
    await answer(4);
    await answer(3);
    // Long enough for the burst and a notice to run out, so a timer that survived disposal would
    // show in the final check.
    await tick(ZAP_SETTLE_MS + UNAVAILABLE_MS);
    expect([title(), loaded(), view().unavailable]).toEqual(['zero', [], false]);
  });
});
