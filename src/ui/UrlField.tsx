import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { lato, palette } from './theme';

/**
 * The one-line field where an address is typed or pasted: a URL keyboard with no capitals or
 * corrections, a grey hint and a grey outline that turns red while the text is refused, and an
 * optional decorative icon at its trailing end. `compact` draws it at the size used in dialogs.
 */
export function UrlField({
  value,
  onChangeText,
  hint,
  invalid = false,
  trailingIcon,
  compact = false,
  returnKeyType,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  invalid?: boolean;
  trailingIcon?: ComponentProps<typeof MaterialIcons>['name'];
  compact?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
}) {
  return (
    <View style={[styles.field, compact && styles.compactField, invalid && styles.invalid]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.inactiveGrey}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        returnKeyType={returnKeyType}
        style={[styles.input, compact && styles.compactInput]}
      />
      {trailingIcon !== undefined && (
        <MaterialIcons name={trailingIcon} size={22} color={palette.inactiveGrey} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.inactiveGrey,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: palette.dialogSurface,
    gap: 8,
  },
  compactField: { borderRadius: 8, paddingHorizontal: 0 },
  invalid: { borderColor: palette.errorRed },
  input: { ...lato(400), flex: 1, fontSize: 14, color: palette.white, paddingVertical: 14 },
  compactInput: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
});
