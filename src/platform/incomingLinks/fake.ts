import type { IncomingLinks, LinkListener } from '../types';

export interface FakeIncomingLinks extends IncomingLinks {
  /** Delivers a link to every current subscriber. */
  emit(link: string): void;
  readonly subscriberCount: number;
}

export function createFakeIncomingLinks(): FakeIncomingLinks {
  const listeners = new Set<LinkListener>();
  return {
    emit(link) {
      [...listeners].forEach((listener) => listener(link));
    },
    get subscriberCount() {
      return listeners.size;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
