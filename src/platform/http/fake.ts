import {
  HttpError,
  type HttpClient,
  type HttpGetOptions,
  type HttpReadWatch,
  type HttpResponse,
} from '../types';

/** A body a test sends a piece at a time; the GET answers once it ends. */
export interface FakeTrickle {
  /** The length the response declares; null for none. */
  declared: number | null;
  /** Sends the next piece of the body. */
  send(piece: string | Uint8Array): void;
  /** Ends the body: the GET resolves with every piece sent. */
  end(): void;
  /** Follows the body from its first piece (the fake GET does); gives a function that stops it. */
  listen(listener: TrickleListener): () => void;
}

export type FakeRoute =
  | {
      status: number;
      body: string | Uint8Array;
      contentType?: string | null;
      /** A streamed body breaks off (a network failure) after this many bytes. */
      cutAfter?: number;
    }
  | { status: number; trickle: FakeTrickle; contentType?: string | null }
  | { fail: 'network' | 'timeout' | 'too-large' }
  | { hang: true };

export interface FakeHttp extends HttpClient {
  routes: Map<string, FakeRoute>;
  /** Every GET made: the address and the options passed. */
  requests: { url: string; options: HttpGetOptions }[];
  /** Settles GETs to `{ hang: true }` routes as network failures. */
  releaseHangs(): void;
}

const bytesOf = (body: string | Uint8Array) =>
  typeof body === 'string' ? new TextEncoder().encode(body) : body;

export interface TrickleListener {
  piece(bytes: Uint8Array): void;
  end(): void;
}

/** A body sent in pieces by the test, declaring `declared` bytes (or no length). */
export function createFakeTrickle(declared: number | null = null): FakeTrickle {
  const listeners: TrickleListener[] = [];
  const sent: Uint8Array[] = [];
  let ended = false;
  return {
    declared,
    send(piece) {
      const bytes = bytesOf(piece);
      sent.push(bytes);
      listeners.forEach((listener) => listener.piece(bytes));
    },
    end() {
      ended = true;
      listeners.splice(0).forEach((listener) => listener.end());
    },
    listen(listener) {
      sent.forEach((bytes) => listener.piece(bytes));
      if (ended) listener.end();
      else listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}

/** Answers a GET from a trickled body as it arrives, telling the watcher of each piece. */
function answerTrickle(
  url: string,
  route: { status: number; trickle: FakeTrickle; contentType?: string | null },
  options: HttpGetOptions,
  watch: HttpReadWatch,
): Promise<HttpResponse> {
  const { trickle } = route;
  return new Promise<HttpResponse>((resolve, reject) => {
    const pieces: Uint8Array[] = [];
    let received = 0;
    let stop = () => {};
    watch.onProgress?.(0, trickle.declared);
    stop = trickle.listen({
      piece(bytes) {
        pieces.push(bytes);
        received += bytes.byteLength;
        if (options.maxBytes !== undefined && received > options.maxBytes) {
          stop();
          reject(new HttpError('too large', 'too-large'));
          return;
        }
        watch.onProgress?.(received, trickle.declared);
      },
      end() {
        const body = new Uint8Array(received);
        let offset = 0;
        for (const piece of pieces) {
          body.set(piece, offset);
          offset += piece.byteLength;
        }
        resolve({ status: route.status, contentType: route.contentType ?? null, body });
      },
    });
    watch.signal?.addEventListener('abort', () => {
      stop();
      reject(new HttpError(`GET ${url} aborted`, 'network'));
    });
  });
}

/** The bytes a streamed body comes in (small, so that readers meet pieces cut anywhere). */
export const FAKE_STREAM_PIECE = 61;

export function createFakeHttp(routes: Record<string, FakeRoute> = {}): FakeHttp {
  const hanging: (() => void)[] = [];
  const fake: FakeHttp = {
    routes: new Map(Object.entries(routes)),
    requests: [],
    releaseHangs() {
      hanging.splice(0).forEach((release) => release());
    },
    async get(url, options = {}, watch = {}) {
      fake.requests.push({ url, options });
      const route = fake.routes.get(url);
      if (!route) throw new HttpError(`GET ${url} failed: connection refused`, 'network');
      if ('hang' in route) {
        return new Promise<HttpResponse>((_, reject) => {
          const fail = () => reject(new HttpError(`GET ${url} failed`, 'network'));
          hanging.push(fail);
          watch.signal?.addEventListener('abort', fail);
        });
      }
      if ('fail' in route) throw new HttpError(`GET ${url} failed`, route.fail);
      if ('trickle' in route) return answerTrickle(url, route, options, watch);
      const body = bytesOf(route.body);
      if (options.maxBytes !== undefined && body.byteLength > options.maxBytes) {
        throw new HttpError('too large', 'too-large');
      }
      watch.onProgress?.(body.byteLength, body.byteLength);
      return { status: route.status, contentType: route.contentType ?? null, body };
    },
    async getStreaming(url, options, onBytes) {
      const route = fake.routes.get(url);
      const cutAfter = route && 'cutAfter' in route ? route.cutAfter : undefined;
      const { status, contentType, body } = await fake.get(url, options);
      if (status !== 200) return { status, contentType };
      const end = Math.min(body.length, cutAfter ?? body.length);
      for (let at = 0; at < end; at += FAKE_STREAM_PIECE) {
        await onBytes(body.slice(at, Math.min(end, at + FAKE_STREAM_PIECE)));
      }
      if (cutAfter !== undefined) throw new HttpError(`GET ${url} failed: cut off`, 'network');
      return { status, contentType };
    },
  };
  return fake;
}
