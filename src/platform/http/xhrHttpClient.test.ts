import { httpContract } from './contract';
import { scriptedRequests } from './scriptedXhr';
import { createXhrHttpClient } from './xhrHttpClient';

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
