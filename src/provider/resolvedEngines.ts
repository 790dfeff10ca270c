import { createElement, useSyncExternalStore } from 'react';

import type { ScopeSlot } from '../platform/appScope';
import {
  initialVideoEngineState,
  type PlatformServices,
  type VideoEngineState,
  type VideoPlaybackEngine,
  type VideoSource,
  type VideoSurfaceProps,
} from '../platform/types';
import { MISSING_ACCOUNT_REASON } from './accountTexts';
import { providerAccountsSlot } from './providerAccountsSlot';
import type { ProviderAddressResolver } from './providerAddressResolver';
import { isProviderPlaceholder } from './providerPlaceholders';

type CreateEngine = PlatformServices['createEngine'];

/**
 * Engines that play a provider's placeholder: the real address is made as the stream is
 * loaded, and only the engine underneath ever holds it. Any other source is made as before.
 */
export function resolvedEngines(create: CreateEngine, resolver: ProviderAddressResolver) {
  return (source: VideoSource): VideoPlaybackEngine =>
    isProviderPlaceholder(source.url) ? resolvingEngine(create, resolver, source) : create(source);
}

/** Calls asked for before the engine underneath is made, made on it once it is. */
type Pending = (engine: VideoPlaybackEngine) => void;

function resolvingEngine(
  create: CreateEngine,
  resolver: ProviderAddressResolver,
  source: VideoSource,
): VideoPlaybackEngine {
  let inner: VideoPlaybackEngine | null = null;
  let released = false;
  let ownState: VideoEngineState = initialVideoEngineState;
  const listeners = new Set<() => void>();
  const pending: Pending[] = [];
  const notify = () => listeners.forEach((listener) => listener());
  const onInner = (call: Pending) => {
    if (inner) call(inner);
    else pending.push(call);
  };

  const Surface = (props: VideoSurfaceProps) => {
    const shown = useSyncExternalStore(engine.addListener, () => inner);
    return shown ? createElement(shown.Surface, props) : null;
  };

  const engine: VideoPlaybackEngine = {
    get state() {
      return inner?.state ?? ownState;
    },
    async initialize(options) {
      let url: string;
      try {
        url = await resolver.resolve(source.url);
      } catch (error) {
        ownState = { ...ownState, errorDescription: MISSING_ACCOUNT_REASON };
        notify();
        throw error;
      }
      if (released) throw new Error('The engine was released before its stream was loaded');
      const made = create({ ...source, url });
      inner = made;
      made.addListener(notify);
      pending.splice(0).forEach((call) => call(made));
      notify();
      await made.initialize(options);
    },
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    play: () => onInner((made) => made.play()),
    pause: () => onInner((made) => made.pause()),
    // Before the stream is loaded there is no position to move: the seek settles at once.
    seekTo: async (positionUs) => inner?.seekTo(positionUs),
    setPlaybackSpeed: (speed) => onInner((made) => made.setPlaybackSpeed(speed)),
    setVolume: (volume) => onInner((made) => made.setVolume(volume)),
    chooseLevel: (level) => onInner((made) => made.chooseLevel(level)),
    chooseAudio: (index) => onInner((made) => made.chooseAudio(index)),
    chooseSubtitles: (index) => onInner((made) => made.chooseSubtitles(index)),
    release() {
      released = true;
      listeners.clear();
      inner?.release();
    },
    Surface,
  };
  return engine;
}

/** The app's way to make an engine, provider placeholders included. */
export const resolvedEnginesSlot: ScopeSlot<CreateEngine> = {
  name: 'engines of resolved addresses',
  create: (platform, scope) =>
    resolvedEngines(platform.createEngine, scope.get(providerAccountsSlot)),
};
