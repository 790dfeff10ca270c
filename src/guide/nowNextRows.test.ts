import type { GuideEntryKeys } from './core/guideTypes';
import type { GuideService, NowNext } from './guideService';
import { NowNextRows } from './nowNextRows';

/** A guide that answers every entry with nothing on, recording each query's entries. */
function recordingGuide() {
  const queries: string[][] = [];
  const guide = {
    nowNextFor: async (entries: readonly GuideEntryKeys[]) => {
      queries.push(entries.map((entry) => entry.name));
      return entries.map((): NowNext | null => null);
    },
  } as unknown as GuideService;
  return { guide, queries };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const channels = Array.from({ length: 40 }, (_, i) => ({ name: `Channel ${i}` }));

describe('NowNextRows', () => {
  it('asks once for a window of rows fetched, and not again as the list mounts them a few at a time', async () => {
    const { guide, queries } = recordingGuide();
    const rows = new NowNextRows(guide, () => {});
    rows.showAt(1, 1_000);
    rows.prefetch(channels);
    // The list mounts the rows in view six at a time, in turns of their own.
    for (let from = 0; from < 12; from += 6) {
      channels.slice(from, from + 6).forEach((entry) => rows.nowNextOf(entry));
      await flush();
    }
    expect(queries).toEqual([channels.map((entry) => entry.name)]);
  });

  it('asks again for the window at a new time', async () => {
    const { guide, queries } = recordingGuide();
    const rows = new NowNextRows(guide, () => {});
    rows.showAt(1, 1_000);
    rows.prefetch(channels.slice(0, 3));
    await flush();
    rows.showAt(1, 61_000);
    rows.prefetch(channels.slice(0, 3));
    rows.prefetch(channels.slice(0, 3));
    await flush();
    expect(queries).toEqual([
      ['Channel 0', 'Channel 1', 'Channel 2'],
      ['Channel 0', 'Channel 1', 'Channel 2'],
    ]);
  });
});
