/*
 * Reports no kinds while offline, otherwise exactly one: the browser's connection type, or 'other'
 * when that is absent or 'unknown'.
 */
import type { Connectivity } from '../types';

interface NetworkInformationLike {
  type?: string;
}

export const connectivity = {
  async check() {
    if (!navigator.onLine) return { kinds: [] };
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return { kinds: [info?.type && info.type !== 'unknown' ? info.type : 'other'] };
  },
} satisfies Connectivity;
