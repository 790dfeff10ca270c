import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, palette } from '../ui/theme';
import { listBarRow } from './listBarFrame';

/** A thin bar over the list while a source the user asked for is read again. */
export function RefreshingBar({ name }: { name: string }) {
  return (
    <View style={styles.bar} testID="refreshing-bar">
      <ActivityIndicator size="small" color={palette.secondaryBlue} />
      <Text style={[AppTextStyles.secondaryText, styles.text]} numberOfLines={1}>
        Refreshing {name}…
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...listBarRow, minHeight: 34 },
  text: { flex: 1 },
});
