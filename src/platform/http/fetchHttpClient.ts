import {
  HttpError,
  type HttpClient,
  type HttpGetOptions,
  type HttpReadWatch,
  type HttpResponse,
} from '../types';

type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** An HTTP client on `fetch`: one plain GET, bounded in time and size, body as raw bytes. */
export function createFetchHttpClient(
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): HttpClient {
  return {
    async get(
      url: string,
      options: HttpGetOptions = {},
      watch: HttpReadWatch = {},
    ): Promise<HttpResponse> {
      const controller = new AbortController();
      const { signal } = watch;
      if (signal?.aborted) throw new HttpError(`GET ${url} aborted`, 'network');
      const abort = () => controller.abort();
      signal?.addEventListener('abort', abort);
      let timedOut = false;
      const timer =
        options.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, options.timeoutMs);
      try {
        const response = await fetchImpl(url, { signal: controller.signal });
        const body = await readBody(response, options.maxBytes, controller, watch.onProgress);
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      } catch (error) {
        if (error instanceof HttpError) throw error;
        if (timedOut) throw new HttpError(`GET ${url} timed out`, 'timeout');
        throw new HttpError(`GET ${url} failed: ${String(error)}`, 'network');
      } finally {
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener('abort', abort);
      }
    },
  };
}

async function readBody(
  response: Response,
  maxBytes: number | undefined,
  controller: AbortController,
  onProgress: HttpReadWatch['onProgress'],
): Promise<Uint8Array> {
  const tooLarge = () => {
    controller.abort();
    return new HttpError(`Response larger than ${maxBytes} bytes`, 'too-large');
  };
  const declared = Number(response.headers.get('content-length'));
  if (maxBytes !== undefined && Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  const total = response.headers.has('content-length') && declared >= 0 ? declared : null;

  const reader = response.body?.getReader?.();
  if (!reader) {
    // React Native's fetch has no streaming body: read it whole, then check the size.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (maxBytes !== undefined && bytes.byteLength > maxBytes) throw tooLarge();
    onProgress?.(bytes.byteLength, total);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (maxBytes !== undefined && received > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
    onProgress?.(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
