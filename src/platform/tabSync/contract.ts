/*
 * Registers the same Jest tests for whichever variant `make` supplies. Every test calls `make` for
 * itself, but may be handed the same object again, so none may leave a lock held.
 */
import type { TabSync } from './types';

/** Behaviour every variant's locks must show; run against each variant Jest can reach. */
export function tabSyncContract(name: string, make: () => TabSync) {
  describe(`${name} tab sync contract`, () => {
    it('runs work under one lock name one at a time, in the order asked', async () => {
      const tabSync = make();
      const steps: string[] = [];
      // The 1 ms wait gives overlapping work a chance to show: without the lock, the steps would
      // read a starts, b starts, before either ends.
      const work = (label: string) => async () => {
        steps.push(`${label} starts`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        steps.push(`${label} ends`);
        return label;
      };
      const results = await Promise.all([
        tabSync.withLock('k', work('a')),
        tabSync.withLock('k', work('b')),
      ]);
      expect(results).toEqual(['a', 'b']);
      expect(steps).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
    });

    it('frees the lock when work fails, and passes the failure on', async () => {
      const tabSync = make();
      const failing = tabSync.withLock('k', async () => {
        throw new Error('work failed');
      });
      await expect(failing).rejects.toThrow('work failed');
      // Takes the same lock name again: had the failure kept it held, this would stay pending
      // until Jest's time-out.
      await expect(tabSync.withLock('k', async () => 'next')).resolves.toBe('next');
    });

    it('does not hear its own announcements', async () => {
      const tabSync = make();
      const listener = jest.fn();
      tabSync.listen('topic', listener);
      tabSync.announce('topic');
      // Leaves time for an announcement delivered in a later task to arrive.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(listener).not.toHaveBeenCalled();
    });
  });
}
