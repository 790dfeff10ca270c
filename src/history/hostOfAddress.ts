// The generic URI syntax split into its parts (RFC 3986, appendix B).
const URI_PARTS = /^(?:[^:/?#]+:)?(?:\/\/([^/?#]*))?/;

/** The host of an address, in lower case; the empty text when it has none. */
export function hostOfAddress(address: string): string {
  const authority = URI_PARTS.exec(address)?.[1];
  if (authority === undefined) return '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    return (end === -1 ? hostAndPort.slice(1) : hostAndPort.slice(1, end)).toLowerCase();
  }
  const colon = hostAndPort.indexOf(':');
  return (colon === -1 ? hostAndPort : hostAndPort.slice(0, colon)).toLowerCase();
}
