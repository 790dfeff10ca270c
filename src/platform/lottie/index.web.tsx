import { DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './index';

// The player's WebAssembly is served by the app itself (copied into public/ at install). The
// animation renders in a worker, off the main thread, so an address absolute to the page.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).href);

export function LottieAnimation({ source, loop, style, testID }: LottieAnimationProps) {
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <View style={style} testID={testID}>
      <DotLottieWorkerReact
        data={data}
        autoplay
        loop={loop}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
