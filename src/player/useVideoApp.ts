import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';

import { channelHandoffSlot } from '../navigation/channelHandoff';
import type { ScreenProps } from '../navigation/routes';
import { usePlatform, useScoped } from '../platform/PlatformProvider';
import { resolvedEnginesSlot } from '../provider/resolvedEngines';
import type { StreamRequest } from '../stream/streamRequest';
import type { StreamStart } from './playbackSession';
import type { CreateEngine } from './preparedStream';
import { streamSource } from './streamSource';
import { trackPreferencesSlot } from './trackPreferences';
import { createVideoAppController } from './videoAppController';
import { warmStartSlot, type WarmStart } from './warmStart';

export const BARS_ANIMATION_MS = 300;

/** Stands in for the channel slice of a player opened on one stream. */
const noChannel = {
  subscribe: () => () => {},
  get: () => null,
};

type Navigation = ScreenProps<'VideoApp'>['navigation'];
type Params = ScreenProps<'VideoApp'>['route']['params'];

/**
 * The first stream: the one prepared while the home field was loading, else a fresh engine,
 * loading from here on.
 */
function firstStream(
  createEngine: CreateEngine,
  warmStart: WarmStart,
  request: StreamRequest,
): StreamStart {
  const prepared = warmStart.adopt(request);
  if (prepared) return prepared;
  const source = streamSource(request);
  if (source === null) return { engine: null };
  // Loading starts while the screen is still being rendered: the browser's media pipeline then
  // works alongside the commit and the first paint instead of after them.
  const engine = createEngine(source);
  const initialization = engine.initialize();
  // A failure is the session's to report once it starts.
  initialization.catch(() => undefined);
  return { engine, initialization };
}

/** Creates the player's controller and engine once, and ties them to the screen's life. */
export function useVideoApp({ request, channelListId }: Params, navigation: Navigation) {
  const platform = usePlatform();
  const warmStart = useScoped(warmStartSlot);
  const channelHandoff = useScoped(channelHandoffSlot);
  const trackPreferences = useScoped(trackPreferencesSlot);
  // A provider's channel is played at its real address, made as its stream is loaded.
  const createEngine = useScoped(resolvedEnginesSlot);
  const [barsAnimation] = useState(() => new Animated.Value(0));
  const [session] = useState(() => {
    const controller = createVideoAppController({
      request,
      first: firstStream(createEngine, warmStart, request),
      channels: channelHandoff.take(channelListId),
      platform: { ...platform, createEngine },
      afterFrame(run) {
        const frame = requestAnimationFrame(run);
        return () => cancelAnimationFrame(frame);
      },
      runBars(shown) {
        const target = shown ? 1 : 0;
        // A run that is under way turns around from where it stands.
        barsAnimation.stopAnimation((from) => {
          Animated.timing(barsAnimation, {
            toValue: target,
            duration: Math.abs(target - from) * BARS_ANIMATION_MS,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start();
        });
      },
      showErrorHome: () => navigation.replace('Home', { showVideoError: true, request }),
      trackPreferences,
    });
    return { controller };
  });
  const { controller } = session;
  const { slices } = controller;
  const playback = useSyncExternalStore(slices.playback.subscribe, slices.playback.get);
  const controls = useSyncExternalStore(slices.controls.subscribe, slices.controls.get);
  const feedback = useSyncExternalStore(slices.feedback.subscribe, slices.feedback.get);
  const options = useSyncExternalStore(slices.options.subscribe, slices.options.get);
  const channelSlice = slices.channel ?? noChannel;
  const channel = useSyncExternalStore(channelSlice.subscribe, channelSlice.get);

  // Loading starts in the commit that shows the screen, before the browser paints it.
  useLayoutEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      barsAnimation.stopAnimation();
    };
  }, [controller, barsAnimation]);

  // System back first restores portrait and edge-to-edge, then lets the player close.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (controller.isLeaving() || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        controller.claimLeave();
        void controller.restoreSystemUi().then(() => navigation.dispatch(event.data.action));
      }),
    [controller, navigation],
  );

  const leave = () => {
    controller.claimLeave();
    // A player that took the start-up screen's place (an incoming link) has nothing beneath it:
    // a home screen takes its place instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  };

  return {
    playback,
    controls,
    feedback,
    options,
    channel: slices.channel ? channel : null,
    controller,
    engine: playback.engine,
    barsAnimation,
    leave,
  };
}

export type VideoAppModel = ReturnType<typeof useVideoApp>;
