import {
  HttpError,
  type HttpClient,
  type HttpGetOptions,
  type HttpReadWatch,
  type HttpResponse,
} from '../types';

/** What the client uses of an XMLHttpRequest. */
export type XhrLike = Pick<
  XMLHttpRequest,
  | 'open'
  | 'send'
  | 'abort'
  | 'status'
  | 'response'
  | 'responseType'
  | 'getResponseHeader'
  | 'onprogress'
  | 'onload'
  | 'onerror'
  | 'onabort'
>;

/**
 * An HTTP client on XMLHttpRequest: one plain GET, bounded in time and size, body as raw bytes.
 * React Native's fetch hands over a body only once it has all arrived; its XMLHttpRequest tells
 * the bytes received (and the declared length) as they arrive.
 */
export function createXhrHttpClient(
  makeRequest: () => XhrLike = () => new XMLHttpRequest(),
): HttpClient {
  return {
    get: (url: string, options: HttpGetOptions = {}, watch: HttpReadWatch = {}) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const { maxBytes, timeoutMs } = options;
        const { signal, onProgress } = watch;
        if (signal?.aborted) {
          reject(new HttpError(`GET ${url} aborted`, 'network'));
          return;
        }
        const xhr = makeRequest();
        let failure: HttpError | null = null;
        let settled = false;
        const settle = () => {
          settled = true;
          if (timer !== undefined) clearTimeout(timer);
          signal?.removeEventListener('abort', aborted);
        };
        /** Ends the request; it rejects with `error`. */
        const fail = (error: HttpError) => {
          if (settled) return;
          failure = error;
          settle();
          reject(error);
          xhr.abort();
        };
        const tooLarge = () => new HttpError(`Response larger than ${maxBytes} bytes`, 'too-large');
        const aborted = () => fail(new HttpError(`GET ${url} aborted`, 'network'));
        const timer =
          timeoutMs === undefined
            ? undefined
            : setTimeout(() => fail(new HttpError(`GET ${url} timed out`, 'timeout')), timeoutMs);
        signal?.addEventListener('abort', aborted);

        xhr.open('GET', url);
        xhr.responseType = 'arraybuffer';
        xhr.onprogress = (event) => {
          const total = event.lengthComputable && event.total >= 0 ? event.total : null;
          const over = (bytes: number | null) => maxBytes !== undefined && (bytes ?? 0) > maxBytes;
          if (over(event.loaded) || over(total)) fail(tooLarge());
          else if (!settled) onProgress?.(event.loaded, total);
        };
        xhr.onload = () => {
          if (settled) return;
          const response = xhr.response as ArrayBuffer | null;
          const body = new Uint8Array(response ?? new ArrayBuffer(0));
          if (maxBytes !== undefined && body.byteLength > maxBytes) {
            fail(tooLarge());
            return;
          }
          settle();
          resolve({ status: xhr.status, contentType: xhr.getResponseHeader('content-type'), body });
        };
        xhr.onerror = () => fail(new HttpError(`GET ${url} failed`, 'network'));
        xhr.onabort = () => fail(failure ?? new HttpError(`GET ${url} aborted`, 'network'));
        onProgress?.(0, null);
        xhr.send();
      }),
  };
}
