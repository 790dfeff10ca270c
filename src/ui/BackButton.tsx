import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

/** The app bar's back arrow: leaves the page for the one beneath. */
export function BackButton({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      <MaterialIcons name="arrow-back" size={24} color={palette.white} />
    </Pressable>
  );
}
