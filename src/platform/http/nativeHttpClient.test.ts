/*
 * Tests the native client on two scripted transports: XMLHttpRequest for plain GETs and Expo's
 * `fetch` for streamed ones. The shared contract runs first; the later tests send a body by hand,
 * piece by piece, to see when the reader gets each one and whether the download is stopped. The
 * mocked Expo `fetch` is shared by the whole suite, so a test has to script it before its GET
 * starts, which `streaming` does for most of them.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { HttpError, type HttpGetOptions } from '../types';
import { httpContract } from './contract';
import { http } from './index';
import { createNativeHttpClient } from './nativeHttpClient';
import { createScriptedFetch, type ScriptedAnswer } from './scriptedFetch';
import { scriptedRequests } from './scriptedXhr';

// Jest lifts this call above the imports, so the client's module and this one get the same mock
// function.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const ADDRESS = 'http://127.0.0.1:9/guide.xml';
const bytes = (text: string) => new TextEncoder().encode(text);

/** Expo's fetch answers as `answer` says; the requests made, for the test to send bodies to. */
function scriptExpoFetch(answer: (url: string) => ScriptedAnswer | null) {
  const scripted = createScriptedFetch(answer);
  // Replaces whatever script an earlier test left on the shared mock.
  jest.mocked(expoFetch).mockImplementation(scripted.fetch as unknown as typeof expoFetch);
  return scripted.requests;
}

httpContract('native', ({ ok, missing, body, pieces }) => {
  const headers = { 'content-type': 'audio/x-mpegurl; charset=utf-8' };
  const answers = (url: string) => {
    if (url === ok) return { status: 200, headers, pieces };
    if (url === missing) return { status: 404, pieces: [bytes('Not found')] };
    return null;
  };
  const { make, runAll } = scriptedRequests(answers);
  scriptExpoFetch(answers);
  const client = createNativeHttpClient(make);
  return {
    get: (...args) => {
      const answer = client.get(...args);
      // Run after the GET is made and before its promise is returned, so the caller has an answer
      // to wait for.
      runAll();
      return answer;
    },
    getStreaming: client.getStreaming,
  };
});

describe('the native client streaming a body through Expo’s fetch', () => {
  /** A streamed GET of a body the test sends; `handed` fills as the reader is given pieces. */
  async function streaming(
    options: HttpGetOptions = {},
    answer: ScriptedAnswer = { status: 200 },
    onBytes: (piece: Uint8Array) => void = () => undefined,
  ) {
    const requests = scriptExpoFetch(() => answer);
    const handed: Uint8Array[] = [];
    let heard = () => {};
    // `heard` is called before `onBytes`, so a reader that throws has still been seen to get its
    // piece.
    const result = createNativeHttpClient().getStreaming!(ADDRESS, options, (piece) => {
      handed.push(piece);
      heard();
      onBytes(piece);
    });
    // Never rejects: a failure becomes a plain value. Attached at once, it also keeps an early
    // failure from counting as an unhandled rejection while the test is still sending.
    const settled = result.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    /** Sends a piece and waits until the reader has it. */
    const deliver = async (piece: Uint8Array) => {
      // Set up before the send, or a piece handed over at once would go unnoticed and the wait
      // would never end.
      const taken = new Promise<void>((resolve) => (heard = resolve));
      requests[0]!.send(piece);
      await taken;
    };
    await waitFor(() => requests.length === 1);
    // The promises go back inside an object; an async function that returned `result` itself would
    // wait for the whole GET.
    return { request: requests[0]!, handed, deliver, result, settled };
  }

  it('hands each piece to the reader as it arrives, long before the body ends', async () => {
    const { request, handed, deliver, result, settled } = await streaming();
    await deliver(bytes('<tv>'));
    await deliver(bytes('<channel id="a"/>'));
    expect(handed.map((piece) => new TextDecoder().decode(piece))).toEqual([
      '<tv>',
      '<channel id="a"/>',
    ]);
    // `settled` comes first in the race, so it would win if the GET had already ended.
    expect(await Promise.race([settled, Promise.resolve('pending')])).toBe('pending');
    request.send(bytes('</tv>'));
    request.end();
    expect(await result).toEqual({ status: 200, contentType: null });
    expect(handed).toHaveLength(3);
  });

  it('stops the download of a body whose status is not 200', async () => {
    const { request, handed, result } = await streaming({}, { status: 404 });
    expect(await result).toEqual({ status: 404, contentType: null });
    request.send(bytes('Not found'));
    expect(handed).toEqual([]);
    // Cancelling a body not yet read leaves Expo's native download running: the request ends.
    expect(request.aborted).toBe(true);
  });

  it.each<[string, HttpGetOptions, HttpError['reason']]>([
    ['past the size cap, with no length declared', { maxBytes: 6 }, 'too-large'],
    ['broken off by the network', {}, 'network'],
  ])('rejects a body %s, after the pieces before', async (_, options, reason) => {
    const { request, handed, deliver, settled } = await streaming(options);
    await deliver(bytes('<tv>'));
    // Sent without `deliver`, which would wait for ever: this piece must not reach the reader. In
    // the first case 4 + 8 = 12 bytes pass the cap of 6.
    request.send(bytes('<channel'));
    if (reason === 'network') request.fail('Connection reset');
    const error = await settled;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ reason });
    expect(handed).toHaveLength(1);
  });

  it('refuses a declared length past the size cap before reading any of it', async () => {
    const { request, handed, settled } = await streaming(
      { maxBytes: 100 },
      { status: 200, headers: { 'content-length': '101' } },
    );
    // No body is sent in this test, so the refusal can only come from the header: 101 declared
    // against a cap of 100.
    expect(await settled).toMatchObject({ reason: 'too-large' });
    expect(handed).toEqual([]);
    expect(request.aborted).toBe(true);
  });

  it('times out a body that is still arriving, and stops its download', async () => {
    // Switched before the GET starts, so that the client's own time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { request, handed, deliver, settled } = await streaming({ timeoutMs: 60_000 });
      await deliver(bytes('<tv>'));
      // The async form lets promise callbacks run too, which the abort needs to reach the waiting
      // read.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await settled).toMatchObject({ reason: 'timeout' });
      expect(request.aborted).toBe(true);
      expect(handed).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed check doesn't leave the later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('stops the download once the reader throws', async () => {
    const full = new Error('No room left');
    const { request, settled } = await streaming({}, { status: 200 }, () => {
      throw full;
    });
    request.send(bytes('<tv>'));
    expect(await settled).toBe(full);
    // Either way of stopping will do: cancelling the body or aborting the request.
    expect(request.cancelled || request.aborted).toBe(true);
  });

  it('is the client the app uses on the device', async () => {
    scriptExpoFetch(() => ({ status: 200, pieces: [bytes('<tv/>')] }));
    const handed: Uint8Array[] = [];
    await http.getStreaming!(ADDRESS, {}, (piece) => void handed.push(piece));
    expect(jest.mocked(expoFetch)).toHaveBeenCalledWith(ADDRESS, expect.anything());
    expect(handed).toEqual([bytes('<tv/>')]);
  });
});

/** Waits, a microtask at a time, until `met` holds; fails when it never does. */
async function waitFor(met: () => boolean) {
  // Waits on promises only, not timers, so it also works while the fake clock stands still.
  for (let turn = 0; !met(); turn++) {
    if (turn > 1_000) throw new Error('Never met');
    await Promise.resolve();
  }
}
