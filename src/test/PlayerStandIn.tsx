import { Pressable, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';

/** Stands in for the player in screen tests: shows the address and transition it was given. */
export function PlayerStandIn({ route, navigation }: ScreenProps<'VideoApp'>) {
  return (
    <View testID="player">
      <Text testID="player-url">{route.params.request.typed}</Text>
      <Text testID="player-transition">{route.params.transition ?? 'default'}</Text>
      <Pressable accessibilityLabel="Back" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}
