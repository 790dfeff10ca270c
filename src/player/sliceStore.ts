/**
 * One slice of the player screen's state: a value that changes only through `set`, which
 * redraws whatever draws the slice. After `close` nothing changes any more.
 */
export function createSliceStore<T extends object>(initial: T) {
  let value = initial;
  let closed = false;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(change: Partial<T> = {}) {
      if (closed) return;
      value = { ...value, ...change };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get closed() {
      return closed;
    },
    close() {
      closed = true;
    },
  };
}

export type SliceStore<T extends object> = ReturnType<typeof createSliceStore<T>>;
