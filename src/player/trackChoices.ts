import type { MediaRendition } from '../platform/types';

/** One item of the Audio or Subtitles list: its label and the rendition it picks (null: none). */
export interface TrackChoice {
  label: string;
  index: number | null;
}

/** The subtitles preference that means "none": chosen "Off" last. */
export const SUBTITLES_OFF = 'off';

/** A rendition's name, else its language, else "Track N" (N counting from 1 in the list). */
export function renditionLabel(rendition: MediaRendition, position: number): string {
  return rendition.name.trim() || rendition.language.trim() || `Track ${position + 1}`;
}

/** The Audio list: each rendition, or nothing where there is only one to play. */
export function audioChoices(renditions: readonly MediaRendition[]): TrackChoice[] {
  if (renditions.length < 2) return [];
  return renditions.map((rendition, at) => ({
    label: renditionLabel(rendition, at),
    index: rendition.index,
  }));
}

/** The Subtitles list: "Off" and each rendition, or nothing where the stream has none. */
export function subtitleChoices(renditions: readonly MediaRendition[]): TrackChoice[] {
  if (renditions.length === 0) return [];
  return [
    { label: 'Off', index: null },
    ...renditions.map((rendition, at) => ({
      label: renditionLabel(rendition, at),
      index: rendition.index,
    })),
  ];
}

/** The rendition in `language` ("en" also finds "en-GB"), or undefined. */
function inLanguage(renditions: readonly MediaRendition[], language: string) {
  const wanted = language.toLowerCase();
  const primary = (tag: string) => tag.toLowerCase().split('-')[0];
  return (
    renditions.find((rendition) => rendition.language.toLowerCase() === wanted) ??
    renditions.find(
      (rendition) => rendition.language && primary(rendition.language) === primary(wanted),
    )
  );
}

/** The audio rendition in the language chosen last, or null (the engine's own choice stands). */
export function preferredAudio(
  renditions: readonly MediaRendition[],
  language: string | null,
): number | null {
  return language ? (inLanguage(renditions, language)?.index ?? null) : null;
}

/**
 * The subtitles a stream starts with: none after "Off" was chosen last, else the rendition in
 * the language chosen last, else the stream's default or forced rendition, else none.
 */
export function startingSubtitles(
  renditions: readonly MediaRendition[],
  preference: string | null,
): number | null {
  if (preference === SUBTITLES_OFF) return null;
  const preferred = preference ? inLanguage(renditions, preference) : undefined;
  const marked = renditions.find((rendition) => rendition.isDefault || rendition.forced);
  return (preferred ?? marked)?.index ?? null;
}
