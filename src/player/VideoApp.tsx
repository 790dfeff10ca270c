import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { AppTextStyles } from '../ui/theme';

/** The full-screen player for one stream address. */
export function VideoApp({ route, navigation }: ScreenProps<'VideoApp'>) {
  return (
    <View style={styles.screen} testID="video-app">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
      >
        <Text style={AppTextStyles.buttonText}>Back</Text>
      </Pressable>
      <Text style={AppTextStyles.secondaryText} testID="video-url">
        {route.params.videoUrl}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', padding: 16, gap: 16 },
});
