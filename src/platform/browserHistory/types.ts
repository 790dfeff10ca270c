/** The browser's own history, kept in step with the pages the app pushes and closes. */
export interface BrowserHistory {
  /** Adds one entry for a page the app pushed. */
  pushEntry(): void;
  /** Takes back `count` entries for pages the app closed itself, without reporting a back. */
  dropEntries(count: number): void;
  /** Calls `listener` when the user goes back with the browser; returns the unsubscribe. */
  onBrowserBack(listener: () => void): () => void;
}
