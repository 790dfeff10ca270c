import type { VideoLevel } from '../platform/types';
import { QUALITY_OPTIONS } from './playbackOptions';

/** One item of the quality list: its label and the level it plays (null: a label only). */
export interface QualityChoice {
  label: string;
  level: number | 'auto' | null;
}

/** Bits per second as megabits with one decimal: 3_000_000 → "3.0 Mbps". */
function formatBitrate(bitrate: number): string {
  return `${(bitrate / 1e6).toFixed(1)} Mbps`;
}

/**
 * The quality list: "Auto" and the stream's levels, highest first, each named by its height and,
 * where another level has the same height, its bitrate too (a level of unknown height by its
 * bitrate alone). With no levels known, the fixed labels, which change nothing.
 */
export function qualityChoices(levels: readonly VideoLevel[]): QualityChoice[] {
  if (levels.length === 0) return QUALITY_OPTIONS.map((label) => ({ label, level: null }));
  const sameHeight = (height: number) => levels.filter((level) => level.height === height).length;
  const ordered = [...levels].sort((a, b) => b.height - a.height || b.bitrate - a.bitrate);
  return [
    { label: 'Auto', level: 'auto' },
    ...ordered.map(({ index, height, bitrate }) => ({
      label:
        height <= 0
          ? formatBitrate(bitrate)
          : sameHeight(height) > 1
            ? `${height}p · ${formatBitrate(bitrate)}`
            : `${height}p`,
      level: index,
    })),
  ];
}
