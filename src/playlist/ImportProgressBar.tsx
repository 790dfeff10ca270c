/*
 * Draws one bar per running import from the list it is given, and reports a Cancel press by task.
 * It stops nothing itself: a bar goes once its import leaves the list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, lato, palette } from '../ui/theme';
import { listBarFrame } from './listBarFrame';
import type { ShownImport } from './useImportProgress';

const LINE_HEIGHT = 2;

/** A thin bar over the list for each long import: how far it has got, and its Cancel. */
export function ImportProgressBars({
  imports,
  onCancel,
}: {
  imports: readonly ShownImport[];
  onCancel: (task: string) => void;
}) {
  // The task is both the key and what Cancel reports, so it must be unique among the imports
  // shown. An empty list draws nothing.
  return imports.map((item) => (
    <ImportProgressBar key={item.task} item={item} onCancel={() => onCancel(item.task)} />
  ));
}

function ImportProgressBar({ item, onCancel }: { item: ShownImport; onCancel: () => void }) {
  // The width is rounded to a tenth of a percent: 0.3456 becomes 346 / 10, so 34.6%. A null
  // fraction leaves the track empty, while the text and Cancel still show.
  return (
    <View style={styles.bar} testID="import-progress">
      <View style={styles.row}>
        <Text style={[AppTextStyles.secondaryText, styles.text]} numberOfLines={1}>
          {item.text}
        </Text>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel import"
          hitSlop={8}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      <View style={styles.track}>
        {item.fraction !== null && (
          <View style={[styles.fill, { width: `${Math.round(item.fraction * 1000) / 10}%` }]} />
        )}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the text the space Cancel leaves, so a long line is cut short rather than
 * pushing the button out.
 */
const styles = StyleSheet.create({
  bar: { ...listBarFrame, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, minHeight: 34 },
  text: { flex: 1 },
  cancel: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { ...lato(700), fontSize: 12, color: palette.white },
  track: { height: LINE_HEIGHT, backgroundColor: palette.cardSurface },
  fill: { height: LINE_HEIGHT, backgroundColor: palette.primaryBlue },
});
