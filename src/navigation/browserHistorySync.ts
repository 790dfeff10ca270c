import type { BrowserHistory } from '../platform/browserHistory/types';

interface Stack {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * Keeps one browser history entry for each page above the first, so that the browser's back
 * button closes the top page as the app's own back does, and leaves the app only from the first.
 */
export function createBrowserHistorySync(history: BrowserHistory) {
  let pagesAbove = 0;

  return {
    /** Starts closing pages of `stack` on the browser's back button; returns the stop. */
    listen(stack: Stack) {
      return history.onBrowserBack(() => {
        if (pagesAbove === 0 || !stack.canGoBack()) return;
        pagesAbove -= 1;
        stack.goBack();
      });
    },
    /** After each change of the stack, with the number of pages on it. */
    stackChanged(pageCount: number) {
      const above = Math.max(0, pageCount - 1);
      for (; pagesAbove < above; pagesAbove += 1) history.pushEntry();
      if (above < pagesAbove) {
        history.dropEntries(pagesAbove - above);
        pagesAbove = above;
      }
    },
  };
}
