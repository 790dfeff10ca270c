import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Image } from '../platform/image';
import { AppTextStyles, lato, palette } from './theme';

const illustration = require('../../assets/images/quorvia_premium.svg') as number;

// Heights as parts of the screen: smallest, opening, largest.
const SNAP_POINTS = ['35%', '40%', '75%'];
const OPENING_INDEX = 1;

const FEATURES = [
  'Ad-Free: Stream without interruptions.',
  'HD Streaming: Enjoy ultra-HD quality.',
  'Early Access: Get new features first.',
  'Priority Support: Faster customer service.',
] as const;

/** One line of the feature list: a bullet, then the text. */
export function buildFeature(text: string) {
  return (
    <View key={text} style={styles.feature}>
      <View style={styles.bullet} />
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

function PremiumSheetContent() {
  return (
    <BottomSheetScrollView contentContainerStyle={styles.content} testID="premium-sheet">
      {/* Not a drag source of its own (browsers drag pictures): drags move the sheet. */}
      <View pointerEvents="none">
        <Image source={illustration} contentFit="contain" style={styles.illustration} />
      </View>
      <Text style={styles.title}>The Premium For Quorvix will include</Text>
      {FEATURES.map(buildFeature)}
      {/* Looks like a button, is only a label. */}
      <View style={styles.status} testID="premium-status">
        <Text style={styles.statusText}>You Are Already Premium (Limited Time)</Text>
      </View>
    </BottomSheetScrollView>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

export interface PremiumSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  onDismiss: () => void;
}

/**
 * The premium information sheet, opening at its opening height as it mounts; `onDismiss` follows
 * its closing (a drag down, a tap outside, or `sheetRef`'s dismiss).
 */
export function PremiumSheet({ sheetRef, onDismiss }: PremiumSheetProps) {
  useEffect(() => sheetRef.current?.present(), [sheetRef]);
  return (
    <BottomSheetModal
      ref={sheetRef}
      index={OPENING_INDEX}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundStyle={styles.sheet}
      handleIndicatorStyle={styles.handle}
      onDismiss={onDismiss}
    >
      <PremiumSheetContent />
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.background },
  handle: { backgroundColor: palette.inactiveGrey },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
  illustration: { width: '100%', height: 140, alignSelf: 'center' },
  title: { ...AppTextStyles.headline, fontSize: 16, marginTop: 8 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.secondaryBlue },
  featureText: { ...AppTextStyles.secondaryText, flexShrink: 1 },
  status: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.dialogSurface,
  },
  statusText: { ...AppTextStyles.secondaryText, ...lato(700), textAlign: 'center' },
});
