import { HttpError, type HttpClient } from '../types';

/**
 * Behaviour every HTTP client must show. `make` gets the routes to serve: an address answering
 * 200 with UTF-8 bytes and a content type, one answering 404, and one refusing connections.
 */
export function httpContract(
  name: string,
  make: (routes: { ok: string; missing: string; refused: string; body: Uint8Array }) => HttpClient,
) {
  const body = new TextEncoder().encode('#EXTM3U\nКанал\n');
  const routes = {
    ok: 'http://127.0.0.1:9/ok.m3u8',
    missing: 'http://127.0.0.1:9/missing',
    refused: 'http://127.0.0.1:9/refused',
    body,
  };

  describe(`${name} http contract`, () => {
    it('gives the status, the content type and the body bytes unchanged', async () => {
      const result = await make(routes).get(routes.ok);
      expect(result.status).toBe(200);
      expect(result.contentType).toBe('audio/x-mpegurl; charset=utf-8');
      expect([...result.body]).toEqual([...body]);
    });

    it('resolves an error status rather than rejecting', async () => {
      expect((await make(routes).get(routes.missing)).status).toBe(404);
    });

    it('rejects a refused connection with a network HttpError', async () => {
      const error = await make(routes)
        .get(routes.refused)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ reason: 'network' });
    });

    it('rejects a body past the size cap', async () => {
      await expect(
        make(routes).get(routes.ok, { maxBytes: body.byteLength - 1 }),
      ).rejects.toMatchObject({
        reason: 'too-large',
      });
    });
  });
}
