import type { GuideChannel, GuideProgramme, XmltvReaderOptions } from './guideTypes';
import { guideChannelKey, guideNameKey } from './matchKeys';

/**
 * A programme as read; sent as it is once its stop is mended (one object a programme). `stop`
 * is NaN while the guide gave none.
 */
interface HeldProgramme {
  readonly channelKey: string;
  readonly start: number;
  stop: number;
  readonly title: string;
  readonly description: string;
}

/** A matched channel and the programmes of it not yet sent. */
export interface KeptChannel {
  readonly key: string;
  held: HeldProgramme[];
  /** Programmes that start before this were sent already (or are the held tail's equals). */
  sentBefore: number;
}

/** Programmes are sent in batches of at most this many, and at the end of every piece read. */
const BATCH = 2048;

function byStart(a: HeldProgramme, b: HeldProgramme): number {
  return a.start - b.start;
}

function inStartOrder(held: readonly HeldProgramme[]): boolean {
  for (let i = 1; i < held.length; i++) if (held[i]!.start < held[i - 1]!.start) return false;
  return true;
}

/**
 * Which channels are kept, and the mending of their programmes.
 *
 * A channel's programmes are held until the document moves on to another channel's programmes;
 * then they are put in start order, one of each start is kept (exact duplicates, and of two
 * programmes that start together the first), each ends at the next one's start when its stop
 * is missing, not after its start, or past that start (overlaps), and all but the last are
 * sent. The last stays held as the channel's tail: the channel's next programmes, whenever
 * they come (guides list one channel after another, or all channels hour by hour), mend it.
 * At the document's end every tail is sent with its own stop, or dropped when it has no
 * usable one. A programme that comes after its channel's later ones were sent, and starts
 * before them, is dropped: guides list each channel's programmes in time order.
 *
 * So memory holds one channel's run of programmes and one tail per matched channel, besides
 * the batch on its way out.
 */
export class ProgrammeKeeper {
  private readonly channels = new Map<string, KeptChannel>();
  private current: KeptChannel | null = null;
  private batch: GuideProgramme[] = [];
  private sentCount = 0;

  constructor(private readonly options: XmltvReaderOptions) {}

  get channelCount(): number {
    return this.channels.size;
  }

  get programmeCount(): number {
    return this.sentCount + this.batch.length;
  }

  /** A `<channel>` element: kept (and announced) when the playlist wants its id or a name. */
  addChannel(id: string, displayNames: readonly string[]): void {
    const key = guideChannelKey(id);
    if (key.length === 0 || this.channels.has(key)) return;
    const { ids, names } = this.options.wanted;
    if (ids.has(key) || displayNames.some((name) => names.has(guideNameKey(name)))) {
      this.keep(key, { id, displayNames });
    }
  }

  /**
   * The kept channel a programme's `channel` attribute names; a channel the playlist wants by
   * id is kept even when the guide has no `<channel>` element for it. Null: the programme is
   * skipped.
   */
  channelFor(id: string): KeptChannel | null {
    const key = guideChannelKey(id);
    const kept = this.channels.get(key);
    if (kept !== undefined) return kept;
    if (!this.options.wanted.ids.has(key)) return null;
    return this.keep(key, { id, displayNames: [] });
  }

  private keep(key: string, channel: GuideChannel): KeptChannel {
    const kept: KeptChannel = { key, held: [], sentBefore: -Infinity };
    this.channels.set(key, kept);
    this.options.onChannel(channel);
    return kept;
  }

  addProgramme(
    channel: KeptChannel,
    start: number,
    stop: number | null,
    title: string,
    description: string,
  ): void {
    if (start < channel.sentBefore) return;
    if (channel !== this.current) {
      if (this.current !== null) this.mend(this.current, false);
      this.current = channel;
    }
    channel.held.push({ channelKey: channel.key, start, stop: stop ?? NaN, title, description });
  }

  /** Sends the batch gathered so far. */
  sendBatch(): void {
    if (this.batch.length === 0) return;
    const batch = this.batch;
    this.batch = [];
    this.sentCount += batch.length;
    this.options.onProgrammes(batch);
  }

  /** The document ended: every held programme is mended and sent. */
  finish(): void {
    for (const channel of this.channels.values()) this.mend(channel, true);
    this.current = null;
    this.sendBatch();
  }

  private mend(channel: KeptChannel, last: boolean): void {
    const held = channel.held;
    if (held.length === 0 || (held.length === 1 && !last)) return;
    if (!inStartOrder(held)) held.sort(byStart);
    const { keepFrom, keepUntil } = this.options;
    let tail = 0;
    for (let i = 1; i <= held.length; i++) {
      const programme = held[tail]!;
      if (i < held.length && held[i]!.start === programme.start) continue;
      const next = i < held.length ? held[i]!.start : null;
      if (next === null && !last) break;
      tail = i;
      const stop = programme.stop;
      // NaN (no stop) fails every comparison: it is mended, or dropped at the end.
      if (next !== null && !(stop > programme.start && stop <= next)) programme.stop = next;
      if (!(programme.stop > programme.start)) continue;
      if (programme.stop <= keepFrom || programme.start > keepUntil) continue;
      this.batch.push(programme);
      if (this.batch.length >= BATCH) this.sendBatch();
    }
    if (last) {
      channel.held = [];
    } else {
      const kept = held[tail]!;
      channel.held = [kept];
      channel.sentBefore = kept.start;
    }
  }
}
