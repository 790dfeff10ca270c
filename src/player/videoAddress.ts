/** The part of the address after its last "/" (all of it when it has none). */
export function videoTitle(videoUrl: string): string {
  return videoUrl.slice(videoUrl.lastIndexOf('/') + 1);
}

/** HLS addresses show the live badge instead of the elapsed time (case-sensitive ending). */
export function isLiveAddress(videoUrl: string): boolean {
  return videoUrl.endsWith('.m3u8');
}

/**
 * The address when it reads as a network address (a scheme, "://" and a host, no blanks),
 * else null.
 */
export function parseNetworkAddress(text: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(text) ? text : null;
}
