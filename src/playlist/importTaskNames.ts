import type { ScopeSlot } from '../platform/appScope';

/** Names for the app's imports, unique among every playlist page of the app. */
export const importTaskNamesSlot: ScopeSlot<() => string> = {
  name: 'import task names',
  create: () => {
    let made = 0;
    return () => {
      made += 1;
      return `import-${made}`;
    };
  },
};
