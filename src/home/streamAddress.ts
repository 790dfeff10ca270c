import { bareAddress } from '../stream/streamRequest';

/**
 * Whether an address looks like a playable stream: http(s), and HLS or MP4 by its text. A
 * "|" options suffix is not part of the address judged.
 */
export function isValidUrl(address: string): boolean {
  const lower = bareAddress(address).toLowerCase();
  if (!lower.startsWith('http')) return false;
  if (lower.endsWith('.m3u8') || lower.endsWith('.mp4')) return true;
  return lower.includes('hls');
}

export const EMPTY_ADDRESS_MESSAGE = 'Please enter a URL';
export const INVALID_ADDRESS_MESSAGE = 'Invalid URL. Please enter a valid HLS or M3U8 URL';

/** The message to show under the field for a typed address, or null when it can be started. */
export function addressError(address: string): string | null {
  if (address === '') return EMPTY_ADDRESS_MESSAGE;
  return isValidUrl(address) ? null : INVALID_ADDRESS_MESSAGE;
}

/** The tile badge: "M3U8" when the address names an HLS playlist (letter case counts). */
export function streamBadge(url: string): 'M3U8' | 'MP4' {
  return url.includes('.m3u8') ? 'M3U8' : 'MP4';
}
