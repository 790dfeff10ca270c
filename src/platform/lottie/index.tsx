import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieAnimationProps {
  /** The animation's JSON, as `require('…json')` gives it. */
  source: object;
  loop: boolean;
  /** False: the animation rests on its frame until it is true again (true unless given). */
  playing?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays a Lottie JSON animation from the app's assets, once or looping. */
export function LottieAnimation({
  source,
  loop,
  playing = true,
  style,
  testID,
}: LottieAnimationProps) {
  const view = useRef<LottieView>(null);
  const started = useRef(false);
  useEffect(() => {
    // The first frame follows autoPlay; later changes pause and resume where it rests.
    if (!started.current) {
      started.current = true;
      return;
    }
    if (playing) view.current?.resume();
    else view.current?.pause();
  }, [playing]);
  return (
    <LottieView
      ref={view}
      testID={testID}
      source={source as AnimationObject}
      autoPlay={playing}
      loop={loop}
      style={style}
    />
  );
}
