import { palette } from '../ui/theme';

/** The playlist's message bar: green, for 2 seconds, with the message in the secondary blue. */
export const SNACK_BAR = {
  durationMs: 2000,
  backgroundColor: palette.confirmGreen,
  textColor: palette.secondaryBlue,
} as const;
