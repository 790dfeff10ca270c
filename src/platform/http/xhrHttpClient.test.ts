import { httpContract } from './contract';
import { createXhrHttpClient, type XhrLike } from './xhrHttpClient';

interface Answer {
  status: number;
  headers?: Record<string, string>;
  /** The body's pieces, each told as a progress event before the load. */
  pieces: Uint8Array[];
  /** The length told with each progress event; absent: not computable (as React Native does). */
  total?: number;
}

/**
 * A stand-in of React Native's XMLHttpRequest: `answer` says how each address answers (null:
 * the connection fails); `release` sends the next piece of the request made last.
 */
function scriptedRequests(answer: (url: string) => Answer | null) {
  const made: { xhr: XhrLike; url: string; aborted: boolean; next: () => boolean }[] = [];
  const make = (): XhrLike => {
    let url = '';
    let sent = 0;
    let loaded = 0;
    const request = {
      xhr: {} as XhrLike,
      get url() {
        return url;
      },
      aborted: false,
      /** Tells the next piece, or the end; false once there is nothing more. */
      next: () => false,
    };
    const xhr: XhrLike = {
      status: 0,
      response: null,
      responseType: '',
      onprogress: null,
      onload: null,
      onerror: null,
      onabort: null,
      open: (_method: string, address: string | URL) => void (url = String(address)),
      getResponseHeader: (name: string) => answer(url)?.headers?.[name] ?? null,
      abort() {
        request.aborted = true;
        xhr.onabort?.call(xhr as XMLHttpRequest, {} as ProgressEvent);
      },
      send() {
        const script = answer(url);
        request.next = () => {
          if (request.aborted) return false;
          if (!script) {
            xhr.onerror?.call(xhr as XMLHttpRequest, {} as ProgressEvent);
            return false;
          }
          const piece = script.pieces[sent];
          if (piece) {
            sent += 1;
            loaded += piece.byteLength;
            const total = script.total ?? -1;
            const event = { loaded, total, lengthComputable: total >= 0 } as ProgressEvent;
            xhr.onprogress?.call(xhr as XMLHttpRequest, event);
            return true;
          }
          const body = new Uint8Array(loaded);
          let offset = 0;
          for (const part of script.pieces) {
            body.set(part, offset);
            offset += part.byteLength;
          }
          Object.assign(xhr, { status: script.status, response: body.buffer });
          xhr.onload?.call(xhr as XMLHttpRequest, {} as ProgressEvent);
          return false;
        };
      },
    } as XhrLike;
    request.xhr = xhr;
    made.push(request);
    return xhr;
  };
  /** Sends every piece and the end of the request made last. */
  const runAll = () => {
    const request = made.at(-1);
    while (request?.next());
  };
  return { make, made, runAll };
}

const bytes = (text: string) => new TextEncoder().encode(text);

httpContract('XMLHttpRequest', ({ ok, missing, body }) => {
  const { make, runAll } = scriptedRequests((url) => {
    if (url === ok) {
      return {
        status: 200,
        headers: { 'content-type': 'audio/x-mpegurl; charset=utf-8' },
        pieces: [body.slice(0, 3), body.slice(3)],
      };
    }
    if (url === missing) return { status: 404, pieces: [bytes('Not found')] };
    return null;
  });
  const client = createXhrHttpClient(make);
  return {
    get: (...args) => {
      const answer = client.get(...args);
      runAll();
      return answer;
    },
  };
});

describe('createXhrHttpClient', () => {
  it.each<[string, number | undefined, (number | null)[]]>([
    ['no length', undefined, [null, null, null]],
    ['a length', 10, [null, 10, 10]],
  ])('tells the bytes received as they arrive, with %s told', async (_, total, totals) => {
    const { make, made } = scriptedRequests(() => ({
      status: 200,
      pieces: [bytes('#EXTM3U\n'), bytes('x\n')],
      total,
    }));
    const heard: [number, number | null][] = [];
    const answer = createXhrHttpClient(make).get(
      'http://127.0.0.1/x',
      {},
      {
        onProgress: (received, length) => heard.push([received, length]),
      },
    );
    while (made[0]!.next());
    expect((await answer).body.byteLength).toBe(10);
    expect(heard).toEqual([
      [0, totals[0]],
      [8, totals[1]],
      [10, totals[2]],
    ]);
  });

  it('ends the request when its signal aborts, or once the body outgrows the cap', async () => {
    const { make, made } = scriptedRequests(() => ({
      status: 200,
      pieces: [bytes('12345'), bytes('67890'), bytes('abcde')],
    }));
    const client = createXhrHttpClient(make);
    const caller = new AbortController();
    const cancelled = client.get('http://127.0.0.1/x', {}, { signal: caller.signal });
    made[0]!.next();
    caller.abort();
    await expect(cancelled).rejects.toMatchObject({ reason: 'network' });
    expect(made[0]!.aborted).toBe(true);

    const capped = client.get('http://127.0.0.1/x', { maxBytes: 8 });
    while (made[1]!.next());
    await expect(capped).rejects.toMatchObject({ reason: 'too-large' });
    expect(made[1]!.aborted).toBe(true);
  });

  it('times out a request that takes too long', async () => {
    jest.useFakeTimers();
    try {
      const { make, made } = scriptedRequests(() => ({ status: 200, pieces: [bytes('x')] }));
      const answer = createXhrHttpClient(make).get('http://127.0.0.1/x', { timeoutMs: 50 });
      jest.advanceTimersByTime(50);
      await expect(answer).rejects.toMatchObject({ reason: 'timeout' });
      expect(made[0]!.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
