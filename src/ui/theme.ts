import type { TextStyle } from 'react-native';

/** Colours that recur across screens. */
export const palette = {
  background: '#0F1014',
  tileSurface: '#282D38',
  dialogSurface: '#262833',
  cardSurface: '#15181F',
  white: '#FFFFFF',
  inactiveGrey: '#787878',
  secondaryBlue: '#8FAADC',
  darkGrey: '#616161',
  /** The star of a favourite entry. */
  favouriteStar: '#FFC107',
  /** Filled action buttons and the played part of the progress slider. */
  primaryBlue: '#2F6BFF',
  /** Error texts and the outline of a field in error. */
  errorRed: '#FE5A6C',
  /** The live badge's dot. */
  liveRed: '#FF3B30',
  /** Message bars that confirm a change. */
  confirmGreen: '#4CAF50',
  /** Message bars of no particular kind. */
  messageBarSurface: '#323232',
  black: '#000000',
  /** The dimming behind dialogs, sheets and pop-ups. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Panels over the picture: the options overlay and the gesture feedback. */
  playerPanel: 'rgba(0, 0, 0, 0.85)',
  playerFeedback: 'rgba(0, 0, 0, 0.6)',
  /** The box behind subtitles over the picture. */
  subtitleBox: 'rgba(0, 0, 0, 0.65)',
  /** Unselected options and secondary values over the picture. */
  dimWhite: 'rgba(255, 255, 255, 0.6)',
  /** The part of the progress slider still to play. */
  trackWhite: 'rgba(255, 255, 255, 0.4)',
} as const;

/** Registered font family names, one per face file. */
export const fontFamilies = {
  lato400: 'Lato-Regular',
  lato700: 'Lato-Bold',
  mPlusRounded: 'MPLUSRounded1c',
} as const;

export type LatoWeight = 400 | 600 | 700;

/** The Lato face for a weight (600 uses the bold face: Lato has no semi-bold file). */
export function lato(weight: LatoWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: weight === 400 ? fontFamilies.lato400 : fontFamilies.lato700 };
}

export const AppTextStyles = {
  headline: { ...lato(700), fontSize: 18, color: palette.white },
  subheading: { ...lato(600), fontSize: 16, color: palette.white },
  buttonText: { ...lato(700), fontSize: 16, color: palette.white },
  secondaryText: { ...lato(400), fontSize: 12, color: palette.secondaryBlue },
  smallText: { ...lato(400), fontSize: 10, color: palette.darkGrey },
} as const satisfies Record<string, TextStyle>;
