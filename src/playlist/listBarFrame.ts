import { palette } from '../ui/theme';

/** The frame of a bar above the list: the search field, an import's progress, a refresh. */
export const listBarFrame = {
  marginHorizontal: 16,
  marginBottom: 8,
  borderRadius: 8,
  backgroundColor: palette.tileSurface,
} as const;

/** A bar above the list whose parts stand in one row: an icon or field beside its text. */
export const listBarRow = {
  ...listBarFrame,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  paddingHorizontal: 12,
} as const;
