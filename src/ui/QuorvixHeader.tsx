/*
 * Draws the top row of the home tab and connects its two buttons. The badge opens the premium
 * sheet through a hook, while the more icon hands its press straight to the caller. The sheet is
 * not part of this tree: the hook passes it to the app's sheet layer, which draws it above
 * everything else.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '../platform/image';
import { LottieAnimation } from '../platform/lottie';
import { IconButton } from './IconButton';
import { usePremiumBottomSheet } from './PremiumBottomSheet';
import { useTabShown } from './tabShown';
import { palette } from './theme';

/**
 * A required image resolves to a numeric asset id, whereas a required JSON file is the parsed
 * object, hence the two different casts.
 */
const logo = require('../../assets/images/quorvix_logo.svg') as number;
const premiumBadge = require('../../assets/icons/premium.json') as object;

/**
 * The home tab's header: logo, premium badge and the "More" icon, which calls onMore (the way
 * to help and settings).
 */
export function QuorvixHeader({ onMore }: { onMore: () => void }) {
  // Needs a SheetLayer above the header, or the hook throws while rendering.
  const { showPremiumBottomSheet } = usePremiumBottomSheet();
  // The badge loops while the header is on the screen, and rests while its tab is hidden.
  const shown = useTabShown();

  return (
    <View style={styles.header} testID="quorvix-header">
      <Image source={logo} contentFit="contain" style={styles.logo} accessibilityLabel="Quorvix" />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Premium"
          onPress={showPremiumBottomSheet}
          style={styles.badge}
          testID="premium-badge"
        >
          <LottieAnimation
            source={premiumBadge}
            loop
            playing={shown}
            style={styles.badge}
            testID="premium-badge-animation"
          />
        </Pressable>
        <IconButton
          icon="more-horiz"
          label="More"
          onPress={onMore}
          size={28}
          testID="more-button"
        />
      </View>
    </View>
  );
}

/**
 * The badge size is used for both the pressable and the animation inside it, so the touch area
 * matches the 40 by 40 picture.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.background,
  },
  logo: { width: 120, height: 32 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 40, height: 40 },
});
