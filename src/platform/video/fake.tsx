/*
 * Gives tests a video engine that plays nothing: it records the calls made to it, and the test
 * decides through extra methods what it reports and when its promises settle. State, listeners,
 * the pending initialisation and the pending seeks live in one closure. Changes go through
 * `setState`, which replaces the state object and then notifies. The promises of `initialize` and
 * `seekTo` stay open until the test completes or fails them, so the operation has to begin first.
 * The factory keeps its engines so that a test can reach the one the tested code asked for.
 */
import { View } from 'react-native';

import {
  initialVideoEngineState,
  type VideoEngineState,
  type VideoPlaybackEngine,
  type VideoSource,
  type VideoSurfaceProps,
} from '../types';

/**
 * Discriminated by `name`: an entry has to be narrowed on it before its argument can be read.
 */
export type FakeEngineCall =
  | { name: 'play' | 'pause' | 'release' }
  | { name: 'initialize'; startOnly: boolean }
  | { name: 'seekTo'; positionUs: number }
  | { name: 'setPlaybackSpeed'; speed: number }
  | { name: 'setVolume'; volume: number }
  | { name: 'chooseLevel'; level: number | 'auto' }
  | { name: 'chooseAudio'; index: number }
  | { name: 'chooseSubtitles'; index: number | null };

/**
 * The two ends of a promise already handed to a caller, kept so that the test can settle it later.
 */
interface Pending {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** An engine whose reported state a test sets and whose calls it reads. */
export interface FakeVideoEngine extends VideoPlaybackEngine {
  readonly url: string;
  /** The request headers the engine was made with. */
  readonly headers: VideoSource['headers'];
  readonly calls: FakeEngineCall[];
  released: boolean;
  /** Initialised to load only the stream's start, and not played since. */
  readonly startOnly: boolean;
  /** Changes the reported state and notifies the listeners (unless released). */
  setState(change: Partial<VideoEngineState>): void;
  /** Completes the pending initialisation: initialised with a picture and a duration. */
  completeInitialize(change?: Partial<VideoEngineState>): void;
  /** Fails the pending initialisation with an error description. */
  failInitialize(description?: string): void;
  /** The newest seek lands at its clamped target; the seeks it replaced settle with it. */
  completeSeek(): void;
  /** Every pending seek fails. */
  failSeek(): void;
  /**
   * Replaced seeks count too, as they stay pending until the newest settles: two `seekTo` calls in
   * a row give 2.
   */
  readonly pendingSeeks: number;
  readonly listenerCount: number;
  names(): FakeEngineCall['name'][];
}

export function createFakeVideoEngine({ url, headers }: VideoSource): FakeVideoEngine {
  let state: VideoEngineState = { ...initialVideoEngineState };
  const listeners = new Set<() => void>();
  let initialization: Pending | null = null;
  let seeks: Pending[] = [];
  // One target for all pending seeks; each `seekTo` overwrites it, so the newest wins.
  let seekTargetUs = 0;
  let startOnly = false;
  const settleSeeks = (settle: (pending: Pending) => void) => {
    const pending = seeks;
    seeks = [];
    pending.forEach(settle);
  };

  // Goes through a copy, so that a listener that subscribes or unsubscribes does not change the
  // round under way.
  const notify = () => {
    if (!engine.released) [...listeners].forEach((listener) => listener());
  };

  function FakeSurface({ fit }: VideoSurfaceProps) {
    // The fit is exposed as the accessibility hint so that a test can read it off the rendered
    // element.
    return <View testID="video-surface" accessibilityHint={fit} style={{ flex: 1 }} />;
  }

  const engine: FakeVideoEngine = {
    url,
    headers,
    calls: [],
    released: false,
    // A getter, since `setState` replaces the object: a plain property would go on showing the
    // first state.
    get state() {
      return state;
    },
    get startOnly() {
      return startOnly;
    },
    get pendingSeeks() {
      return seeks.length;
    },
    get listenerCount() {
      return listeners.size;
    },
    names: () => engine.calls.map((call) => call.name),
    initialize(options = {}) {
      startOnly = options.startOnly === true;
      engine.calls.push({ name: 'initialize', startOnly });
      return new Promise<void>((resolve, reject) => {
        initialization = { resolve, reject };
      });
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    play() {
      startOnly = false;
      engine.calls.push({ name: 'play' });
      engine.setState({ playing: true });
    },
    pause() {
      engine.calls.push({ name: 'pause' });
      engine.setState({ playing: false });
    },
    seekTo(positionUs) {
      engine.calls.push({ name: 'seekTo', positionUs });
      // The call keeps the raw position, the target is clamped to the duration known now: with 30
      // s loaded, a seek to 45_000_000 lands at 30_000_000 and one to -1 at 0.
      seekTargetUs = Math.min(Math.max(positionUs, 0), state.durationUs);
      return new Promise<void>((resolve, reject) => seeks.push({ resolve, reject }));
    },
    setPlaybackSpeed(speed) {
      engine.calls.push({ name: 'setPlaybackSpeed', speed });
    },
    setVolume(volume) {
      engine.calls.push({ name: 'setVolume', volume });
    },
    chooseLevel(level) {
      engine.calls.push({ name: 'chooseLevel', level });
    },
    // A choice of rendition is in effect at once, as the real engines report it.
    chooseAudio(index) {
      engine.calls.push({ name: 'chooseAudio', index });
      engine.setState({ audioRendition: index });
    },
    chooseSubtitles(index) {
      engine.calls.push({ name: 'chooseSubtitles', index });
      engine.setState({ subtitleRendition: index, subtitleCues: [] });
    },
    // Promises still pending are dropped, neither resolved nor rejected. Later `setState` calls
    // still change the state but notify nobody.
    release() {
      engine.calls.push({ name: 'release' });
      engine.released = true;
      listeners.clear();
      seeks = [];
      initialization = null;
    },
    Surface: FakeSurface,
    setState(change) {
      state = { ...state, ...change };
      notify();
    },
    completeInitialize(change = {}) {
      // `change` is spread last, so a test can override any of these defaults. The state is set
      // before the promise resolves: code awaiting it finds the duration in place.
      engine.setState({
        initialized: true,
        width: 320,
        height: 180,
        durationUs: 30_000_000,
        ...change,
      });
      initialization?.resolve();
      initialization = null;
    },
    failInitialize(description = 'Source error') {
      engine.setState({ errorDescription: description });
      initialization?.reject(new Error(description));
      initialization = null;
    },
    completeSeek() {
      // With no seek pending the position must not jump to the target of an earlier one.
      if (seeks.length === 0) return;
      engine.setState({ positionUs: seekTargetUs });
      settleSeeks((pending) => pending.resolve());
    },
    // The reported position stays where it was.
    failSeek() {
      settleSeeks((pending) => pending.reject(new Error('seek failed')));
    },
  };
  return engine;
}

/** `createEngine` for tests: every engine it made, newest last. */
export function createFakeEngineFactory() {
  const engines: FakeVideoEngine[] = [];
  const createEngine = (source: VideoSource) => {
    const engine = createFakeVideoEngine(source);
    engines.push(engine);
    return engine;
  };
  // The list and `last` sit on the function itself, so it can be passed directly wherever a
  // `createEngine` is expected.
  return Object.assign(createEngine, {
    engines,
    last(): FakeVideoEngine {
      const engine = engines.at(-1);
      if (!engine) throw new Error('no engine was created');
      return engine;
    },
  });
}
