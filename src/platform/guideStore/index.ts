import { openDatabaseAsync } from 'expo-sqlite';

import { createSqliteGuideStore } from './sqliteGuideStore';
import type { GuideStore } from './types';

/** The guide's store in tables of a SQLite database of its own, through expo-sqlite. */
export const guideStore: GuideStore = createSqliteGuideStore(() =>
  openDatabaseAsync('quorvix-guide.db'),
);
