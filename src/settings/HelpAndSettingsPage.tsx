import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/theme';

/** Links to support, policies and social channels, and the version. */
export function HelpAndSettingsPage() {
  return <View style={styles.page} testID="help-and-settings-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
