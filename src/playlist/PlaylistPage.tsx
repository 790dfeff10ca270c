import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/theme';

/** The imported channels: the "Import" tab of the home screen, or a page of its own. */
export function PlaylistPage(_props: { embedded?: boolean }) {
  return <View style={styles.page} testID="playlist-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
