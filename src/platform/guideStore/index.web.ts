import { createIndexedDbGuideStore } from './indexedDbGuideStore';
import type { GuideStore } from './types';

/** The guide's store in IndexedDB, a database of its own beside the preferences' one. */
export const guideStore: GuideStore = createIndexedDbGuideStore('quorvix-guide');
