/*
 * Checks the mapping of `TallList` from a shortened scroll range to the full list, and the order
 * in which it mounts rows. The list is rendered, told its height through a layout event and then
 * scrolled by events, since the test renderer computes no layout. With 500,000 rows of 76 pixels
 * the full height is 38,000,088, well above `SAFE_CONTENT_HEIGHT`, so the mapping is really used.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { advance, useFakeTime } from '../test/time';
import { SAFE_CONTENT_HEIGHT, TallList } from './TallList';

const ROW = 76;
const VIEWPORT = 800;
const COUNT = 500_000;

function renderList() {
  render(
    <TallList
      count={COUNT}
      rowHeight={ROW}
      paddingBottom={88}
      renderRow={(index) => <Text>{`Row ${index}`}</Text>}
    />,
  );
  const list = screen.getByTestId('tall-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { height: VIEWPORT } } });
  return (y: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
}

/** Where a drawn row is in the viewport: its top, from the viewport's top. */
function rowTop(index: number, scrolled: number): number {
  // Climbs from the text to the view that `TallList` positions; another wrapper in between would
  // break this.
  const holder = screen.getByText(`Row ${index}`).parent!.parent!;
  return (StyleSheet.flatten(holder.props.style) as { top: number }).top - scrolled;
}

/** Lets a newly shown list mount the rest of its rows, a few a task. */
async function mountAllRows() {
  // At most 20 rows are wanted and 6 are mounted at first, so three further tasks of 6 are enough;
  // ten leave room.
  for (let i = 0; i < 10; i += 1) await advance(0);
}

const drawnRows = () =>
  screen.getAllByText(/^Row \d+$/).map((row) => Number(String(row.props.children).slice(4)));

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('a list too tall to lay out whole', () => {
  it.each<[string, number, number, number]>([
    // name, scrolled to, a row in view, its top in the viewport
    ['the first rows at the top', 0, 0, 0],
    [
      'the last row at the bottom, above the padding',
      SAFE_CONTENT_HEIGHT - VIEWPORT,
      COUNT - 1,
      VIEWPORT - 88 - ROW,
    ],
    ['the middle rows halfway', (SAFE_CONTENT_HEIGHT - VIEWPORT) / 2, 250_000, -1],
  ])('shows %s', async (_, y, index, top) => {
    const scrollTo = renderList();
    scrollTo(y);
    await mountAllRows();
    expect(screen.getByText(`Row ${index}`)).toBeTruthy();
    // A top of -1 in the table means only "somewhere in view". Halfway, the viewport's top maps to
    // 18,999,644, so row 250,000 lies 356 pixels below it.
    if (top >= 0) expect(rowTop(index, y)).toBeCloseTo(top, 3);
    else {
      expect(rowTop(index, y)).toBeGreaterThan(-ROW);
      expect(rowTop(index, y)).toBeLessThan(VIEWPORT);
    }
    // Proves that only a window of the 500,000 rows is mounted.
    expect(screen.getAllByText(/^Row \d+$/).length).toBeLessThan(30);
  });

  it('mounts the rows in view first, the others in the tasks after', async () => {
    const scrollTo = renderList();
    scrollTo((SAFE_CONTENT_HEIGHT - VIEWPORT) / 2);
    // Read before any timer has run, so these are the rows of the first batch.
    const inView = drawnRows();
    expect(inView.length).toBeLessThan(10);
    for (const index of inView) {
      expect(rowTop(index, (SAFE_CONTENT_HEIGHT - VIEWPORT) / 2)).toBeGreaterThan(-ROW);
    }
    await mountAllRows();
    const all = drawnRows();
    expect(all.length).toBeGreaterThan(inView.length);
    // The rows above the viewport come last, so the lowest index drops only once the later tasks
    // have run.
    expect(Math.min(...all)).toBeLessThan(Math.min(...inView));
  });
});
