/*
 * Draws the sign-in form for a provider account and hands what is typed to the page that shows it.
 * Server and user name are controlled from outside: each keystroke goes up through a callback and
 * returns as a prop. The password is held in local state and leaves only through `onSignIn`. The
 * dialog sends no request itself; the page reports progress through `busy` and decides when to
 * close it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogTextButton, TitledDialog } from '../ui/Dialog';
import { AppTextStyles, lato, palette } from '../ui/theme';

/**
 * The server, user name and password of a provider account. The typed server and user name
 * belong to the page and outlive the dialog; the password lives only as long as the dialog.
 * While `busy` (signing in), "Sign In" shows a spinner in its place.
 */
export function ProviderAccountDialog({
  server,
  username,
  busy = false,
  onChangeServer,
  onChangeUsername,
  onSignIn,
  onCancel,
}: {
  server: string;
  username: string;
  /**
   * Also disables the sign-in button, so a second press cannot start another sign-in; Cancel stays
   * available.
   */
  busy?: boolean;
  onChangeServer: (text: string) => void;
  onChangeUsername: (text: string) => void;
  /**
   * Gets the password alone, as the page already holds the other two. Nothing is checked here, so
   * it may be an empty string.
   */
  onSignIn: (password: string) => void;
  /**
   * Serves both the Cancel button and the dialog's own dismissal, so the two end the same way.
   */
  onCancel: () => void;
}) {
  // Starts empty on every mount. The page must unmount the dialog to close it, or the typed
  // password would still be there next time.
  const [password, setPassword] = useState('');
  // Kept apart from the text, so switching the eye changes only the masking and never what was
  // typed.
  const [passwordShown, setPasswordShown] = useState(false);
  return (
    <TitledDialog
      title="Provider Account"
      onDismiss={onCancel}
      testID="provider-account-dialog"
      actions={
        <>
          <DialogTextButton label="Cancel" onPress={onCancel} />
          <Pressable
            onPress={() => onSignIn(password)}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Sign In"
            accessibilityState={{ busy }}
            style={styles.raised}
          >
            {busy ? (
              <ActivityIndicator color={palette.white} testID="signing-in" />
            ) : (
              <Text style={AppTextStyles.buttonText}>Sign In</Text>
            )}
          </Pressable>
        </>
      }
    >
      <Field label="Server URL" value={server} onChangeText={onChangeServer} keyboardType="url" />
      <Field label="Username" value={username} onChangeText={onChangeUsername} />
      <Field
        label="Password"
        value={password}
        onChangeText={setPassword}
        masked={!passwordShown}
        trailing={
          <Pressable
            onPress={() => setPasswordShown((shown) => !shown)}
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            hitSlop={8}
            style={styles.eye}
          >
            <MaterialIcons
              name={passwordShown ? 'visibility-off' : 'visibility'}
              size={20}
              color={palette.inactiveGrey}
            />
          </Pressable>
        }
      />
    </TitledDialog>
  );
}

/**
 * One text row of the form. Capitalising and correcting are off for every field, as either could
 * silently alter an address, user name or password.
 */
function Field({
  label,
  value,
  onChangeText,
  keyboardType = 'default',
  masked = false,
  trailing,
}: {
  /**
   * Used as both placeholder and accessibility label, so the field keeps a spoken name once text
   * hides the placeholder.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'url';
  masked?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        accessibilityLabel={label}
        placeholderTextColor={palette.inactiveGrey}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={keyboardType}
        secureTextEntry={masked}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

/**
 * `flex: 1` lets the input fill the row and leaves the eye its own width. `minWidth` stops the
 * sign-in button from shrinking below 96 when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.inactiveGrey,
    borderRadius: 8,
    backgroundColor: palette.dialogSurface,
  },
  input: {
    ...lato(400),
    flex: 1,
    fontSize: 14,
    color: palette.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
  raised: {
    minWidth: 96,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.tileSurface,
  },
});
