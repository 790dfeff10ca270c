import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { Image } from '../platform/image';
import { LottieAnimation } from '../platform/lottie';
import { IconButton } from './IconButton';
import { usePremiumBottomSheet } from './PremiumBottomSheet';
import { palette } from './theme';

const logo = require('../../assets/images/quorvix_logo.svg') as number;
const premiumBadge = require('../../assets/icons/premium.json') as object;

/** The home tab's header: logo, premium badge and the way to help and settings. */
export function QuorvixHeader() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { showPremiumBottomSheet, premiumBottomSheet } = usePremiumBottomSheet();

  const openHelpAndSettings = () =>
    navigation.push('HelpAndSettings', { transition: 'linearSlideFromRight' });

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
          <LottieAnimation source={premiumBadge} loop style={styles.badge} />
        </Pressable>
        <IconButton
          icon="more-horiz"
          label="More"
          onPress={openHelpAndSettings}
          size={28}
          testID="more-button"
        />
      </View>
      {premiumBottomSheet}
    </View>
  );
}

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
