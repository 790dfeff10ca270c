/*
 * Draws a Material icon inside a pressable, taking its look from the palette and its spacing from
 * the caller's style.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A white icon that acts as a button, named for screen readers by `label`. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  hitSlop = 8,
  style,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  /**
   * Extends the touch area on each side without affecting layout: a 24-point icon with 8 around it
   * responds across 40 points.
   */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={palette.white} />
    </Pressable>
  );
}
