/** A provider server as the user typed it, made into the base address the API hangs under. */

const ADDRESS = /^(https?):\/\/([^/?#@\s]+)((?:\/[^?#\s]*)?)(?:[?#]\S*)?$/i;
const WITH_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
/** Pages of the API a user may paste along with the server: the server is what stands before. */
const API_PAGE = /\/(player_api|get|xmltv|panel_api)\.php$/i;

/**
 * The server's base address: trimmed, "http://" put before an address without a scheme, the
 * scheme and host in lower case, the API page, the query and trailing slashes taken off. Null
 * for what is no web address.
 */
export function normaliseServerUrl(typed: string): string | null {
  let text = typed.trim();
  if (text.length === 0) return null;
  if (!WITH_SCHEME.test(text)) text = `http://${text}`;
  const match = ADDRESS.exec(text);
  if (!match) return null;
  const [, scheme = '', authority = '', path = ''] = match;
  if (!/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(authority)) return null;
  const base = path.replace(/\/+$/, '').replace(API_PAGE, '').replace(/\/+$/, '');
  return `${scheme.toLowerCase()}://${authority.toLowerCase()}${base}`;
}

/** The host of a base address, without its port: "line.example.tv". */
export function serverHost(server: string): string {
  const authority = ADDRESS.exec(server)?.[2] ?? server;
  return authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d+$/, '');
}
