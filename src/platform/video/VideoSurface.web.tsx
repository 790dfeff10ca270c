import { useLayoutEffect, useRef } from 'react';

import type { VideoSurfaceProps } from '../types';

/** A view that shows one engine's `<video>` element, scaled by `fit`. */
export function createVideoSurface(video: HTMLVideoElement) {
  return function VideoSurface({ fit }: VideoSurfaceProps) {
    const host = useRef<HTMLDivElement>(null);

    useLayoutEffect(() => {
      host.current?.appendChild(video);
      return () => video.remove();
    }, []);

    useLayoutEffect(() => {
      video.style.objectFit = fit;
    }, [fit]);

    return <div ref={host} data-testid="video-surface" style={styles.host} />;
  };
}

const styles = {
  host: { position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000' },
} as const;
