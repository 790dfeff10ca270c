import { useLayoutEffect, useRef } from 'react';

import type { VideoSurfaceProps } from '../types';

/**
 * A view that shows one engine's `<video>` element, scaled by `fit`, with the canvas that holds
 * the last frame over it while the stream is loaded again.
 */
export function createVideoSurface(video: HTMLVideoElement, still: HTMLCanvasElement) {
  return function VideoSurface({ fit }: VideoSurfaceProps) {
    const host = useRef<HTMLDivElement>(null);

    useLayoutEffect(() => {
      host.current?.append(video, still);
      return () => {
        video.remove();
        still.remove();
      };
    }, []);

    useLayoutEffect(() => {
      video.style.objectFit = fit;
      still.style.objectFit = fit;
    }, [fit]);

    return <div ref={host} data-testid="video-surface" style={styles.host} />;
  };
}

const styles = {
  host: { position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000' },
} as const;
