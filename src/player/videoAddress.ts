import type { ZapChannel } from '../navigation/channelHandoff';
import type { VideoSource } from '../platform/types';
import { bareAddress, splitStreamAddress, type RequestHeaders } from '../stream/streamRequest';

/** The part of the address after its last "/" (all of it when it has none). */
export function videoTitle(videoUrl: string): string {
  return videoUrl.slice(videoUrl.lastIndexOf('/') + 1);
}

/** A channel of a list is titled by its name; by its address, as above, when it has none. */
export function channelTitle(channel: ZapChannel): string {
  return channel.name === '' ? videoTitle(bareAddress(channel.url)) : channel.name;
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

/**
 * What the engine is asked to play for an address as given (its "|" options and `headers` sent
 * with it); null when it is no network address.
 */
export function streamSource(videoUrl: string, headers?: RequestHeaders): VideoSource | null {
  // The address is loaded without its "|" options, which go with it as request headers.
  const request = splitStreamAddress(videoUrl, headers);
  const url = parseNetworkAddress(request.address);
  return url === null ? null : { url, headers: request.headers };
}
