import type { BrowserHistory } from './types';

// The system back button reaches the navigation stack directly; there is no history to keep.
export const browserHistory = {
  pushEntry() {},
  dropEntries() {},
  onBrowserBack: () => () => {},
} satisfies BrowserHistory;
