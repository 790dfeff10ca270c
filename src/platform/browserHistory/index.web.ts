import type { BrowserHistory } from './types';

// Steps the app takes back itself arrive as one `popstate` each; they are not the user's.
let ownSteps = 0;
const listeners = new Set<() => void>();

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    for (const listener of [...listeners]) listener();
  });
}

export const browserHistory = {
  pushEntry() {
    // Same address, one more entry: a reload still starts the app from the start-up screen.
    window.history.pushState({ quorvixPage: window.history.length }, '');
  },
  dropEntries(count) {
    if (count <= 0) return;
    ownSteps += 1;
    window.history.go(-count);
  },
  onBrowserBack(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies BrowserHistory;
