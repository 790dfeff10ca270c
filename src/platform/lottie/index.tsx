import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LottieAnimationProps {
  /** The animation's JSON, as `require('…json')` gives it. */
  source: object;
  loop: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays a Lottie JSON animation from the app's assets, once or looping. */
export function LottieAnimation({ source, loop, style, testID }: LottieAnimationProps) {
  return (
    <LottieView
      testID={testID}
      source={source as AnimationObject}
      autoPlay
      loop={loop}
      style={style}
    />
  );
}
