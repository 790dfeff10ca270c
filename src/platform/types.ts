import type { ComponentType } from 'react';

import type { BrowserHistory } from './browserHistory/types';
import type { GuideStore } from './guideStore/types';
import type { TabSync } from './tabSync/types';

export type { BrowserHistory, GuideStore, TabSync };

/**
 * What the app needs of the device. Screens reach every platform facility through these
 * interfaces only; each facility has a native variant, a web variant and an in-memory fake.
 */

/** Key-value store whose values are lists of texts. Holds tens of megabytes. */
export interface PreferencesStore {
  /**
   * The stored list, or null when nothing is stored under the key. What cannot be read as a
   * text is left out, so a damaged item costs only itself.
   */
  getStringList(key: string): Promise<string[] | null>;
  /**
   * The first texts of a long stored list (at least one, when any is stored), read ahead of the
   * whole list; absent where a store reads its lists whole.
   */
  getStringListHead?(key: string): Promise<string[] | null>;
  /**
   * The stored list with every item in its place, for a reader that keeps things by position:
   * what cannot be read as a text reads as an empty text. Absent where a store keeps nothing
   * that could be unreadable.
   */
  getStringListInPlace?(key: string): Promise<string[] | null>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpGetOptions {
  /** Abort after this long (milliseconds). */
  timeoutMs?: number;
  /** Abort once the body grows past this many bytes. */
  maxBytes?: number;
}

/** What the caller of a GET follows and controls while the body arrives. */
export interface HttpReadWatch {
  /** Called as the body arrives: the bytes so far, and the length the response declares (or null). */
  onProgress?(received: number, total: number | null): void;
  /** Aborting it ends the GET, which then rejects with a network HttpError. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The raw `content-type` header, or null when absent. */
  contentType: string | null;
  body: Uint8Array;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'too-large',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  /** One GET with no extra headers. Rejects with HttpError on network failure, time-out or size cap. */
  get(url: string, options?: HttpGetOptions, watch?: HttpReadWatch): Promise<HttpResponse>;
  /**
   * One GET whose body is handed to `onBytes` piece by piece as it arrives (awaited before the
   * next is read), only when the status is 200; resolves once the body has ended. Rejects as
   * `get` does, also after some pieces (a body cut off by the network). Where the platform
   * cannot stream a body, it comes as one piece. An error thrown by `onBytes` stops the download
   * and rejects the GET as it is.
   */
  getStreaming?(
    url: string,
    options: HttpGetOptions,
    onBytes: (piece: Uint8Array) => void | Promise<void>,
  ): Promise<{ status: number; contentType: string | null }>;
}

export interface PickedFile {
  uri: string;
  name: string;
}

export interface FilePicker {
  /** Lets the user choose one file; null when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** Reads a picked file as UTF-8 text. */
  readText(file: PickedFile): Promise<string>;
  /** Reads a picked file's raw bytes. */
  readBytes(file: PickedFile): Promise<Uint8Array>;
}

export interface ConnectivityResult {
  /** Kinds of network connection present now, e.g. ["wifi"]; empty when there is none. */
  kinds: string[];
}

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
}

export type LinkListener = (link: string) => void;

export interface IncomingLinks {
  /**
   * Subscribes to incoming app links. The link that launched the app (if any, and not yet
   * delivered) arrives as the first event after subscribing. Returns the unsubscribe function.
   */
  subscribe(listener: LinkListener): () => void;
}

export interface Brightness {
  /** Sets the app window's brightness, 0.0 to 1.0. */
  set(value: number): Promise<void>;
  /** The current app window brightness, 0.0 to 1.0. */
  get(): Promise<number>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

export interface SystemBars {
  /** Transparent status and navigation bars, app drawn behind them. */
  setEdgeToEdge(): Promise<void>;
  /** Bars hidden; a swipe shows them briefly. */
  setImmersiveSticky(): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app. */
  open(url: string): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/**
 * Small secret texts (an account's password) kept by the device's own protected storage, never
 * in the preferences store. A secret that can no longer be read back reads as null.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  /** Replaces any secret stored under the key. */
  set(key: string, value: string): Promise<void>;
  /** Forgets the secret; nothing happens when none is stored. */
  delete(key: string): Promise<void>;
}

export interface DebugLog {
  log(line: string): void;
}

/** How the picture is fitted into its view. */
export type VideoFit = 'contain' | 'cover' | 'fill';

/** One video level of a stream: a rendition the engine can be told to play alone. */
export interface VideoLevel {
  /** The engine's own number for the level, as `chooseLevel` takes it. */
  index: number;
  /** Picture height in pixels. */
  height: number;
  /** Bits per second. */
  bitrate: number;
}

/** One audio or subtitle rendition of a stream, as the engine lists it. */
export interface MediaRendition {
  /** The engine's own number for the rendition, as `chooseAudio` / `chooseSubtitles` take it. */
  index: number;
  /** The stream's name for it (an HLS NAME attribute); empty when it has none. */
  name: string;
  /** Its language tag ("en", "de"); empty when unknown. */
  language: string;
  /** The stream marks it as the one to play (DEFAULT=YES). */
  isDefault: boolean;
  /** The stream marks it as one to show whatever the viewer's language (FORCED=YES). */
  forced: boolean;
}

/** What a playback engine reports; positions and durations in microseconds. */
export interface VideoEngineState {
  initialized: boolean;
  width: number;
  height: number;
  playing: boolean;
  buffering: boolean;
  positionUs: number;
  durationUs: number;
  /** Set once playback has failed for good; null while all is well. */
  errorDescription: string | null;
  /** A fault is being ridden out: the last frame stays up while the stream is loaded again. */
  healing: boolean;
  /** What went wrong last, while `healing` is set. */
  faultDescription: string | null;
  /**
   * The stream's video levels the engine can play one at a time; empty where it knows of fewer
   * than two or cannot choose between them.
   */
  levels: readonly VideoLevel[];
  /** The stream's audio renditions the engine can switch between; empty where it knows none. */
  audioRenditions: readonly MediaRendition[];
  /** The `index` of the audio rendition playing, or null when unknown. */
  audioRendition: number | null;
  /** The stream's subtitle renditions the engine can show; empty where it knows none. */
  subtitleRenditions: readonly MediaRendition[];
  /** The `index` of the subtitle rendition shown, or null while subtitles are off. */
  subtitleRendition: number | null;
  /**
   * The texts of the shown subtitles' cues due now, for the app to draw over the picture; always
   * empty where the engine's own picture view draws them.
   */
  subtitleCues: readonly string[];
}

export const initialVideoEngineState: VideoEngineState = {
  initialized: false,
  width: 0,
  height: 0,
  playing: false,
  buffering: false,
  positionUs: 0,
  durationUs: 0,
  errorDescription: null,
  healing: false,
  faultDescription: null,
  levels: [],
  audioRenditions: [],
  audioRendition: null,
  subtitleRenditions: [],
  subtitleRendition: null,
  subtitleCues: [],
};

export interface VideoSurfaceProps {
  fit: VideoFit;
}

/** What an engine is asked to play. */
export interface VideoSource {
  /** The network address of the stream. */
  url: string;
  /** Request headers sent with the stream (User-Agent, Referer, Origin, any other). */
  headers?: Readonly<Record<string, string>>;
}

export interface InitializeOptions {
  /**
   * Load only what the first frame needs (an HLS playlist and its first segment, the first
   * bytes of a file) until `play` is asked for: a stream prepared ahead of being shown.
   */
  startOnly?: boolean;
}

/** The player for one network stream. */
export interface VideoPlaybackEngine {
  readonly state: VideoEngineState;
  /** Loads the stream; rejects (and reports an error description) when it cannot be played. */
  initialize(options?: InitializeOptions): Promise<void>;
  /** Called after every change of the reported state. Returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /**
   * Resolves once the new position is in effect; targets outside the media are clamped. A seek
   * replaced by a newer one settles when the newer one does.
   */
  seekTo(positionUs: number): Promise<void>;
  setPlaybackSpeed(speed: number): void;
  /** This engine's loudness, 0.0 to 1.0. */
  setVolume(volume: number): void;
  /**
   * Plays only the level of that `index` (one of `state.levels`) from the next segment on, or
   * hands the choice back to the adaptive logic ('auto'); the position is kept.
   */
  chooseLevel(level: number | 'auto'): void;
  /** Plays the audio rendition of that `index` (one of `state.audioRenditions`); the position is
   * kept. */
  chooseAudio(index: number): void;
  /** Shows the subtitle rendition of that `index` (one of `state.subtitleRenditions`), or none
   * (null). */
  chooseSubtitles(index: number | null): void;
  /** Stops playback and frees the engine; no notification follows. */
  release(): void;
  /** The view that shows this engine's picture, filling its parent. */
  readonly Surface: ComponentType<VideoSurfaceProps>;
}

/** What every engine is made with besides its source. */
export interface VideoEngineSettings {
  /** The time and timers of the engine's deadlines, retries and watchdog. */
  clock: Clock;
  /** A start-up deadline shorter than the player's own (milliseconds; browser tests only). */
  startDeadlineMs?: number;
  /** HLS runs through hls.js even where the browser plays it itself (web; browser tests only). */
  hlsJsForced?: boolean;
}

export interface ChannelKeyHandlers {
  previous(): void;
  next(): void;
}

/** The keys and media controls that mean "previous channel" and "next channel". */
export interface ChannelKeys {
  /** Calls the handlers while subscribed; returns the unsubscribe function. */
  subscribe(handlers: ChannelKeyHandlers): () => void;
}

export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/** The time and timers, in one place so that fake time drives every timed part of the app. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `run` once after `ms` milliseconds; the returned function cancels it if not yet run. */
  later(ms: number, run: () => void): () => void;
}

export interface PlatformServices {
  clock: Clock;
  preferences: PreferencesStore;
  secrets: SecretStore;
  tabSync: TabSync;
  browserHistory: BrowserHistory;
  createEngine: (source: VideoSource) => VideoPlaybackEngine;
  /** Fetches the engines' code ahead of the first stream (the web's hls.js; absent natively). */
  preloadPlayback?: () => Promise<void>;
  channelKeys: ChannelKeys;
  keepAwake: KeepAwake;
  http: HttpClient;
  filePicker: FilePicker;
  connectivity: Connectivity;
  incomingLinks: IncomingLinks;
  brightness: Brightness;
  orientation: Orientation;
  systemBars: SystemBars;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  log: DebugLog;
  /** The programme guide's store: guides in use, their channels and programmes. */
  guideStore: GuideStore;
  /** Limits for playlist downloads below the import's own (browser tests only; see testSwitches). */
  playlistDownloadLimits?: HttpGetOptions;
  /** Streams are not prepared ahead of being shown (set only to measure cold starts). */
  warmingOff?: boolean;
  /**
   * Where the playlist core runs: in a worker of its own, which reaches the device's storage,
   * network and other tabs by itself (the web app's real services), or on the JS thread over
   * these services (absent: natively, and over fakes).
   */
  playlistCoreRunner?: 'worker' | 'in-process';
  /** The player's start-up deadline below its own (browser tests only; `createEngine` uses it). */
  startDeadlineMs?: number;
  /** HLS through hls.js even where the browser plays it (browser tests only; `createEngine` uses it). */
  hlsJsForced?: boolean;
}
