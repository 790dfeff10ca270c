import { View } from 'react-native';

import type { LottieAnimationProps } from './index';

/** Stands in for the Lottie player in Jest, where no animation engine runs. */
export function LottieAnimation({ style, testID }: LottieAnimationProps) {
  return <View style={style} testID={testID} />;
}
