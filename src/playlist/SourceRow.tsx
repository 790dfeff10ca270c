/*
 * Draws one source of the playlist as a card, from a summary and flags handed in by its parent.
 * The row keeps no state of its own: presses go out through `onRefresh` and `onRemove`, and
 * `refreshing` comes back in to show the spinner and hold the buttons. Texts come from
 * `sourceTexts`, where a null means there is nothing to draw. For an account, a nested component
 * reads the expiry and connections through `useAccountStatus`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, palette } from '../ui/theme';
import { useAccountStatus } from './accountStatus';
import type { PlaylistSourceSummary, SourceOrigin } from './core/coreTypes';
import { channelsText, isRefreshable, sourceName, updatedText } from './sourceTexts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Typed over the origin kinds, so a new kind fails to compile until it has an icon. `earlier` is
 * no kind: it is the fallback for a source without an origin.
 */
const ICONS: Record<SourceOrigin['kind'] | 'earlier', IconName> = {
  address: 'link',
  file: 'insert-drive-file',
  account: 'account-circle',
  earlier: 'history',
};

/** An account's expiry and connections, as its provider last answered; nothing while unknown. */
function AccountStatusLine({ accountId }: { accountId: string }) {
  // This hook is why the line is a component of its own: hooks may not be called conditionally,
  // and only account rows should ask for a status.
  const { expires, connections } = useAccountStatus(accountId);
  // Either text can be null on its own, so one may show without the other. The type predicate
  // narrows the array to strings, which then also serve as keys.
  const texts = [expires, connections].filter((text): text is string => text !== null);
  // An empty view would still take up one of the body's 4-pixel gaps, so nothing at all is
  // returned.
  if (texts.length === 0) return null;
  return (
    <View style={styles.facts}>
      {texts.map((text) => (
        <Text key={text} style={styles.fact}>
          {text}
        </Text>
      ))}
    </View>
  );
}

function RowButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // `disabled` goes to three places: it stops presses, tells screen readers, and dims the button
  // to 0.4 opacity.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={[AppTextStyles.buttonText, styles.buttonLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One source of the playlist: its name, its channels, when it was last loaded, an account's
 * status, and its "Refresh" (addresses and accounts) and "Remove"; while it refreshes, a spinner
 * and both buttons held.
 */
export function SourceRow({
  source,
  now,
  refreshing,
  onRefresh,
  onRemove,
}: {
  source: PlaylistSourceSummary;
  /**
   * Handed in rather than read here, so that rows given the same value measure their ages from one
   * moment.
   */
  now: number;
  refreshing: boolean;
  onRefresh: () => void;
  onRemove: () => void;
}) {
  // Can be absent; the icon lookup and the account check below both allow for that.
  const { origin } = source;
  const updated = updatedText(source, now);
  return (
    <View style={styles.row} testID="source-row">
      <View style={styles.icon}>
        <MaterialIcons name={ICONS[origin?.kind ?? 'earlier']} size={24} color={palette.white} />
      </View>
      <View style={styles.body}>
        <Text
          style={AppTextStyles.subheading}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="source-name"
        >
          {sourceName(source)}
        </Text>
        <View style={styles.facts}>
          <Text style={styles.fact}>{channelsText(source.count)}</Text>
          {updated !== null && <Text style={styles.fact}>{updated}</Text>}
        </View>
        {origin?.kind === 'account' && <AccountStatusLine accountId={origin.accountId} />}
        <View style={styles.actions}>
          {refreshing && (
            <ActivityIndicator
              size="small"
              color={palette.secondaryBlue}
              accessibilityLabel="Refreshing"
              testID="source-refreshing"
            />
          )}
          {isRefreshable(source) && (
            <RowButton label="Refresh" onPress={onRefresh} disabled={refreshing} />
          )}
          <RowButton label="Remove" onPress={onRemove} disabled={refreshing} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.cardSurface,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.tileSurface,
  },
  body: { flex: 1, minWidth: 0, gap: 4 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  fact: AppTextStyles.secondaryText,
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
  },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  buttonDisabled: { opacity: 0.4 },
  buttonLabel: { fontSize: 14, color: palette.secondaryBlue },
});
