import { useEffect, useState, type ReactElement } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/**
 * The tallest content a list lays out: browsers stop laying out near 33.5 million CSS pixels
 * (and some far earlier), so a longer list maps its scroll range onto one of this height.
 */
export const SAFE_CONTENT_HEIGHT = 15_000_000;

/** Rows drawn beyond the viewport on each side, so that a fast scroll shows no gap. */
const EXTRA_ROWS = 4;
/**
 * Rows a newly shown list mounts in one task: the rows in view come first, the rest in the
 * tasks after, so that no single task mounts a whole screen of rows.
 */
const ROWS_PER_TASK = 6;

export interface TallListProps {
  count: number;
  rowHeight: number;
  /** Space below the last row, in the list's own (unmapped) pixels. */
  paddingBottom: number;
  renderRow: (index: number) => ReactElement | null;
}

/**
 * A list of rows of one fixed height, too long to lay out whole: its scroll range is
 * `SAFE_CONTENT_HEIGHT` (or less), mapped in proportion onto the list's full height, so that the
 * top of the range shows the first rows and its bottom the last ones. Only the rows in view
 * (and a few beyond) are drawn, placed over the scrolled viewport.
 */
export function TallList({ count, rowHeight, paddingBottom, renderRow }: TallListProps) {
  // Until the list is laid out, the window's height stands in for the viewport's.
  const [viewport, setViewport] = useState(() => Dimensions.get('window').height);
  const [scrolled, setScrolled] = useState(0);
  const fullHeight = count * rowHeight + paddingBottom;
  const contentHeight = Math.min(fullHeight, SAFE_CONTENT_HEIGHT);
  const range = Math.max(0, contentHeight - viewport);
  const fullRange = Math.max(0, fullHeight - viewport);
  const clamped = Math.min(Math.max(0, scrolled), range);
  // Where the viewport's top is in the full list.
  const top = range === 0 ? 0 : (clamped / range) * fullRange;
  const first = Math.max(0, Math.floor(top / rowHeight) - EXTRA_ROWS);
  const end = Math.min(count, Math.ceil((top + viewport) / rowHeight) + EXTRA_ROWS);
  const [mountLimit, setMountLimit] = useState(ROWS_PER_TASK);
  const wanted = end - first;
  useEffect(() => {
    if (mountLimit >= wanted) return;
    const next = setTimeout(() => setMountLimit((limit) => limit + ROWS_PER_TASK), 0);
    return () => clearTimeout(next);
  }, [mountLimit, wanted]);
  // The first row in view, then those below it, then those above.
  const inView = Math.min(end, Math.max(first, Math.floor(top / rowHeight)));
  const below = Math.min(end, inView + mountLimit);
  const above = Math.max(first, inView - Math.max(0, mountLimit - (below - inView)));

  const rows: ReactElement[] = [];
  for (let index = above; index < below; index += 1) {
    rows.push(
      <View
        key={index}
        style={[styles.row, { height: rowHeight, top: clamped + index * rowHeight - top }]}
      >
        {renderRow(index)}
      </View>,
    );
  }

  return (
    <ScrollView
      onLayout={(event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height)}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
        setScrolled(event.nativeEvent.contentOffset.y)
      }
      scrollEventThrottle={16}
      testID="tall-list"
    >
      <View style={{ height: contentHeight }}>{rows}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
