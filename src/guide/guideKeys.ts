import type { GuideEntryKeys } from './core/guideTypes';

/** What an entry is matched to a guide channel by, and nothing more of it. */
export function guideKeysOf({ name, tvgId, tvgName }: GuideEntryKeys): GuideEntryKeys {
  return { name, tvgId, tvgName };
}

/**
 * What a row's entry is matched by, its address with it: a row may be drawn before its entry's
 * tvg-id and tvg-name are read, and its name and address find it among the first entries.
 */
export function rowGuideKeysOf({ name, tvgId, tvgName, url }: GuideEntryKeys): GuideEntryKeys {
  return url === undefined ? { name, tvgId, tvgName } : { name, tvgId, tvgName, url };
}

/** One text per set of keys: entries with the same keys show the same programmes. */
export function guideKeysText({ name, tvgId, tvgName, url }: GuideEntryKeys): string {
  return `${tvgId ?? ''}\n${tvgName ?? ''}\n${name}\n${url ?? ''}`;
}
