type Listener = (level: number) => void;

/** The brightness the web app pretends to have, drawn as a black layer over everything. */
export function createDimmingLevel(initial = 1) {
  let level = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => level,
    set(value: number) {
      level = Math.min(1, Math.max(0, value));
      listeners.forEach((listener) => listener(level));
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
