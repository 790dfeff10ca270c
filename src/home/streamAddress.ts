import type { StreamRequest } from '../stream/streamRequest';

/**
 * Whether a stream's address looks playable: http(s), and HLS or MP4 by its text. A "|"
 * options suffix is not part of the address judged.
 */
export function isValidUrl(request: StreamRequest): boolean {
  const lower = request.address.toLowerCase();
  if (!lower.startsWith('http')) return false;
  if (lower.endsWith('.m3u8') || lower.endsWith('.mp4')) return true;
  return lower.includes('hls');
}

export const EMPTY_ADDRESS_MESSAGE = 'Please enter a URL';
export const INVALID_ADDRESS_MESSAGE = 'Invalid URL. Please enter a valid HLS or M3U8 URL';

/** The message to show under the field for a typed stream, or null when it can be started. */
export function addressError(request: StreamRequest): string | null {
  if (request.typed === '') return EMPTY_ADDRESS_MESSAGE;
  return isValidUrl(request) ? null : INVALID_ADDRESS_MESSAGE;
}

/** The tile badge: "M3U8" when the address names an HLS playlist (letter case counts). */
export function streamBadge(url: string): 'M3U8' | 'MP4' {
  return url.includes('.m3u8') ? 'M3U8' : 'MP4';
}
