/*
 * Draws the dialog from three inputs that change on their own: the typed text from the caller, the
 * guide's sources and a clock. Sources and clock are read through hooks, so the rows redraw when a
 * load ends or the minute turns while the dialog is open. It starts no load and closes nothing
 * itself; the buttons hand both to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogTextButton, TitledDialog } from '../ui/Dialog';
import { AppTextStyles, palette } from '../ui/theme';
import { UrlField } from '../ui/UrlField';
import { lastLoadFailed, sourceStatusText } from './guideTexts';
import { useGuide, useGuideSources } from './useGuide';
import { useMinuteClock } from './useMinuteClock';

/**
 * "Programme Guide": the guide addresses in use with how their last loads went, and a field to
 * load another (or one in use again). The typed address belongs to the page and outlives this.
 */
export function GuideDialog({
  typed,
  onChangeTyped,
  onLoad,
  onCancel,
}: {
  typed: string;
  onChangeTyped: (text: string) => void;
  /**
   * Gets no address, as the caller already holds the typed text; trimming or checking it is not
   * done here.
   */
  onLoad: () => void;
  onCancel: () => void;
}) {
  const guide = useGuide();
  const sources = useGuideSources(guide);
  const now = useMinuteClock();

  return (
    <TitledDialog
      title="Programme Guide"
      onDismiss={onCancel}
      testID="guide-dialog"
      actions={
        <>
          <DialogTextButton label="Cancel" onPress={onCancel} />
          <Pressable onPress={onLoad} accessibilityRole="button" style={styles.raised}>
            <Text style={AppTextStyles.buttonText}>Load Guide</Text>
          </Pressable>
        </>
      }
    >
      {sources.length > 0 && (
        <ScrollView style={styles.sources} contentContainerStyle={styles.sourcesContent}>
          {sources.map((source) => {
            // Null for a guide with neither a load nor a failure so far, which then shows its
            // address alone.
            const status = sourceStatusText(source, now);
            return (
              <View key={source.address} testID="guide-source">
                <Text style={AppTextStyles.subheading} numberOfLines={2} ellipsizeMode="middle">
                  {source.address}
                </Text>
                {status !== null && (
                  <Text
                    style={[AppTextStyles.secondaryText, lastLoadFailed(source) && styles.failed]}
                    testID="guide-source-status"
                  >
                    {status}
                  </Text>
                )}
              </View>
            );
          })}
        </ScrollView>
      )}
      <UrlField value={typed} onChangeText={onChangeTyped} hint="Paste XMLTV URL" compact />
    </TitledDialog>
  );
}

/**
 * The list of guides scrolls past a height of 240, so that many of them do not push the address
 * field away.
 */
const styles = StyleSheet.create({
  sources: { maxHeight: 240 },
  sourcesContent: { gap: 12 },
  failed: { color: palette.errorRed },
  raised: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.tileSurface,
  },
});
