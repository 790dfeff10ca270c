import 'fake-indexeddb/auto';

import { allowIndexedDbValues } from '../../test/indexedDbChunks';
import { guideStoreContract } from './contract';
import { createIndexedDbGuideStore } from './indexedDbGuideStore';

beforeAll(allowIndexedDbValues);

let databases = 0;
// Each case opens a database of its own, as a fresh install would.
guideStoreContract('IndexedDB', () => {
  databases += 1;
  return createIndexedDbGuideStore(`guide-test-${databases}`);
});
