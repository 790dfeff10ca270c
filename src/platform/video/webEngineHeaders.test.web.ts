/*
 * Follows request headers to where they end up: on the requests hls.js makes, or in one log line
 * that names those left out. Each test starts an engine on simple doubles and then looks at the
 * addresses set on the element, the configurations passed to hls.js and the lines logged. Console
 * output is captured before each test and restored after it.
 */
import type { HlsConfig } from 'hls.js';

import { clock } from '../clock';
import type { HlsPlayer } from './hlsJsEngine';
import { createWebEngine, type WebEngineDeps } from './index.web';

/** A `<video>` that plays HLS itself; the addresses set on it recorded. */
function scriptedVideo() {
  const video = Object.assign(new EventTarget(), {
    style: {},
    sources: [] as string[],
    canPlayType: () => 'maybe',
    play: () => Promise.resolve(),
    pause() {},
    load() {},
    remove() {},
    removeAttribute() {},
  });
  // Defined separately because Object.assign copies values and not accessors, so a setter in the
  // literal above would be lost.
  Object.defineProperty(video, 'src', { set: (value: string) => video.sources.push(value) });
  return video;
}

function start(url: string, headers: Record<string, string>) {
  const video = scriptedVideo();
  const configs: Partial<HlsConfig>[] = [];
  const hls = { on() {}, loadSource() {}, attachMedia() {}, destroy() {}, stopLoad() {} };
  const deps: WebEngineDeps = {
    createVideo: () => video as unknown as HTMLVideoElement,
    createStill: () => ({ style: {}, remove() {} }) as unknown as HTMLCanvasElement,
    hls: {
      isSupported: () => true,
      create: (config) => {
        configs.push(config);
        return hls as unknown as HlsPlayer;
      },
    },
    // Never settles, so whatever the tests see was decided without a playlist answer.
    readPlaylistHead: () => new Promise<string>(() => undefined),
  };
  const engine = createWebEngine({ url, headers }, deps, { clock });
  void engine.initialize().catch(() => undefined);
  return { video, configs, engine };
}

describe('web engine request headers', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends the headers a page may send through hls.js, and logs the ones left out', () => {
    const { video, configs, engine } = start('http://s.test/live.m3u8', {
      'User-Agent': 'A',
      'X-Token': 't',
    });
    // The element would play HLS itself, but it cannot carry X-Token, so it must not be given the
    // address at all.
    expect(video.sources).toEqual([]);
    const set: [string, string][] = [];
    const xhr = { setRequestHeader: (name: string, value: string) => set.push([name, value]) };
    const setup = configs[0]!.xhrSetup as (request: XMLHttpRequest) => void;
    // hls.js would call this for each request; called by hand, it shows exactly which headers are
    // set.
    setup(xhr as unknown as XMLHttpRequest);
    expect(set).toEqual([['X-Token', 't']]);
    expect(logged).toEqual(['Request headers left out by the browser: User-Agent']);
    engine.release();
  });

  // An MP4 goes to the element, which takes no custom headers, so even X-Token, sent in the test
  // above, is listed here.
  it('plays natively when no header can be sent, and names every one left out', () => {
    const { video, configs, engine } = start('http://s.test/movie.mp4', {
      'User-Agent': 'A',
      Referer: 'http://r.test/',
      'X-Token': 't',
    });
    expect(configs).toEqual([]);
    expect(video.sources).toEqual(['http://s.test/movie.mp4']);
    expect(logged).toEqual([
      'Request headers left out by the browser: User-Agent, Referer, X-Token',
    ]);
    engine.release();
  });
});
