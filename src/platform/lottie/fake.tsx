import { View } from 'react-native';

import type { LottieAnimationProps } from './index';

/**
 * Stands in for the Lottie player in Jest, where no animation engine runs; whether it plays is
 * shown as the view's busy state.
 */
export function LottieAnimation({ style, testID, playing = true }: LottieAnimationProps) {
  return <View style={style} testID={testID} accessibilityState={{ busy: playing }} />;
}
