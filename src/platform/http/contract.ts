/*
 * Registers a Jest suite for whatever HTTP client the caller's factory makes. One body and one set
 * of routes are built up front and shared, while each test calls the factory again for a client of
 * its own. The factory decides how the addresses answer, so the same expectations can run over a
 * fake, a scripted `fetch` or another transport. Plain GETs are checked first, then streamed ones
 * if the client offers them, with the bytes handed over compared with the body the routes were
 * given.
 */
import { HttpError, type HttpClient } from '../types';

export interface ContractRoutes {
  ok: string;
  missing: string;
  refused: string;
  body: Uint8Array;
  /** The body cut in three, for clients that are sent a body piece by piece. */
  pieces: Uint8Array[];
}

/**
 * Behaviour every HTTP client must show. `make` gets the routes to serve: an address answering
 * 200 with UTF-8 bytes and a content type, one answering 404, and one refusing connections.
 * A client with `getStreaming` must show the streamed GET's behaviour too.
 */
export function httpContract(name: string, make: (routes: ContractRoutes) => HttpClient) {
  // The Cyrillic letters take two bytes each, so the body is 224 characters but 8 + 6 × 41 = 254
  // bytes: a client that counts or cuts by characters is found out.
  const body = new TextEncoder().encode(
    `#EXTM3U\n${'#EXTINF:-1,Канал\nhttp://127.0.0.1/1\n'.repeat(6)}`,
  );
  // Rounded up, so that three pieces cover the whole body: 254 bytes give 85, and the pieces are
  // 85, 85 and 84 bytes long.
  const third = Math.ceil(body.length / 3);
  const routes: ContractRoutes = {
    ok: 'http://127.0.0.1:9/ok.m3u8',
    missing: 'http://127.0.0.1:9/missing',
    refused: 'http://127.0.0.1:9/refused',
    body,
    pieces: [body.slice(0, third), body.slice(third, 2 * third), body.slice(2 * third)],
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
      // The rejection is turned into a value so that its class and its reason can both be checked;
      // a GET that wrongly resolves fails the class check.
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

    // Returns before the GET settles: `handed` goes on filling, and can still be read when
    // `answer` rejects.
    const streamed = (options: { maxBytes?: number } = {}, url = routes.ok) => {
      const client = make(routes);
      const handed: Uint8Array[] = [];
      const answer = client.getStreaming!(url, options, (piece) => void handed.push(piece));
      return { answer, handed };
    };
    const joined = (pieces: readonly Uint8Array[]) => pieces.flatMap((piece) => [...piece]);

    // This runs while the tests are being collected, so the factory must work outside a test too.
    if (make(routes).getStreaming) {
      describe('streamed', () => {
        it('hands the body over in order, unchanged, then gives the status and type', async () => {
          const { answer, handed } = streamed();
          expect(await answer).toEqual({
            status: 200,
            contentType: 'audio/x-mpegurl; charset=utf-8',
          });
          expect(joined(handed)).toEqual([...body]);
        });

        it('hands the next piece only once the last one was taken in', async () => {
          const events: string[] = [];
          let inside = false;
          const answer = make(routes).getStreaming!(routes.ok, {}, async (piece) => {
            // `inside` stays true across the wait below, so a client that doesn't await the reader
            // enters here a second time and leaves an 'overlap'.
            if (inside) events.push('overlap');
            inside = true;
            // A reader that finishes a piece on a later turn of the event loop.
            await new Promise<void>((resolve) => setTimeout(resolve, 0));
            events.push(`${piece.byteLength}`);
            inside = false;
          });
          await answer;
          events.push('resolved');
          expect(events).not.toContain('overlap');
          expect(events.at(-1)).toBe('resolved');
          // At least one piece besides 'resolved', or the checks above would pass on a body never
          // handed over.
          expect(events.length).toBeGreaterThan(1);
        });

        it('resolves an error status without handing its body', async () => {
          const { answer, handed } = streamed({}, routes.missing);
          expect(await answer).toMatchObject({ status: 404 });
          expect(handed).toEqual([]);
        });

        it.each<[string, { maxBytes?: number }, string, string]>([
          ['a refused connection', {}, routes.refused, 'network'],
          ['a body past the size cap', { maxBytes: body.byteLength - 1 }, routes.ok, 'too-large'],
        ])('rejects %s with an HttpError', async (_, options, url, reason) => {
          const { answer, handed } = streamed(options, url);
          const error = await answer.catch((e: unknown) => e);
          expect(error).toBeInstanceOf(HttpError);
          expect(error).toMatchObject({ reason });
          // Pieces that fit under the cap may have been handed over already, but not the one that
          // crosses it: with a cap of 253 and pieces of 85, 85 and 84 bytes, at most 170 arrive.
          expect(joined(handed).length).toBeLessThan(body.byteLength);
        });

        it('ends the GET with the error the reader throws, as it is', async () => {
          const full = new Error('No room left');
          const pieces: Uint8Array[] = [];
          const answer = make(routes).getStreaming!(routes.ok, {}, (piece) => {
            pieces.push(piece);
            throw full;
          });
          // `toBe` asks for the very same object, so wrapping the error in an HttpError fails
          // here.
          await expect(answer).rejects.toBe(full);
          expect(pieces).toHaveLength(1);
        });
      });
    }
  });
}
