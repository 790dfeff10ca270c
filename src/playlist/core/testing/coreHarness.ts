import { createFakePreferences, type FakePreferences } from '../../../platform/preferences/fake';
import type { TabSync } from '../../../platform/types';
import { createChunkedTextStore, createWholeTextStore, extrasStoreIn } from '../chunkedTextStore';
import { createCoreClient } from '../coreClient';
import type { PlaylistCoreApi, PlaylistSource, SourceReaders } from '../coreTypes';
import { PlaylistCore } from '../PlaylistCore';
import type { PlaylistEntry } from '../PlaylistEntry';
import { PLAYLIST_KEY } from '../playlistStorage';
import { serveCore } from '../serveCore';
import { unslicedRun, type Slicer } from '../slices';
import { sourceDecoders } from '../sourceDecoders';
import { fetchReaders } from '../sourceReaders';
import { sourcesStoreIn } from '../storedSources';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A fetched body of `text`, with the content type given. */
export const body = (text: string, contentType: string | null = null): PlaylistSource => ({
  kind: 'body',
  bytes: utf8(text),
  contentType,
});

/** A picked file of `text`. */
export const file = (text: string): PlaylistSource => ({ kind: 'file', bytes: utf8(text) });

/** An entry without extras. */
export const entry = (name: string, url: string, logo?: string): PlaylistEntry => ({
  name,
  url,
  logo,
});

const ports: MessagePort[] = [];

/** Closes the message channels the cores of a test were reached through. */
export function closeChannels() {
  ports.splice(0).forEach((port) => port.close());
}

/** The core as the screen meets it: in-process natively, over a message channel on the web. */
export const coreReaches: [string, (core: PlaylistCore) => PlaylistCoreApi][] = [
  ['in-process', (core) => core],
  [
    'through a message channel',
    (core) => {
      const { port1, port2 } = new MessageChannel();
      ports.push(port1, port2);
      serveCore(port1, core);
      return createCoreClient(port2);
    },
  ],
];

export interface CoreSetup {
  preferences?: FakePreferences;
  tabSync?: TabSync;
  slicer?: Slicer;
  /** The store in chunks of its own (as natively), or one list (as IndexedDB keeps it). */
  chunked?: boolean;
  /** How the core reaches the network and files; `fetch` when absent. */
  readers?: SourceReaders;
}

/** A playlist core over fake preferences, reached as `reach` says. */
export function startCore(
  reach: (core: PlaylistCore) => PlaylistCoreApi,
  {
    preferences = createFakePreferences(),
    tabSync,
    slicer,
    chunked = true,
    readers,
  }: CoreSetup = {},
) {
  const store = (chunked ? createChunkedTextStore : createWholeTextStore)(
    preferences,
    PLAYLIST_KEY,
  );
  const core = new PlaylistCore({
    store,
    extrasStore: extrasStoreIn(preferences),
    sourcesStore: sourcesStoreIn(preferences),
    tabSync,
    decoders: sourceDecoders,
    readers: readers ?? fetchReaders,
    slicer: slicer ?? unslicedRun,
  });
  return { core: reach(core), preferences };
}

/**
 * Describes `cases` once for each way the screen reaches the core (the titles end "core in-process"
 * and so on); `start` makes a core reached that way, and the channels are closed after each test.
 */
export function describeEachReach(
  title: string,
  cases: (start: (setup?: CoreSetup) => ReturnType<typeof startCore>) => void,
) {
  describe.each(coreReaches)(`${title}, core %s`, (_, reach) => {
    afterEach(closeChannels);
    cases((setup) => startCore(reach, setup));
  });
}

/** Parses and commits a source; what was added, the count after, and whether it was stored. */
export async function importText(core: PlaylistCoreApi, source: PlaylistSource) {
  const { batch, added } = await core.parse(source);
  const change = await core.commit(batch);
  return { added, count: change.count, saved: await change.saved };
}
