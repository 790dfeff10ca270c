import type { XhrLike } from './xhrHttpClient';

export interface XhrAnswer {
  status: number;
  headers?: Record<string, string>;
  /** The body's pieces, each told as a progress event before the load. */
  pieces: Uint8Array[];
  /** The length told with each progress event; absent: not computable (as React Native does). */
  total?: number;
}

/**
 * A stand-in of React Native's XMLHttpRequest: `answer` says how each address answers (null:
 * the connection fails); `release` sends the next piece of the request made last.
 */
export function scriptedRequests(answer: (url: string) => XhrAnswer | null) {
  const made: { xhr: XhrLike; url: string; aborted: boolean; next: () => boolean }[] = [];
  const make = (): XhrLike => {
    let url = '';
    let sent = 0;
    let loaded = 0;
    const request = {
      xhr: {} as XhrLike,
      get url() {
        return url;
      },
      aborted: false,
      /** Tells the next piece, or the end; false once there is nothing more. */
      next: () => false,
    };
    const xhr: XhrLike = {
      status: 0,
      response: null,
      responseType: '',
      onprogress: null,
      onload: null,
      onerror: null,
      onabort: null,
      open: (_method: string, address: string | URL) => void (url = String(address)),
      getResponseHeader: (name: string) => answer(url)?.headers?.[name] ?? null,
      abort() {
        request.aborted = true;
        xhr.onabort?.call(xhr as XMLHttpRequest, {} as ProgressEvent);
      },
      send() {
        const script = answer(url);
        request.next = () => {
          if (request.aborted) return false;
          if (!script) {
            xhr.onerror?.call(xhr as XMLHttpRequest, {} as ProgressEvent);
            return false;
          }
          const piece = script.pieces[sent];
          if (piece) {
            sent += 1;
            loaded += piece.byteLength;
            const total = script.total ?? -1;
            const event = { loaded, total, lengthComputable: total >= 0 } as ProgressEvent;
            xhr.onprogress?.call(xhr as XMLHttpRequest, event);
            return true;
          }
          const body = new Uint8Array(loaded);
          let offset = 0;
          for (const part of script.pieces) {
            body.set(part, offset);
            offset += part.byteLength;
          }
          Object.assign(xhr, { status: script.status, response: body.buffer });
          xhr.onload?.call(xhr as XMLHttpRequest, {} as ProgressEvent);
          return false;
        };
      },
    } as XhrLike;
    request.xhr = xhr;
    made.push(request);
    return xhr;
  };
  /** Sends every piece and the end of the request made last. */
  const runAll = () => {
    const request = made.at(-1);
    while (request?.next());
  };
  return { make, made, runAll };
}
