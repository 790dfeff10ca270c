import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

/**
 * A stand-in for @gorhom/bottom-sheet in Jest, where its animations do not run: a modal that
 * shows its content between present() and dismiss(), with its props readable on a host view.
 * The real sheet is exercised by the browser tests.
 */
export function BottomSheetModalProvider({ children }: { children: ReactNode }) {
  return children;
}

export const BottomSheetModal = forwardRef<
  { present: () => void; dismiss: () => void },
  { children: ReactNode; onDismiss?: () => void; index?: number; snapPoints?: string[] }
>(function BottomSheetModal({ children, onDismiss, index, snapPoints }, ref) {
  const [presented, setPresented] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => setPresented(true),
    dismiss: () => {
      setPresented(false);
      onDismiss?.();
    },
  }));
  if (!presented) return null;
  return (
    <View testID="bottom-sheet-modal" {...{ snapPoints, index }}>
      {children}
    </View>
  );
});

export const BottomSheetScrollView = ScrollView;

export function BottomSheetBackdrop() {
  return null;
}
