import 'fake-indexeddb/auto';

import { allowIndexedDbValues, storeRawChunks } from '../../test/indexedDbChunks';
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
      window.addEventListener('error', uncaught);
      await storeRawChunks('k', chunks);
      await expect(preferences.getStringList('k')).resolves.toEqual(texts);
      window.removeEventListener('error', uncaught);
      expect(uncaught).not.toHaveBeenCalled();
    },
  );
});
