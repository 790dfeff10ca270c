/*
 * Exercises the IndexedDB preferences on an in-memory IndexedDB, with chunks put into storage
 * directly so that they can have shapes the store itself would not write. One group expects
 * damaged items to be skipped, the other expects empty texts in their places. The last test writes
 * through the store and then loses a chunk.
 */
import 'fake-indexeddb/auto';

import { allowIndexedDbValues, changeRawChunk, storeRawChunks } from '../../test/indexedDbChunks';
import { preferences } from './index.web';

beforeAll(allowIndexedDbValues);

describe('IndexedDB preferences with damaged chunks', () => {
  it.each([
    ['an item of another type', [['a', 'b'], ['c', 42, 'd'], ['e']], ['a', 'b', 'c', 'd', 'e']],
    ['a chunk that is not a list', [['a'], { not: 'a list' }, ['e']], ['a', 'e']],
    ['nothing readable', [7], []],
  ])(
    'reads what is readable around %s, without an uncaught error',
    async (_what, chunks, texts) => {
      const uncaught = jest.fn();
      // An exception thrown inside an IndexedDB event handler does not reject the promise around
      // it; it surfaces as an error event on the window, so the test listens there.
      window.addEventListener('error', uncaught);
      await storeRawChunks('k', chunks);
      await expect(preferences.getStringList('k')).resolves.toEqual(texts);
      window.removeEventListener('error', uncaught);
      expect(uncaught).not.toHaveBeenCalled();
    },
  );
});

describe('IndexedDB preferences read in place', () => {
  it.each([
    ['items of other types', [['a', 'b'], ['c', 42, null], ['e']], ['a', 'b', 'c', '', '', 'e']],
    ['a chunk that is not a list', [['a', 'b'], { not: 'a list' }, ['e']], ['a', 'b', '', '', 'e']],
    ['a last chunk that is not a list', [['a', 'b'], 7], ['a', 'b']],
  ])('keeps every readable text in its place around %s', async (_what, chunks, texts) => {
    await storeRawChunks('k', chunks);
    await expect(preferences.getStringListInPlace('k')).resolves.toEqual(texts);
  });

  it('reads a chunk lost from the middle as texts that stand in its place', async () => {
    await preferences.setStringList(
      'k',
      Array.from({ length: 12_000 }, (_, i) => `t${i}`),
    );
    // The 12,000 texts are stored as chunks of 5,000, 5,000 and 2,000. Without chunk 1, places
    // 5,000 to 9,999 read as empty texts, and 't10000' still stands at index 10,000.
    await changeRawChunk('k', 1, () => undefined);
    const texts = await preferences.getStringListInPlace('k');
    expect(texts?.length).toBe(12_000);
    expect(texts?.slice(4999, 5001)).toEqual(['t4999', '']);
    expect(texts?.slice(9999, 10_001)).toEqual(['', 't10000']);
    await expect(preferences.getStringListInPlace('never-written')).resolves.toBeNull();
  });
});
