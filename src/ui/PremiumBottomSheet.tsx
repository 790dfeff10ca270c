import type { BottomSheetModal as BottomSheetModalMethods } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { useSheetLayer, type ShownSheet } from './SheetLayer';

/**
 * The premium information sheet, drawn in the app's sheet layer while open:
 * `showPremiumBottomSheet` opens it, built anew at its opening height each time. It goes with
 * the screen that offers it.
 */
export function usePremiumBottomSheet(): { showPremiumBottomSheet: () => void } {
  const layer = useSheetLayer();
  const sheet = useRef<BottomSheetModalMethods>(null);
  const [shown, setShown] = useState<ShownSheet | null>(null);

  const showPremiumBottomSheet = useCallback(() => {
    setShown({ name: 'premium', props: { sheetRef: sheet, onDismiss: () => setShown(null) } });
  }, []);

  useEffect(() => {
    if (shown === null) return undefined;
    layer.show(shown);
    // The back action closes the sheet rather than leaving the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.current?.dismiss();
      return true;
    });
    return () => {
      subscription.remove();
      layer.remove(shown);
    };
  }, [shown, layer]);

  return { showPremiumBottomSheet };
}
