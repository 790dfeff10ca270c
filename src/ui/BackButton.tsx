import { useNavigation } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from './IconButton';

/** The app bar's back arrow: leaves the page for the one beneath. */
export function BackButton({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="arrow-back"
      label="Back"
      onPress={() => navigation.goBack()}
      style={style}
      testID={testID}
    />
  );
}
