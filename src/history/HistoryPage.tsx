import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/theme';

/** Every remembered stream, newest first. */
export function HistoryPage() {
  return <View style={styles.page} testID="history-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
