import type { VideoFit } from '../platform/types';

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5] as const;

export const QUALITY_OPTIONS = ['Auto', '144p', '240p', '360p', '480p', '720p'] as const;

/** A speed factor with at least one digit after the point: 1 → "1.0x", 0.75 → "0.75x". */
export function formatSpeed(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

const FIT_CYCLE: Record<VideoFit, VideoFit> = { contain: 'cover', cover: 'fill', fill: 'contain' };

export function nextVideoFit(fit: VideoFit): VideoFit {
  return FIT_CYCLE[fit];
}

/** What the Screen button shows for each fit. */
export const FIT_LABELS: Record<VideoFit, string> = {
  contain: 'Fit',
  cover: 'Full',
  fill: 'Auto',
};
