/** Headers a page may not set on its requests (the browser sets or refuses them). */
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

function forbidden(name: string): boolean {
  const lower = name.toLowerCase();
  return FORBIDDEN.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}

/** The headers a page may send, and the names of those it may not, in their given order. */
export function splitBrowserHeaders(headers: Readonly<Record<string, string>> | undefined): {
  sendable: [string, string][];
  leftOut: string[];
} {
  const sendable: [string, string][] = [];
  const leftOut: string[] = [];
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (forbidden(name)) leftOut.push(name);
    else sendable.push([name, value]);
  }
  return { sendable, leftOut };
}

/** The debug-log line for headers a browser engine could not send; null when none. */
export function leftOutHeadersLine(leftOut: readonly string[]): string | null {
  return leftOut.length === 0
    ? null
    : `Request headers left out by the browser: ${leftOut.join(', ')}`;
}
