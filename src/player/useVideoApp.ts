import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { usePlatform } from '../platform/PlatformProvider';
import { createVideoAppController } from './videoAppController';
import { splitStreamAddress, type RequestHeaders } from './streamRequest';
import { parseNetworkAddress } from './videoAddress';

export const BARS_ANIMATION_MS = 300;

type Navigation = ScreenProps<'VideoApp'>['navigation'];

/** Creates the player's controller and engine once, and ties them to the screen's life. */
export function useVideoApp(
  videoUrl: string,
  headers: RequestHeaders | undefined,
  navigation: Navigation,
) {
  const platform = usePlatform();
  const [barsAnimation] = useState(() => new Animated.Value(0));
  const [session] = useState(() => {
    // The address is loaded without its "|" options, which go with it as request headers.
    const request = splitStreamAddress(videoUrl, headers);
    const address = parseNetworkAddress(request.address);
    const engine =
      address === null ? null : platform.createEngine({ url: address, headers: request.headers });
    const controller = createVideoAppController({
      engine,
      platform,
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
      showErrorHome: () => navigation.replace('Home', { showVideoError: true, videoUrl, headers }),
    });
    return { engine, controller };
  });
  const { controller, engine } = session;
  const { slices } = controller;
  const playback = useSyncExternalStore(slices.playback.subscribe, slices.playback.get);
  const controls = useSyncExternalStore(slices.controls.subscribe, slices.controls.get);
  const feedback = useSyncExternalStore(slices.feedback.subscribe, slices.feedback.get);
  const options = useSyncExternalStore(slices.options.subscribe, slices.options.get);

  useEffect(() => {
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
    navigation.goBack();
  };

  return { playback, controls, feedback, options, controller, engine, barsAnimation, leave };
}

export type VideoAppModel = ReturnType<typeof useVideoApp>;
