import { createLocalLocks } from './createLocalLocks';
import type { TabSync } from './types';

// Locks through the Web Locks API, held across every tab of this origin; where the browser
// lacks it (pages not served from a secure origin) they hold within this tab only.
// Announcements travel on one broadcast channel that every tab of the app opens.
const CHANNEL = 'quorvix';

const localLocks = createLocalLocks();
const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : null;
const listeners = new Map<string, Set<() => void>>();

channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
  const topic = event.data;
  if (typeof topic === 'string') listeners.get(topic)?.forEach((listener) => listener());
});

export const tabSync = {
  withLock(name, work) {
    return locks ? locks.request(`quorvix:${name}`, work) : localLocks(name, work);
  },
  announce(topic) {
    channel?.postMessage(topic);
  },
  listen(topic, listener) {
    const forTopic = listeners.get(topic) ?? new Set();
    listeners.set(topic, forTopic);
    forTopic.add(listener);
    return () => forTopic.delete(listener);
  },
} satisfies TabSync;
