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
    // A Response built from a string carries no content-length, so the cap is tripped by the 11
    // bytes counted as they are read, not by a header.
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
    // This fetch settles only through its signal, and with a plain Error: the reason 'timeout' has
    // to come from the client's own record that its timer fired.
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

  /** A body in three pieces of 4, 4 and 2 bytes. */
  const pieces = () =>
    new ReadableStream<Uint8Array>({
      // Everything is queued at once, but each queued piece is still read on its own, which gives
      // one progress report a piece.
      start(controller) {
        ['#EXT', 'M3U\n', 'x\n'].forEach((piece) =>
          controller.enqueue(new TextEncoder().encode(piece)),
        );
        controller.close();
      },
    });
  it.each<[string, Record<string, string>, number | null]>([
    ['no length', {}, null],
    ['its declared length', { 'content-length': '10' }, 10],
  ])('tells the bytes received as they arrive, with %s', async (_, headers, total) => {
    const client = createFetchHttpClient(async () => response(pieces(), { headers }));
    const heard: [number, number | null][] = [];
    const result = await client.get(
      'http://127.0.0.1/x',
      {},
      {
        onProgress: (received, length) => heard.push([received, length]),
      },
    );
    // The first report comes before any byte is read, then running totals follow: 0, 4, 4 + 4 = 8,
    // 8 + 2 = 10.
    expect(heard).toEqual([
      [0, total],
      [4, total],
      [8, total],
      [10, total],
    ]);
    expect(result.body.byteLength).toBe(10);
  });

  it('ends the GET when its signal aborts, before or during the body', async () => {
    const caller = new AbortController();
    let reads = 0;
    // As fetch does, an aborted request errors its body.
    const client = createFetchHttpClient(async (_url, { signal }) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          signal.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
        pull(controller) {
          reads += 1;
          // Aborts while the body is under way, on the third pull.
          if (reads === 3) caller.abort();
          // A client that ignores the signal gets to the end of the body and resolves, which fails
          // the test instead of hanging it.
          if (reads > 50) controller.close();
          else controller.enqueue(new Uint8Array(100));
        },
      });
      return response(body);
    });
    await expect(
      client.get('http://127.0.0.1/x', {}, { signal: caller.signal }),
    ).rejects.toMatchObject({ reason: 'network' });

    // `caller` is still aborted from the first half, so this GET must be refused before `fetch` is
    // called at all.
    const fetched = jest.fn(async () => response('x'));
    await expect(
      createFetchHttpClient(fetched).get('http://127.0.0.1/x', {}, { signal: caller.signal }),
    ).rejects.toMatchObject({ reason: 'network' });
    expect(fetched).not.toHaveBeenCalled();
  });
});
