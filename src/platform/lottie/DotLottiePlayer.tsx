import { DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player's WebAssembly is served by the app itself (copied into public/ at install). The
// animation renders in a worker, off the main thread, so an address absolute to the page.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).href);

/**
 * The web's Lottie player, loaded by the web variant when first drawn; fills its parent. `data`
 * is the animation's JSON text.
 */
export function DotLottiePlayer({ data, loop }: { data: string; loop: boolean }) {
  return (
    <DotLottieWorkerReact
      data={data}
      autoplay
      loop={loop}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
