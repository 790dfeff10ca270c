import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './index';

// The player's WebAssembly is served by the app itself (copied into public/ at install).
setWasmUrl('/dotlottie-player.wasm');

export function LottieAnimation({ source, loop, style, testID }: LottieAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View style={style} testID={testID}>
      <DotLottieReact data={data} autoplay loop={loop} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
