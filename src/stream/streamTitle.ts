import type { StreamRequest } from './streamRequest';

/**
 * The title a stream is shown with: the name it was listed under, or, without one, the part of
 * its address after the last "/" (all of it when it has none), "|" options left out.
 */
export function streamTitle(request: StreamRequest, name = ''): string {
  if (name !== '') return name;
  const { address } = request;
  return address.slice(address.lastIndexOf('/') + 1);
}
