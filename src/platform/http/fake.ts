import { HttpError, type HttpClient, type HttpGetOptions, type HttpResponse } from '../types';

export type FakeRoute =
  | {
      status: number;
      body: string | Uint8Array;
      contentType?: string | null;
      /** A streamed body breaks off (a network failure) after this many bytes. */
      cutAfter?: number;
    }
  | { fail: 'network' | 'timeout' | 'too-large' }
  | { hang: true };

export interface FakeHttp extends HttpClient {
  routes: Map<string, FakeRoute>;
  /** Every GET made: the address and the options passed. */
  requests: { url: string; options: HttpGetOptions }[];
  /** Settles GETs to `{ hang: true }` routes as network failures. */
  releaseHangs(): void;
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
    async get(url, options = {}) {
      fake.requests.push({ url, options });
      const route = fake.routes.get(url);
      if (!route) throw new HttpError(`GET ${url} failed: connection refused`, 'network');
      if ('hang' in route) {
        return new Promise<HttpResponse>((_, reject) =>
          hanging.push(() => reject(new HttpError(`GET ${url} failed`, 'network'))),
        );
      }
      if ('fail' in route) throw new HttpError(`GET ${url} failed`, route.fail);
      const body =
        typeof route.body === 'string' ? new TextEncoder().encode(route.body) : route.body;
      if (options.maxBytes !== undefined && body.byteLength > options.maxBytes) {
        throw new HttpError('too large', 'too-large');
      }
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
