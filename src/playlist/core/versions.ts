/** A version that counts the changes of a list, with waiters for the next change. */
export function createVersions() {
  let version = 0;
  let waiters: (() => void)[] = [];
  return {
    get current() {
      return version;
    },
    /** Counts a change and wakes every waiter. */
    bump() {
      version += 1;
      const woken = waiters;
      waiters = [];
      woken.forEach((resolve) => resolve());
    },
    /** Resolves once the version is past `since`. */
    async after(since: number): Promise<number> {
      while (version <= since) await new Promise<void>((resolve) => waiters.push(resolve));
      return version;
    },
  };
}
