/*
 * Makes GETs through a `fetch` function, either gathering the body into one array or handing it to
 * a reader piece by piece. Both kinds go through `bounded`, which owns the abort controller, the
 * timer and the turning of errors into HttpErrors, and both read the body with `readPieces`, which
 * enforces the size cap. The body is read inside `bounded`, so the time limit covers the download
 * as well as the wait for the headers.
 */
import {
  HttpError,
  type HttpClient,
  type HttpGetOptions,
  type HttpReadWatch,
  type HttpResponse,
} from '../types';

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** An error thrown by the reader of a streamed body: it ends the GET and passes as it is. */
class ReaderFailure {
  /**
   * Holds `unknown` because a reader can throw any value, and `bounded` has to give back exactly
   * that one.
   */
  constructor(readonly error: unknown) {}
}

/** An HTTP client on `fetch`: one plain GET, bounded in time and size, body as raw bytes. */
export function createFetchHttpClient(
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): HttpClient {
  /**
   * Runs one GET under the time limit and the watcher's abort signal, `read` given the
   * response; errors become HttpErrors.
   */
  const bounded = async <T>(
    url: string,
    options: HttpGetOptions,
    signal: AbortSignal | undefined,
    read: (response: Response, controller: AbortController) => Promise<T>,
  ): Promise<T> => {
    const controller = new AbortController();
    // A signal that has already aborted fires no further 'abort' event, so the listener below
    // would never hear of it.
    if (signal?.aborted) throw new HttpError(`GET ${url} aborted`, 'network');
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    // An aborted fetch fails alike whether the timer or the caller ended it; this flag tells the
    // two apart.
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs);
    try {
      // The `await` matters: without it `finally` would clear the timer while the body is still
      // arriving, and `catch` would miss its errors.
      return await read(await fetchImpl(url, { signal: controller.signal }), controller);
    } catch (error) {
      // Whatever ended the GET early, the download stops with it.
      controller.abort();
      // The order counts: a reader's own error goes first and a too-large HttpError second, so
      // neither is reported as a timeout or a network failure.
      if (error instanceof ReaderFailure) throw error.error;
      if (error instanceof HttpError) throw error;
      if (timedOut) throw new HttpError(`GET ${url} timed out`, 'timeout');
      throw new HttpError(`GET ${url} failed: ${String(error)}`, 'network');
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  };

  return {
    get: (url: string, options: HttpGetOptions = {}, watch: HttpReadWatch = {}) =>
      bounded(url, options, watch.signal, async (response, controller): Promise<HttpResponse> => {
        const chunks: Uint8Array[] = [];
        await readPieces(
          response,
          options.maxBytes,
          controller,
          (piece) => {
            chunks.push(piece);
          },
          watch.onProgress,
        );
        const contentType = response.headers.get('content-type');
        return { status: response.status, contentType, body: joined(chunks) };
      }),
    getStreaming: (url, options, onBytes) =>
      bounded(url, options, undefined, async (response, controller) => {
        const result = {
          status: response.status,
          contentType: response.headers.get('content-type'),
        };
        if (response.status !== 200) {
          // Not awaited, as the status is already known; the empty catch keeps a failed cancel
          // from becoming an unhandled rejection.
          void response.body?.cancel().catch(() => undefined);
          controller.abort();
          return result;
        }
        await readPieces(response, options.maxBytes, controller, async (piece) => {
          try {
            await onBytes(piece);
          } catch (error) {
            throw new ReaderFailure(error);
          }
        });
        return result;
      }),
  };
}

/** Hands the body to `onPiece` as it arrives, within the size cap, telling `onProgress`. */
async function readPieces(
  response: Response,
  maxBytes: number | undefined,
  controller: AbortController,
  onPiece: (piece: Uint8Array) => void | Promise<void>,
  onProgress?: HttpReadWatch['onProgress'],
): Promise<void> {
  const tooLarge = () => {
    controller.abort();
    return new HttpError(`Response larger than ${maxBytes} bytes`, 'too-large');
  };
  const declared = Number(response.headers.get('content-length'));
  // A missing header reads as 0 and an unreadable one as NaN; both pass, leaving the cap to the
  // count of bytes received.
  if (maxBytes !== undefined && Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  const total = response.headers.has('content-length') && declared >= 0 ? declared : null;

  const reader = response.body?.getReader?.();
  if (!reader) {
    // React Native's fetch has no streaming body: read it whole, then check the size.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (maxBytes !== undefined && bytes.byteLength > maxBytes) throw tooLarge();
    onProgress?.(bytes.byteLength, total);
    await onPiece(bytes);
    return;
  }
  let received = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    // Checked before the piece is handed on: with a cap of 6, pieces of 4 and 8 bytes give the
    // reader 4 bytes, then 12 > 6 ends the GET.
    if (maxBytes !== undefined && received > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    try {
      // The next read waits for this, so a slow reader holds the body back and never gets two
      // pieces at once.
      await onPiece(value);
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
    onProgress?.(received, total);
  }
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  // A single chunk is returned as it is, without a copy; no chunks at all give an empty array
  // below.
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
