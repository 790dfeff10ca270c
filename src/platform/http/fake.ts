import { HttpError, type HttpClient, type HttpGetOptions, type HttpResponse } from '../types';

export type FakeRoute =
  | { status: number; body: string | Uint8Array; contentType?: string | null }
  | { fail: 'network' | 'timeout' | 'too-large' }
  | { hang: true };

export interface FakeHttp extends HttpClient {
  routes: Map<string, FakeRoute>;
  /** Every GET made: the address and the options passed. */
  requests: { url: string; options: HttpGetOptions }[];
  /** Settles GETs to `{ hang: true }` routes as network failures. */
  releaseHangs(): void;
}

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
  };
  return fake;
}
