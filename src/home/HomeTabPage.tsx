import { ScrollView, StyleSheet } from 'react-native';

import { QuorvixHeader } from '../ui/QuorvixHeader';
import { ToolsCard } from '../ui/ToolsCard';
import { palette } from '../ui/theme';

/** The first tab: header, stream input, recent streams and the tools card, top to bottom. */
export function HomeTabPage() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home-tab">
      <QuorvixHeader />
      <ToolsCard />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 24 },
});
