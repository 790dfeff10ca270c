/** Request headers sent with a stream, by canonical name ("User-Agent", "Referer", …). */
export type RequestHeaders = Readonly<Record<string, string>>;

/** A carriage return, a line feed or NUL: no HTTP client sends a header that holds one. */
const UNSENDABLE = /[\r\n\0]/;

/**
 * The headers without those whose name or value holds a line break or NUL, and the names of
 * those left out, in their given order. Such a header would make every request of the stream
 * fail before it is sent; the stream plays without it.
 */
export function dropUnsendableHeaders(headers: RequestHeaders | undefined): {
  headers: RequestHeaders | undefined;
  dropped: string[];
} {
  if (headers === undefined) return { headers, dropped: [] };
  const dropped = Object.keys(headers).filter(
    (name) => UNSENDABLE.test(name) || UNSENDABLE.test(headers[name] ?? ''),
  );
  if (dropped.length === 0) return { headers, dropped };
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!dropped.includes(name)) kept[name] = value;
  }
  return { headers: Object.keys(kept).length === 0 ? undefined : kept, dropped };
}

/** The debug-log line naming the dropped headers; null when none was dropped. */
export function droppedHeadersLine(dropped: readonly string[] | undefined): string | null {
  if (dropped === undefined || dropped.length === 0) return null;
  const names = dropped.map((name) => JSON.stringify(name)).join(', ');
  return `Request headers dropped (a line break or NUL in them): ${names}`;
}
