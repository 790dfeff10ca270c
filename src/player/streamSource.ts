import type { VideoSource } from '../platform/types';
import { networkAddressOf } from '../stream/networkAddress';
import type { StreamRequest } from '../stream/streamRequest';

/**
 * What the engine is asked to play for a request: its bare address, with its options as
 * headers; null when the address is no network address.
 */
export function streamSource(request: StreamRequest): VideoSource | null {
  const url = networkAddressOf(request);
  return url === null ? null : { url, headers: request.headers };
}
