import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './index';

/**
 * The player (a large script, and a WebAssembly its worker fetches) is fetched once the first
 * frame has been painted: the start-up screen draws at once, and the logo plays as soon as its
 * player is here.
 */
const DotLottiePlayer = lazy(() =>
  import('./DotLottiePlayer').then((module) => ({ default: module.DotLottiePlayer })),
);

export function LottieAnimation({
  source,
  loop,
  playing = true,
  style,
  testID,
}: LottieAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The second frame's callback runs after the first frame has been painted.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPainted(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={style} testID={testID}>
      {painted && (
        <Suspense fallback={null}>
          <DotLottiePlayer data={data} loop={loop} playing={playing} />
        </Suspense>
      )}
    </View>
  );
}
