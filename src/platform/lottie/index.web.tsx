import { lazy, Suspense, useMemo } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './index';

/**
 * The player (a large script, and a WebAssembly its worker fetches) arrives after the first
 * frame: the start-up screen draws at once, and the logo plays as soon as its player is here.
 */
const DotLottiePlayer = lazy(() =>
  import('./DotLottiePlayer').then((module) => ({ default: module.DotLottiePlayer })),
);

export function LottieAnimation({ source, loop, style, testID }: LottieAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View style={style} testID={testID}>
      <Suspense fallback={null}>
        <DotLottiePlayer data={data} loop={loop} />
      </Suspense>
    </View>
  );
}
