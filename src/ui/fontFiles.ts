import { Feather, MaterialIcons, SimpleLineIcons } from '@expo/vector-icons';
import type { FontSource } from 'expo-font';

import { fontFamilies } from './theme';

// The font files ship inside the npm packages; nothing is fetched at run time. The icon fonts load
// with the text faces, so that no screen lays itself out again when its first icon appears.
// Lato comes in 400 and 700 only: semi-bold (600) is drawn with the nearest heavier face, 700.
export const fontFiles: Record<string, FontSource> = {
  [fontFamilies.lato400]: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  [fontFamilies.lato700]: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  [fontFamilies.mPlusRounded]: require('@expo-google-fonts/m-plus-rounded-1c/700Bold/MPLUSRounded1c_700Bold.ttf'),
  ...MaterialIcons.font,
  ...SimpleLineIcons.font,
  ...Feather.font,
};
