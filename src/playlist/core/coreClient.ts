/*
 * Turns calls of the core's operations into numbered messages and settles each caller's promise
 * when a reply with the same number comes back. Replies may come in any order, since the number
 * alone ties them to their request. A plain operation ends with its first reply; a change stays
 * registered after it, until a second reply says whether it was stored. There is no time limit
 * here: a request without a reply stays pending.
 */
import type { CHANGE_OPS, CoreReply, CoreRequest, MessageEnd } from './coreProtocol';
import { transferablesOf } from './coreProtocol';
import type {
  ChipFilter,
  ChipSummary,
  CoreChange,
  FetchedBatch,
  PlaylistLocation,
  ParsedBatch,
  PlaylistCoreApi,
  PlaylistSource,
  PlaylistSourceSummary,
  ReadProgress,
  SearchPositions,
  SourceOrigin,
  SourceRefreshChange,
} from './coreTypes';
import type { PlaylistEntry } from './PlaylistEntry';
import type { GuideCoreOps, GuideLoadRequest, GuideLoadResult } from '../../guide/core/guideLoader';

/**
 * What is kept of a request until its last reply. Having `saved` is what marks it as a change, so
 * that the first reply does not end it.
 */
interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** For a change: settles with its stored flag. */
  saved?: (saved: boolean) => void;
}

/**
 * The core's operations over a message channel (to a worker). Typed arrays are handed over,
 * not copied: the bytes of a source belong to the worker once sent.
 */
export function createCoreClient(end: MessageEnd): PlaylistCoreApi & GuideCoreOps {
  const pending = new Map<number, Pending>();
  // Starts above `PING_ID` (0), so a ping's answer matches no waiting request and is passed over.
  let nextId = 1;

  end.onmessage = (event) => {
    const reply = event.data as CoreReply;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    // Tested first because this form of reply has no `ok`. It is the last one for a change, so the
    // entry goes.
    if ('saved' in reply) {
      pending.delete(reply.id);
      waiting.saved?.(reply.saved);
    } else if (reply.ok) {
      // A change stays in the map, or its stored flag would find nobody waiting.
      if (!waiting.saved) pending.delete(reply.id);
      waiting.resolve(reply.value);
    } else {
      // A failure ends a change too, with no second reply awaited. Only the message text crosses
      // the channel, so the caller gets a plain `Error` without the original class.
      pending.delete(reply.id);
      waiting.reject(new Error(reply.error));
    }
  };

  const send = <T>(op: CoreRequest['op'], args: unknown[], entry: Partial<Pending> = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId;
      nextId += 1;
      // Registered before the message is posted, so the entry is there whenever the reply arrives.
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject, ...entry });
      end.postMessage({ id, op, args } satisfies CoreRequest, args.flatMap(transferablesOf));
    });

  /** A change: its fields come first, its stored flag in a later reply. */
  const change = async <T extends CoreChange = CoreChange>(
    op: (typeof CHANGE_OPS)[number],
    args: unknown[],
  ): Promise<T | null> => {
    // Replaced at once: a promise's executor runs synchronously, so `settle` is the real resolver
    // before the request is sent.
    let settle: (saved: boolean) => void = () => undefined;
    const saved = new Promise<boolean>((resolve) => (settle = resolve));
    const made = await send<Omit<T, 'saved'> | null>(op, args, {
      saved: (value) => settle(value),
    });
    // Null means nothing was changed, and the flag's promise is dropped. Otherwise it travels as a
    // field, so awaiting the change does not wait for the store.
    return made === null ? null : ({ ...made, saved } as T);
  };
  // `commit` and `clear` give a change and not null by the core's interface, hence the assertion.
  const madeChange = async (op: 'commit' | 'clear', args: unknown[]) => (await change(op, args))!;

  return {
    load: () => send<number>('load', []),
    parse: (source: PlaylistSource) => send<ParsedBatch>('parse', [ownBuffer(source)]),
    parseFrom: (location: PlaylistLocation) => send<FetchedBatch>('parseFrom', [location]),
    progress: (task: string) => send<ReadProgress | null>('progress', [task]),
    cancel: (task: string) => send<void>('cancel', [task]),
    commit: (batch: number, source?: { origin: SourceOrigin; at: number }) =>
      madeChange('commit', source ? [batch, source] : [batch]),
    sources: () => send<PlaylistSourceSummary[]>('sources', []),
    refreshSource: (id: string, batch: number, at: number) =>
      change<SourceRefreshChange>('refreshSource', [id, batch, at]),
    removeSource: (id: string) => change('removeSource', [id]),
    drop: (batch: number) => send<void>('drop', [batch]),
    clear: () => madeChange('clear', []),
    setFavourite: (position: number, name: string, url: string, favourite: boolean) =>
      change('setFavourite', [position, name, url, favourite]),
    chips: () => send<ChipSummary>('chips', []),
    nextChange: (since: number) => send<{ version: number; count: number }>('nextChange', [since]),
    view: (searchText: string, chip: ChipFilter) =>
      send<SearchPositions | undefined>('view', [searchText, chip]),
    search: (searchText: string) => send<SearchPositions | undefined>('search', [searchText]),
    rows: (from: number, to: number) => send<PlaylistEntry[]>('rows', [from, to]),
    // Sends a copy: handing over the caller's own array would leave it detached, with length 0.
    rowsAt: (positions: Int32Array) => send<PlaylistEntry[]>('rowsAt', [positions.slice()]),
    loadGuide: (request: GuideLoadRequest) => send<GuideLoadResult>('loadGuide', [request]),
  };
}

/** The source with bytes that fill a buffer of their own, so that the buffer can be handed over. */
function ownBuffer(source: PlaylistSource): PlaylistSource {
  const { bytes } = source;
  // A view that covers its whole buffer goes as it is, and the caller can no longer read those
  // bytes once they are sent.
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) return source;
  // Transfer works on whole buffers: for a view of 10 bytes in a buffer of 1000, all 1000 would go
  // and other views of it would be emptied. The slice copies just the 10.
  return { ...source, bytes: bytes.slice() };
}
