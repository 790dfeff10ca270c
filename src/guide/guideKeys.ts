import type { GuideEntryKeys } from './core/guideTypes';

/** What an entry is matched to a guide channel by, and nothing more of it. */
export function guideKeysOf({ name, tvgId, tvgName }: GuideEntryKeys): GuideEntryKeys {
  return { name, tvgId, tvgName };
}

/** One text per set of keys: entries with the same keys show the same programmes. */
export function guideKeysText({ name, tvgId, tvgName }: GuideEntryKeys): string {
  return `${tvgId ?? ''}\n${tvgName ?? ''}\n${name}`;
}
