import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * A value that runs once from 0 to 1 over `durationMs` along `easing`, starting when the
 * component mounts; redrawing does not restart it, unmounting stops it.
 */
export function useEntranceAnimation(
  durationMs: number,
  easing: (progress: number) => number,
): Animated.Value {
  const [controller] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
    // Runs once: the animation belongs to this mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return controller;
}
