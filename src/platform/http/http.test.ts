/*
 * Runs the shared HTTP contract over the in-memory fake and over the `fetch` client with a
 * scripted `fetch`, which holds both to the same behaviour.
 */
import { httpContract } from './contract';
import { createFakeHttp } from './fake';
import { createFetchHttpClient } from './fetchHttpClient';

const contentType = 'audio/x-mpegurl; charset=utf-8';

/** A body that arrives in these pieces. */
const streamOf = (pieces: readonly Uint8Array[]) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      pieces.forEach((piece) => controller.enqueue(piece));
      controller.close();
    },
  });

// The refused address gets no route, since the fake fails an unknown address with a network
// HttpError.
httpContract('fake', ({ ok, missing, body }) =>
  createFakeHttp({
    [ok]: { status: 200, body, contentType },
    [missing]: { status: 404, body: 'Not found' },
  }),
);

httpContract('fetch', ({ ok, missing, pieces }) =>
  createFetchHttpClient(async (url) => {
    if (url === ok)
      return new Response(streamOf(pieces), {
        status: 200,
        headers: { 'content-type': contentType },
      });
    if (url === missing) return new Response('Not found', { status: 404 });
    throw new TypeError('Failed to fetch');
  }),
);
