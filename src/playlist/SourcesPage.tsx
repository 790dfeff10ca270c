/*
 * Lists the playlist's sources and carries out what is asked of them. The list comes from
 * `usePlaylistSources`, while refreshing and removing live in hooks of their own that report back
 * through state: `busy`, `failure` and `failed`. A refresh starts on the press, whereas a removal
 * first passes through `asked`, which opens the confirmation. Dialogs and the message bar are
 * drawn after the list, each for as long as its state calls for it.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '../platform/PlatformProvider';
import { AppBar } from '../ui/AppBar';
import { useMessageBar } from '../ui/MessageBar';
import { AppTextStyles, palette } from '../ui/theme';
import { ChoiceDialog } from './ChoiceDialog';
import type { PlaylistSourceSummary } from './core/coreTypes';
import { ErrorDialog } from './ErrorDialog';
import { SNACK_BAR } from './snackBar';
import { SourceRow } from './SourceRow';
import { removeQuestion } from './sourceTexts';
import { usePlaylistSources } from './usePlaylistSources';
import { useSourceRemoval } from './useSourceRemoval';
import { useSourceRefresh } from './useSourceRefresh';

/**
 * Where the playlist's entries came from, one row a source in list order: each can be
 * refreshed (an address or an account) or removed with its entries.
 */
export function SourcesPage() {
  const { clock } = usePlatform();
  // Null is not the same as empty: while it is null neither the rows nor "No sources yet." is
  // drawn, so the empty text can't flash up before the list is known.
  const sources = usePlaylistSources();
  const { showMessage, messageBar } = useMessageBar();
  // Memoised so that the function handed to the refresh hook changes only when `showMessage` does.
  const showSnackBar = useCallback((text: string) => showMessage(text, SNACK_BAR), [showMessage]);
  const refreshing = useSourceRefresh(showSnackBar);
  const removal = useSourceRemoval();
  // The source whose removal awaits an answer, as it was when "Remove" was pressed; null means no
  // dialog. The question's channel count comes from this copy.
  const [asked, setAsked] = useState<PlaylistSourceSummary | null>(null);
  // Read once a render, so all rows share one moment. Ages move on only when the page renders
  // again.
  const now = clock.now();

  const buildList = (list: readonly PlaylistSourceSummary[]) =>
    list.length === 0 ? (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No sources yet.</Text>
        <Text style={AppTextStyles.secondaryText}>
          Playlists and accounts you add are listed here.
        </Text>
      </View>
    ) : (
      <ScrollView contentContainerStyle={styles.list} testID="sources-list">
        {list.map((source) => (
          <SourceRow
            key={source.id}
            source={source}
            now={now}
            refreshing={refreshing.busy.has(source.id)}
            onRefresh={() => void refreshing.refresh(source)}
            onRemove={() => setAsked(source)}
          />
        ))}
      </ScrollView>
    );

  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'left', 'right', 'bottom']}
      testID="sources-page"
    >
      <AppBar title="Sources" />
      {sources !== null && buildList(sources)}
      {asked !== null && (
        <ChoiceDialog
          title={removeQuestion(asked.count)}
          main={{
            label: 'Remove',
            // Closing comes first, so the dialog doesn't wait for the removal. `asked` still holds
            // the source here, because setting state doesn't change the value this render
            // captured.
            onPress: () => {
              setAsked(null);
              void removal.remove(asked);
            },
          }}
          other={{ label: 'Cancel', onPress: () => setAsked(null) }}
          onDismiss={() => setAsked(null)}
          testID="remove-source-dialog"
        />
      )}
      {refreshing.failure !== null && (
        <ErrorDialog
          title={refreshing.failure.title}
          message={refreshing.failure.message}
          onClose={refreshing.closeFailure}
        />
      )}
      {removal.failed && (
        <ErrorDialog message={removal.failureMessage} onClose={removal.closeFailure} />
      )}
      {messageBar}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyText: { ...AppTextStyles.secondaryText, fontSize: 18 },
});
