/** How an address answers a scripted fetch; null: the connection is refused. */
export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  /** Pieces sent at once, then the end; absent: the test sends them (`ScriptedRequest`). */
  pieces?: Uint8Array[];
}

/** One request made through the scripted fetch, whose body the test sends piece by piece. */
export interface ScriptedRequest {
  readonly url: string;
  /** Sends the next piece of the body (dropped once the body is cancelled or has failed). */
  send(piece: Uint8Array): void;
  /** Ends the body. */
  end(): void;
  /** Breaks the connection off mid-body. */
  fail(message: string): void;
  /** The reader cancelled the body. */
  readonly cancelled: boolean;
  /** The request's signal aborted it. */
  readonly aborted: boolean;
  /** Resolves the next time the reader waits for a piece that has not arrived. */
  waitingForMore(): Promise<void>;
}

type ScriptedFetch = (url: string, init?: { signal?: AbortSignal | null }) => Promise<Response>;

/**
 * A stand-in of Expo's native fetch: it answers once the status and headers are known, and its
 * body is a stream that the network pushes pieces into as they arrive, read or not (nothing
 * holds the download back), that errors when the request's signal aborts, and whose `cancel`
 * stops it. `answer` says how each address answers.
 */
export function createScriptedFetch(answer: (url: string) => ScriptedAnswer | null): {
  fetch: ScriptedFetch;
  requests: ScriptedRequest[];
} {
  const requests: ScriptedRequest[] = [];
  const fetch: ScriptedFetch = async (url, init = {}) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw new Error('fetch failed: The operation was aborted.');
    const script = answer(url);
    if (script === null) throw new Error(`fetch failed: Failed to connect to ${url}`);
    const request = scriptedBody(url, signal);
    requests.push(request.control);
    script.pieces?.forEach((piece) => request.control.send(piece));
    if (script.pieces) request.control.end();
    const headers = new Headers(script.headers);
    return { status: script.status, headers, body: request.body } as unknown as Response;
  };
  return { fetch, requests };
}

function scriptedBody(url: string, signal: AbortSignal | undefined) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let open = true;
  let cancelled = false;
  let aborted = false;
  let waiters: (() => void)[] = [];
  const close = (then: () => void) => {
    if (!open) return;
    open = false;
    then();
  };
  const body = new ReadableStream<Uint8Array>(
    {
      start: (made) => void (controller = made),
      pull: () => waiters.splice(0).forEach((waiter) => waiter()),
      cancel: () => {
        cancelled = true;
        open = false;
      },
    },
    // Pulled only while a read waits, as Expo's body is.
    { highWaterMark: 0 },
  );
  signal?.addEventListener('abort', () => {
    aborted = true;
    close(() => controller.error(new Error('fetch failed: Canceled')));
  });
  const control: ScriptedRequest = {
    url,
    send: (piece) => void (open && controller.enqueue(piece)),
    end: () => close(() => controller.close()),
    fail: (message) => close(() => controller.error(new Error(`fetch failed: ${message}`))),
    get cancelled() {
      return cancelled;
    },
    get aborted() {
      return aborted;
    },
    waitingForMore: () => new Promise<void>((resolve) => (waiters = [...waiters, resolve])),
  };
  return { body, control };
}
