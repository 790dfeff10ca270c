/*
 * Drives the web engine with scripted doubles of the video element and of hls.js, which record
 * what the engine writes and send events only when a test tells them to. The shared engine
 * contract runs over four pairings of address and playlist, each through a fresh harness that
 * hides which double is behind it. A table then checks which player an address ends up with, and
 * the last group holds the playlist answer back to test what happens in between. Playlist answers
 * elsewhere arrive synchronously, so those checks can follow initialize directly.
 */
import { clock } from '../clock';
import { OFFERED_AUDIO, OFFERED_LEVELS, OFFERED_SUBTITLES, videoEngineContract } from './contract';
import { HLS_EVENTS, type HlsPlayer } from './hlsJsEngine';
import { HLS_RENDITION_EVENTS } from './hlsRenditions';
import { createWebEngine, type WebEngineDeps } from './index.web';

/** Stands in for a `<video>` element: the engine's writes are recorded, events are sent by hand. */
class ScriptedVideo extends EventTarget {
  style: Record<string, string> = {};
  playsInline = false;
  preload = '';
  muted = false;
  volume = 1;
  playbackRate = 1;
  /**
   * As in a real element before its metadata: NaN is not finite, so the engine falls back to
   * `seekable`, which is empty here, and reports a duration of 0.
   */
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  seekable = { length: 0, start: () => 0, end: () => 0 };
  currentTime = 0;
  sources: string[] = [];
  /** The address the element plays itself now, or null. */
  srcNow: string | null = null;
  /**
   * `sources` keeps every address ever set, while `srcNow` follows the present one; a test can
   * thus tell an element that was never used from one that was used and then cleared.
   */
  set src(value: string) {
    this.sources.push(value);
    this.srcNow = value;
  }
  canPlayType = (_type: string) => 'maybe';
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  /**
   * Only the flag changes and no 'pause' event follows, so the engine learns nothing of it unless
   * the test also calls `send`.
   */
  pause() {
    this.paused = true;
  }
  load() {}
  remove() {}
  /**
   * Clearing the address is how the engine lets go of the stream, so this is what turns `srcNow`
   * back to null.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.srcNow = null;
  }
  send(type: string) {
    // dispatchEvent runs the listeners before it returns, so the engine's state can be checked on
    // the next line.
    this.dispatchEvent(new Event(type));
  }
}

/** Stands in for hls.js: its calls are counted and its events sent by hand. */
function createHlsStub() {
  // Handlers by event name, in the order they were added; a name nobody listens to is passed over
  // silently by `emit`.
  const handlers = new Map<string, ((event: string, data: unknown) => void)[]>();
  const stub = {
    startLoads: 0,
    mediaRecoveries: 0,
    levelsChosen: [] as number[],
    // A setter without a getter: each level written is kept in order, and reading `nextLevel`
    // gives undefined.
    set nextLevel(level: number) {
      stub.levelsChosen.push(level);
    },
    /** Every audio and subtitle rendition the engine set, in order. */
    audioSet: [] as number[],
    subtitlesSet: [] as number[],
    audioNow: 0,
    subtitlesNow: -1,
    get audioTrack() {
      return stub.audioNow;
    },
    // The write is recorded and also becomes the value read back, so the engine sees its own
    // choice as the current one. No switch event follows by itself.
    set audioTrack(index: number) {
      stub.audioSet.push(index);
      stub.audioNow = index;
    },
    get subtitleTrack() {
      return stub.subtitlesNow;
    },
    set subtitleTrack(index: number) {
      stub.subtitlesSet.push(index);
      stub.subtitlesNow = index;
    },
    on(event: string, handler: (event: string, data: unknown) => void) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    emit(event: string, data: unknown = {}) {
      handlers.get(event)?.forEach((handler) => handler(event, data));
    },
    loadSource() {},
    attachMedia() {},
    startLoad() {
      stub.startLoads += 1;
    },
    stopLoad() {},
    recoverMediaError() {
      stub.mediaRecoveries += 1;
    },
    destroy() {},
    liveSyncPosition: null,
    config: { maxBufferLength: 30, maxMaxBufferLength: 600 },
  };
  return stub;
}

/** A rendition as hls.js lists it. */
const hlsTrack = ({ name, language, isDefault, forced }: (typeof OFFERED_AUDIO)[number]) => ({
  name,
  lang: language,
  default: isDefault,
  forced,
});

/**
 * A canvas without a drawing context: when the engine holds a frame, it skips the drawing but
 * still sizes and shows the canvas.
 */
const still = () => ({ style: {}, getContext: () => null, remove() {} });

/** Playlist bodies as the server answers them; read at once, so a harness stays synchronous. */
const MEDIA_PLAYLIST = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg_000.ts\n';
const variant = (height: number) =>
  `#EXT-X-STREAM-INF:BANDWIDTH=${height * 1000},RESOLUTION=${height * 2}x${height}\n${height}p/index.m3u8\n`;
const MASTER_OF_THREE = `#EXTM3U\n${variant(144)}${variant(240)}${variant(360)}`;
const MASTER_OF_ONE = `#EXTM3U\n${variant(360)}`;
/**
 * A thenable that calls back inside `then` itself, where a real promise would wait for a
 * microtask. A null text stands for a failed request and takes the reject branch. `then` returns
 * undefined, so nothing can be chained on it.
 */
const answered = (text: string | null): PromiseLike<string> => ({
  then: (resolve, reject) => {
    if (text === null) reject?.(new Error('Failed to fetch'));
    else resolve?.(text);
    return undefined as never;
  },
});

/**
 * Wires one engine to fresh doubles and returns the actions the contract calls. `path` names the
 * player the address is expected to reach; it picks which double sends the events and answers the
 * questions, and does not itself tell the engine what to use.
 */
function harnessFor(url: string, path: 'browser' | 'hls.js', playlist: string = MEDIA_PLAYLIST) {
  const video = new ScriptedVideo();
  const viaHlsJs = path === 'hls.js';
  // For a media playlist, hls.js is reached because the browser says it cannot play HLS. With a
  // master of three the answer stays 'maybe', so there the playlist alone has to bring the engine
  // to hls.js.
  if (viaHlsJs && playlist === MEDIA_PLAYLIST) video.canPlayType = () => '';
  const hls = createHlsStub();
  const deps: WebEngineDeps = {
    createVideo: () => video as unknown as HTMLVideoElement,
    createStill: () => still() as unknown as HTMLCanvasElement,
    hls: { isSupported: () => true, create: () => hls as unknown as HlsPlayer },
    readPlaylistHead: () => answered(playlist),
  };
  const engine = createWebEngine({ url }, deps, { clock });
  // First data arrives, then the position moves: playOn(10) reports 10 and then 10.25, so the
  // engine sees playback advance and not just a single position.
  const playOn = (seconds: number) => {
    if (viaHlsJs) hls.emit(HLS_EVENTS.fragBuffered);
    else video.send('progress');
    for (const at of [seconds, seconds + 0.25]) {
      video.currentTime = at;
      video.send('timeupdate');
    }
  };
  return {
    engine,
    // The size and duration are set before 'loadedmetadata' because the engine reads them from the
    // element while handling events. The events follow in the order a browser sends them.
    ready() {
      video.duration = 30;
      video.videoWidth = 320;
      video.videoHeight = 180;
      video.send('loadedmetadata');
      video.send('loadeddata');
      video.send('canplay');
    },
    // The same refusal in each player's own terms: a fatal 404 on the manifest from hls.js, or
    // error code 4 on the element. `error` must be set before the event, as a handler can read it
    // only from the element.
    refuseFirstLoad() {
      if (viaHlsJs) {
        hls.emit(HLS_EVENTS.error, {
          type: 'networkError',
          details: 'manifestLoadError',
          fatal: true,
          response: { code: 404 },
        });
      } else {
        video.error = { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' };
        video.send('error');
      }
    },
    landSeek() {
      video.send('timeupdate');
      video.send('seeked');
    },
    fault() {
      if (viaHlsJs) {
        hls.emit(HLS_EVENTS.error, {
          type: 'networkError',
          details: 'fragLoadError',
          fatal: true,
          response: { code: 404 },
        });
      } else {
        video.error = { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_PARSE' };
        video.send('error');
      }
    },
    // The first address set on the element is the initial load and not a reload, hence the minus
    // one: two entries in `sources` mean one reload. On the hls.js path the calls to startLoad are
    // counted instead.
    reloads: () => (viaHlsJs ? hls.startLoads : video.sources.length - 1),
    startOnly: () =>
      viaHlsJs
        ? hls.config.maxBufferLength < 30 && video.preload === 'metadata'
        : video.preload === 'metadata',
    playOn,
    ...(viaHlsJs && {
      offerLevels: () =>
        hls.emit(HLS_EVENTS.manifestParsed, {
          levels: OFFERED_LEVELS.map(({ height, bitrate }) => ({ height, bitrate })),
        }),
      // Null means no level was ever set. hls.js takes -1 as automatic choice, so the last write
      // of -1 reads as 'auto' and a last write of 2 as 2.
      chosenLevel: () => {
        const level = hls.levelsChosen.at(-1);
        return level === undefined ? null : level === -1 ? 'auto' : level;
      },
      offerRenditions: () => {
        hls.emit(HLS_RENDITION_EVENTS.audioTracksUpdated, {
          audioTracks: OFFERED_AUDIO.map(hlsTrack),
        });
        hls.emit(HLS_RENDITION_EVENTS.subtitleTracksUpdated, {
          subtitleTracks: OFFERED_SUBTITLES.map(hlsTrack),
        });
      },
      chosenAudio: () => hls.audioSet.at(-1) ?? null,
      // Three answers are kept apart: undefined when the engine never set a rendition, null when
      // it turned subtitles off with a negative index, and otherwise the index chosen.
      chosenSubtitles: () => {
        const index = hls.subtitlesSet.at(-1);
        return index === undefined ? undefined : index < 0 ? null : index;
      },
      showCue: (text: string, fromS: number, toS: number) =>
        hls.emit(HLS_RENDITION_EVENTS.cuesParsed, {
          type: 'subtitles',
          // The cue as parsed, with its markup, which is not drawn.
          cues: [{ startTime: fromS, endTime: toS, text: `<v Narrator><i>${text}</i></v>` }],
          // A copy of the rendition, as hls.js may hand over.
          subtitleTrack: hlsTrack(OFFERED_SUBTITLES[0]!),
        }),
    }),
  };
}

const single = { timed: true, levels: 'none', renditions: 'none', cues: 'none' } as const;
const choosable = {
  timed: true,
  levels: 'choosable',
  renditions: 'choosable',
  cues: 'app',
} as const;
videoEngineContract(
  'web (native <video>)',
  () => harnessFor('http://127.0.0.1/media/test.mp4', 'browser'),
  single,
);
videoEngineContract(
  'web (browser HLS)',
  () => harnessFor('http://127.0.0.1/live/a.m3u8', 'browser'),
  single,
);
videoEngineContract(
  'web (hls.js)',
  () => harnessFor('http://127.0.0.1/live/a.m3u8', 'hls.js'),
  choosable,
);
videoEngineContract(
  'web (hls.js for a master playlist of several levels)',
  () => harnessFor('http://127.0.0.1/multi/master.m3u8', 'hls.js', MASTER_OF_THREE),
  choosable,
);

describe('the web engine for an address', () => {
  const MP4 = 'http://s.test/movie.mp4';
  const HLS = 'http://s.test/live/index.m3u8?token=1';
  const M = MEDIA_PLAYLIST;
  it.each<
    [string, string, string, Record<string, string>, boolean, string | null, 'browser' | 'hls.js']
  >([
    ['an MP4', MP4, 'maybe', {}, false, M, 'browser'],
    ['an MP4, hls.js forced', MP4, 'maybe', {}, true, M, 'browser'],
    ['HLS the browser plays', HLS, 'maybe', {}, false, M, 'browser'],
    ['HLS the browser cannot play', HLS, '', {}, false, M, 'hls.js'],
    ['HLS with a header a page may send', HLS, 'maybe', { 'X-Token': 't' }, false, M, 'hls.js'],
    [
      'HLS with only headers a page may not send',
      HLS,
      'maybe',
      { Referer: 'r' },
      false,
      M,
      'browser',
    ],
    ['HLS the browser plays, hls.js forced', HLS, 'maybe', {}, true, M, 'hls.js'],
    ['a master playlist of three levels', HLS, 'maybe', {}, false, MASTER_OF_THREE, 'hls.js'],
    ['a master playlist of one level', HLS, 'maybe', {}, false, MASTER_OF_ONE, 'browser'],
    ['HLS whose playlist cannot be read first', HLS, 'maybe', {}, false, null, 'browser'],
  ])('%s plays through %s', (_name, url, canPlay, headers, hlsJsForced, playlist, expected) => {
    // Keeps the line about headers left out, as in the Referer row, from reaching the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const video = new ScriptedVideo();
    video.canPlayType = () => canPlay;
    const created: unknown[] = [];
    const engine = createWebEngine(
      { url, headers },
      {
        createVideo: () => video as unknown as HTMLVideoElement,
        createStill: () => still() as unknown as HTMLCanvasElement,
        hls: {
          isSupported: () => true,
          create: (config) => {
            created.push(config);
            return createHlsStub() as unknown as HlsPlayer;
          },
        },
        readPlaylistHead: () => answered(playlist),
      },
      { clock, hlsJsForced },
    );
    // The outcome is not awaited, as no metadata ever arrives here; the catch keeps a rejection
    // from surfacing as unhandled.
    void engine.initialize().catch(() => undefined);
    expect(created.length === 1 ? 'hls.js' : 'browser').toBe(expected);
    // Where hls.js plays, the element plays the address no more (if the browser began with it).
    expect(video.srcNow).toBe(expected === 'browser' ? url : null);
    // The address is set exactly once, so reading the playlist first must not make the browser
    // start over.
    if (expected === 'browser') expect(video.sources).toEqual([url]);
    engine.release();
    jest.restoreAllMocks();
  });
});

describe('the web engine while the first playlist response is awaited', () => {
  // Starts a prepared engine whose playlist request stays open until the test calls
  // `reading.answer`. The abort signal is kept as well, so a test can see whether the engine gave
  // up the request.
  function startWaiting() {
    const video = new ScriptedVideo();
    const hls = createHlsStub();
    const created: unknown[] = [];
    const reading: { answer?: (text: string) => void; signal?: AbortSignal } = {};
    const engine = createWebEngine(
      { url: 'http://s.test/multi/master.m3u8' },
      {
        createVideo: () => video as unknown as HTMLVideoElement,
        createStill: () => still() as unknown as HTMLCanvasElement,
        hls: {
          isSupported: () => true,
          create: (config) => {
            created.push(config);
            return hls as unknown as HlsPlayer;
          },
        },
        readPlaylistHead: (_url, signal) => {
          reading.signal = signal;
          return new Promise<string>((resolve) => (reading.answer = resolve));
        },
      },
      { clock },
    );
    void engine.initialize({ startOnly: true }).catch(() => undefined);
    return { video, hls, created, reading, engine };
  }

  it('a prepared engine played before the answer loads the stream in full', async () => {
    const { hls, created, reading, engine } = startWaiting();
    // Play comes while no hls.js player exists yet. The one created later must not fall back to
    // the limits of a prepared engine, so its buffer length has to stay at 30.
    engine.play();
    reading.answer?.(MASTER_OF_THREE);
    // The answer settles a real promise, whose handlers run as microtasks; this wait lets the
    // engine react before the checks.
    await Promise.resolve();
    expect(created).toHaveLength(1);
    expect(hls.config.maxBufferLength).toBe(30);
    engine.release();
  });

  it('the browser plays the address meanwhile, and a master that offers no choice keeps it', async () => {
    const { video, created, reading, engine } = startWaiting();
    expect(video.srcNow).toBe('http://s.test/multi/master.m3u8');
    reading.answer?.(MASTER_OF_ONE);
    await Promise.resolve();
    expect(created).toEqual([]);
    expect(video.sources).toEqual(['http://s.test/multi/master.m3u8']);
    engine.release();
  });

  it('a master of several levels answered after play moves to hls.js and plays on', async () => {
    const { video, hls, created, reading, engine } = startWaiting();
    engine.play();
    // Sets the flag back without an event, so the engine still wants playback. When `paused` is
    // false again below, it can only be because the engine called play once more after the move.
    video.pause();
    reading.answer?.(MASTER_OF_THREE);
    await Promise.resolve();
    expect(created).toHaveLength(1);
    expect(video.srcNow).toBeNull();
    expect(video.paused).toBe(false);
    hls.emit(HLS_EVENTS.manifestParsed, { levels: OFFERED_LEVELS });
    expect(engine.state.levels).toEqual(OFFERED_LEVELS);
    engine.release();
  });

  it('an engine released before the answer stops the reading and loads nothing', async () => {
    const { video, created, reading, engine } = startWaiting();
    engine.release();
    expect(reading.signal?.aborted).toBe(true);
    // An answer can still arrive after the abort, and it must neither create a player nor set an
    // address.
    reading.answer?.(MASTER_OF_THREE);
    await Promise.resolve();
    expect(created).toEqual([]);
    expect(video.srcNow).toBeNull();
  });
});
