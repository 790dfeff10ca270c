import { HttpError } from '../types';
import { createFetchHttpClient } from './fetchHttpClient';

function response(body: BodyInit | null, init: ResponseInit = {}) {
  return new Response(body, init);
}

describe('createFetchHttpClient', () => {
  it('returns status, content type and raw bytes', async () => {
    const bytes = new Uint8Array([0xd0, 0x9f, 0x41]);
    const client = createFetchHttpClient(async () =>
      response(bytes, { status: 201, headers: { 'content-type': 'text/plain; charset=utf-8' } }),
    );
    const result = await client.get('http://127.0.0.1/x');
    expect(result.status).toBe(201);
    expect(result.contentType).toBe('text/plain; charset=utf-8');
    expect([...result.body]).toEqual([...bytes]);
  });

  it('rejects a body past the size cap as too large', async () => {
    const client = createFetchHttpClient(async () => response('x'.repeat(11)));
    await expect(client.get('http://127.0.0.1/x', { maxBytes: 10 })).rejects.toMatchObject({
      reason: 'too-large',
    });
  });

  it('accepts a body of exactly the cap', async () => {
    const client = createFetchHttpClient(async () => response('x'.repeat(10)));
    await expect(client.get('http://127.0.0.1/x', { maxBytes: 10 })).resolves.toBeTruthy();
  });

  it('aborts a request that outlives the time limit', async () => {
    const client = createFetchHttpClient(
      (_url, { signal }) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    await expect(client.get('http://127.0.0.1/x', { timeoutMs: 20 })).rejects.toMatchObject({
      reason: 'timeout',
    });
  });

  it('reports a refused connection as a network error', async () => {
    const client = createFetchHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    const error = await client.get('http://127.0.0.1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ reason: 'network' });
  });
});
