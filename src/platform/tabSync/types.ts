/**
 * Keeps the open pages of the app (tabs of one browser) in step over the data they share in
 * the preferences store. A device runs one page, so there it is a lock in memory and nothing to
 * announce.
 */
export interface TabSync {
  /**
   * Runs `work` once no other work under the same lock name is running, in this page or in
   * another, in the order asked; settles as `work` settles, and frees the lock either way.
   */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells the other open pages that the data under `topic` changed; this page hears nothing. */
  announce(topic: string): void;
  /** Calls `listener` when another open page announces `topic`. Returns the unsubscribe function. */
  listen(topic: string, listener: () => void): () => void;
}
