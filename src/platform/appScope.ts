import type { PlatformServices } from './types';

/**
 * One thing that lives as long as the app, not a screen: made on first use from the platform's
 * services, disposed of with the scope. Each subsystem declares its own slots, so the scope knows
 * none of their types.
 */
export interface ScopeSlot<T> {
  readonly name: string;
  /** Makes the value; `scope` gives the values of the other slots it is made over. */
  create(platform: PlatformServices, scope: AppScope): T;
  dispose?(value: T): void;
}

/** What outlives a screen: the app's playlist core, the lists handed to a player, a warm engine. */
export interface AppScope {
  /** The slot's value, made on first use and the same one after. */
  get<T>(slot: ScopeSlot<T>): T;
  /** Disposes of every value made, newest first; the scope makes none after. */
  dispose(): void;
}

export function createAppScope(platform: PlatformServices): AppScope {
  const made = new Map<ScopeSlot<unknown>, unknown>();
  let disposed = false;
  const scope: AppScope = {
    get<T>(slot: ScopeSlot<T>): T {
      if (made.has(slot)) return made.get(slot) as T;
      if (disposed) throw new Error(`The app's scope is gone: no ${slot.name} can be made`);
      const value = slot.create(platform, scope);
      made.set(slot, value);
      return value;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      const entries = [...made.entries()].reverse();
      made.clear();
      for (const [slot, value] of entries) slot.dispose?.(value);
    },
  };
  return scope;
}
