import type { HttpReadWatch } from '../../platform/types';
import type { PlaylistLocation, SourceReaders } from './coreTypes';
import type { Slicer } from './slices';
import { describeEachReach } from './testing/coreHarness';

const utf8 = (text: string) => new TextEncoder().encode(text);
const ENTRIES = 5000;
const LIST = Array.from({ length: ENTRIES }, (_, i) => `#EXTINF:-1,E${i}\nhttp://s.test/${i}\n`)
  .join('')
  .concat('#EXTM3U\n');
const AT = 'http://l.test/list.m3u8';
const address = (task?: string): PlaylistLocation => ({
  kind: 'address',
  url: AT,
  timeoutMs: 1000,
  maxBytes: 1 << 24,
  task,
});

/** A GET the test answers by hand: it hears of the body's bytes, and rejects once aborted. */
function heldReaders() {
  const held: { watch?: HttpReadWatch; answer?: (body: Uint8Array) => void } = {};
  const readers: SourceReaders = {
    get: (_url, _limits, watch = {}) =>
      new Promise((resolve, reject) => {
        held.watch = watch;
        held.answer = (body) => resolve({ status: 200, contentType: null, body });
        watch.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
    readFile: async () => utf8(LIST),
  };
  return { readers, held };
}

/** A slicer that gives the thread away after every step and goes on only when the test says. */
function steppedSlicer() {
  const waiting: (() => void)[] = [];
  const slicer: Slicer = {
    due: () => true,
    yieldTurn: () => new Promise((resolve) => waiting.push(resolve)),
    now: () => 0,
  };
  /** Lets every waiting slice go on by one step, and lets the answers arrive. */
  const step = async () => {
    waiting.splice(0).forEach((resume) => resume());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** Steps until `promise` settles, and gives its outcome. */
  const drive = async <T>(promise: Promise<T>): Promise<T> => {
    let settled = false;
    const outcome = promise.finally(() => (settled = true));
    outcome.catch(() => undefined);
    while (!settled) await step();
    return outcome;
  };
  return { slicer, step, drive };
}

async function until(test: () => Promise<boolean>) {
  for (let i = 0; i < 500; i += 1) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('never happened');
}

describeEachReach('the progress of a read', (start) => {
  it('tells the download, then the entries parsed so far, and nothing once it is over', async () => {
    const { readers, held } = heldReaders();
    const { slicer, step } = steppedSlicer();
    const { core } = start({ readers, slicer });
    expect(await core.progress('t')).toBeNull();
    const reading = core.parseFrom(address('t'));
    await until(async () => held.watch !== undefined);
    expect(await core.progress('t')).toEqual({ stage: 'downloading', received: 0, total: null });
    held.watch!.onProgress!(1200, 9000);
    expect(await core.progress('t')).toEqual({ stage: 'downloading', received: 1200, total: 9000 });
    expect(await core.progress('other')).toBeNull();

    held.answer!(utf8(LIST));
    const counts: number[] = [];
    let done = false;
    void reading.then(() => (done = true));
    while (!done) {
      const progress = await core.progress('t');
      if (progress?.stage === 'parsing') counts.push(progress.entries);
      await step();
    }
    // Counts that grow, step by step, while the parse is under way.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(new Set(counts.filter((count) => count > 0 && count < ENTRIES)).size).toBeGreaterThan(3);
    expect((await reading).parsed?.added).toBe(ENTRIES);
    expect(await core.progress('t')).toBeNull();
  });

  it.each([
    ['the download', false],
    ['the parse', true],
  ])('cancelling it during %s ends the read, holding nothing', async (_, afterDownload) => {
    const { readers, held } = heldReaders();
    const { slicer, step, drive } = steppedSlicer();
    const { core } = start({ readers, slicer });
    expect(await drive(core.load())).toBe(0);
    // A read not under way: nothing to cancel, and nothing held against a later one.
    await core.cancel('t');
    const reading = core.parseFrom(address('t'));
    await until(async () => held.watch !== undefined);
    if (afterDownload) {
      held.answer!(utf8(LIST));
      await until(async () => {
        await step();
        const progress = await core.progress('t');
        return progress?.stage === 'parsing' && progress.entries > 0;
      });
    }
    await core.cancel('t');
    await expect(drive(reading)).rejects.toThrow(/cancelled/);
    expect(await core.progress('t')).toBeNull();

    // The next read goes ahead, and only its own entries are added.
    held.watch = undefined;
    const again = core.parseFrom(address('u'));
    await until(async () => held.watch !== undefined);
    held.answer!(utf8(LIST));
    const { parsed } = await drive(again);
    expect(parsed?.added).toBe(ENTRIES);
    expect((await drive(core.commit(parsed!.batch))).count).toBe(ENTRIES);
  });
});
