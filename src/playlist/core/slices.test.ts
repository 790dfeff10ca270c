/*
 * Runs steps of set cost on a hand-moved clock to see when slices end.
 */
import { createSlicer, runInSlices } from './slices';

describe('slices', () => {
  it('yields once a slice has run for its time, not after a number of steps', async () => {
    let clock = 0;
    const turns: number[] = [];
    const slicer = createSlicer({
      sliceMs: 16,
      now: () => clock,
      defer: async () => {
        turns.push(clock);
      },
    });
    const costs = [5, 5, 5, 5, 1, 20, 3, 3];
    let step = 0;
    await runInSlices(slicer, () => {
      clock += costs[step]!;
      step += 1;
      return step === costs.length;
    });
    // 5+5+5 is under 16, so the fourth step yields at 20; 21 more reach 41.
    expect(turns).toEqual([20, 41]);
  });
});
