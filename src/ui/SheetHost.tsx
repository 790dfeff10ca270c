import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import { PremiumSheet } from './PremiumSheet';
import type { ShownSheet } from './SheetLayer';

/** Holds the shown sheet over the whole app; touches outside it reach the app beneath. */
export function SheetHost({ sheet }: { sheet: ShownSheet }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        <PremiumSheet {...sheet.props} />
      </BottomSheetModalProvider>
    </View>
  );
}
