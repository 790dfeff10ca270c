/*
 * Draws a pressable row of icon, label and current value; it keeps no state, so a new value shows
 * once the parent passes it in.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { lato, palette } from '../ui/theme';
import type { IconName } from '../ui/IconButton';

/** One of the bottom bar's option buttons: its icon, its name and the value now chosen. */
export function OptionButton(props: {
  icon: IconName;
  label: string;
  value: string;
  onPress: () => void;
}) {
  // The spoken name trims the label, so a trailing space does not double the gap: "Quality " with
  // "720p" is read as "Quality 720p".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.label.trim()} ${props.value}`}
      onPress={props.onPress}
      style={styles.optionButton}
    >
      <MaterialIcons name={props.icon} size={20} color={palette.white} />
      <Text style={styles.optionLabel}>{props.label}</Text>
      <Text style={styles.optionValue}>{props.value}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  optionButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  optionLabel: { ...lato(400), fontSize: 14, color: palette.white },
  optionValue: { ...lato(400), fontSize: 12, color: palette.dimWhite },
});
