/*
 * Runs the shared contract against the device variant and the fake, then checks on three fake
 * pages what a single page cannot show.
 */
import { tabSyncContract } from './contract';
import { createFakeTabs, createFakeTabSync } from './fake';
import { tabSync } from './index';

// The device variant is one object, so its contract tests share their locks; the fake starts with
// a new set in each.
tabSyncContract('device', () => tabSync);
tabSyncContract('fake', createFakeTabSync);

describe('fake tabs', () => {
  it('share one lock, and an announcement reaches every other open tab a task later', async () => {
    const tabs = createFakeTabs();
    const [first, second, third] = [tabs.open(), tabs.open(), tabs.open()];
    const heard = { second: jest.fn(), third: jest.fn(), other: jest.fn() };
    second.listen('playlist', heard.second);
    third.listen('playlist', heard.third);
    third.listen('history', heard.other);
    first.announce('playlist');
    expect(heard.second).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect([heard.second, heard.third, heard.other].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 0,
    ]);
    expect(first.announced).toEqual(['playlist']);

    // The work replaces this empty function with its `resolve` only once it starts, in a later
    // microtask. Releasing before the wait below would do nothing and leave the lock held.
    let release = () => {};
    const held = first.withLock('k', () => new Promise<void>((resolve) => (release = resolve)));
    const waiting = jest.fn();
    const next = second.withLock('k', async () => waiting());
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(waiting).not.toHaveBeenCalled();
    release();
    await Promise.all([held, next]);
    expect(waiting).toHaveBeenCalled();
  });
});
