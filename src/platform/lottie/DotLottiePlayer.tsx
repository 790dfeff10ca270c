import { DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import type { DotLottieWorker } from '@lottiefiles/dotlottie-web';
import { useEffect, useState } from 'react';

// The player's WebAssembly is served by the app itself (copied into public/ at install). The
// animation renders in a worker, off the main thread, so an address absolute to the page.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).href);

/**
 * The web's Lottie player, loaded by the web variant when first drawn; fills its parent. `data`
 * is the animation's JSON text. While `playing` is false it rests on its frame: a playing
 * animation's worker sends the page a message for every frame it draws.
 */
export function DotLottiePlayer({
  data,
  loop,
  playing,
}: {
  data: string;
  loop: boolean;
  playing: boolean;
}) {
  const [player, setPlayer] = useState<DotLottieWorker | null>(null);
  useEffect(() => {
    if (player === null) return;
    const follow = () => {
      if (!player.isLoaded) return;
      // Asked each time, not judged from the player's state: that follows the worker's replies.
      void (playing ? player.play() : player.pause());
    };
    follow();
    player.addEventListener('load', follow);
    return () => player.removeEventListener('load', follow);
  }, [player, playing]);
  return (
    <DotLottieWorkerReact
      data={data}
      autoplay={playing}
      loop={loop}
      dotLottieRefCallback={setPlayer}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
