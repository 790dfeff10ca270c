import type { StreamRequest } from './streamRequest';

/**
 * The address when it reads as a network address (a scheme, "://" and a host, no blanks),
 * else null.
 */
export function parseNetworkAddress(text: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(text) ? text : null;
}

/** The address to load for a request; null when it is no network address. */
export function networkAddressOf(request: StreamRequest): string | null {
  return parseNetworkAddress(request.address);
}
