/*
 * Follows the progress bar of an import from its first appearance to its end, through download,
 * parse and cancelling. Downloads are fed piece by piece from a fake trickle, and long parses are
 * stretched by a clock that makes the work seem slow, so a test can stop in the middle and read
 * the bar. The bar shows once an import has run for a second, and its text is seen to change over
 * steps of 250 ms. The cancel tests let the rest of the work run on afterwards, to show that
 * nothing of it reaches the list or the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { clock } from '../platform/clock';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createFakeTrickle } from '../platform/http/fake';
import {
  addFromUrl,
  IMPORTED,
  LIST_URL,
  renderPage,
  rowNames,
  settle,
  STORED,
  title,
} from '../test/renderPlaylistPage';
import { advance, useFakeTime } from '../test/time';
import { PLAYLIST_KEY } from './core/playlistStorage';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const bar = () => screen.queryByTestId('import-progress');
/** The bar's text, e.g. "Importing… 1200 entries"; null while no bar shows. */
const barText = () =>
  bar() ? (screen.getByText(/^(Importing|Downloading)… /).props.children as string) : null;
/**
 * Gives -1 when no bar shows or when it still tells of the download, which keeps those cases apart
 * from a true count of 0.
 */
const entriesShown = () => Number(/Importing… (\d+) entries/.exec(barText() ?? '')?.[1] ?? -1);

/** A playlist of `count` entries named E0, E1, … */
const manyEntries = (count: number) =>
  '#EXTM3U\n' +
  Array.from({ length: count }, (_, i) => `#EXTINF:-1,E${i}\nhttp://s.test/e${i}.m3u8\n`).join('');

/**
 * A clock whose reading moves on a millisecond each time it is read, so that the core's parse,
 * timed by it, gives the thread away every few steps as on a slow phone; its timers are Jest's.
 */
function withSlowParse(platform: FakePlatform) {
  // Counts the readings and is not set back, so ten readings at one instant span 9 ms. This clock
  // therefore runs ahead of Jest's, while timers set through later keep Jest's pace.
  let read = 0;
  platform.clock = {
    now: () => {
      read += 1;
      return Date.now() + read;
    },
    later: clock.later,
  };
  return platform;
}

describe('PlaylistPage import progress', () => {
  it('shows no bar for an import done within a second', async () => {
    const platform = createFakePlatform();
    platform.http.routes.set(LIST_URL, { status: 200, body: IMPORTED });
    await renderPage({ stored: STORED, platform });
    await addFromUrl(LIST_URL);
    // Goes past the second at which a bar would appear, so a timer left over from the finished
    // import would be noticed.
    await advance(1500);
    expect(bar()).toBeNull();
    expect(rowNames()).toEqual(['World News', 'Sport', 'Music', 'Fresh']);
  });

  // The pieces sent make 1,500,000 and then 2,599,992 bytes in all. Without a length that reads
  // 1.5 and 2.6 MB, a megabyte being 1,000,000 bytes. Against 3,000,000 declared it is 50 % and
  // 86.67 %, shown as 86 because the share is rounded down.
  it.each<[string, number | null, [string, string, string]]>([
    ['no length', null, ['Downloading… 0.0 MB', 'Downloading… 1.5 MB', 'Downloading… 2.6 MB']],
    ['a length', 3_000_000, ['Downloading… 0 %', 'Downloading… 50 %', 'Downloading… 86 %']],
  ])(
    'tells the download after a second, with %s declared, then adds the entries',
    async (_, declared, texts) => {
      const platform = createFakePlatform();
      const trickle = createFakeTrickle(declared);
      platform.http.routes.set(LIST_URL, { status: 200, trickle });
      await renderPage({ stored: STORED, platform });
      await addFromUrl(LIST_URL);
      await advance(900);
      expect(bar()).toBeNull();
      await advance(100);
      expect(barText()).toBe(texts[0]);
      // Padding that the parser skips as comment lines.
      trickle.send(`#EXTM3U\n#${'x'.repeat(1_499_990)}\n`);
      await advance(250);
      expect(barText()).toBe(texts[1]);
      trickle.send(`#${'y'.repeat(1_099_990)}\n`);
      await advance(250);
      expect(barText()).toBe(texts[2]);
      // The list is untouched while the download runs; the entry arrives once the body has ended.
      expect(title()).toBe('Playlist (3)');

      trickle.send('#EXTINF:-1,Fresh\nhttp://s.test/fresh.m3u8\n');
      trickle.end();
      await settle();
      expect(bar()).toBeNull();
      expect(rowNames()).toEqual(['World News', 'Sport', 'Music', 'Fresh']);
      expect(screen.getByText('Added 1 items to the playlist')).toBeTruthy();
    },
  );

  it('counts the entries parsed so far while a long parse runs', async () => {
    const platform = withSlowParse(createFakePlatform());
    platform.http.routes.set(LIST_URL, { status: 200, body: manyEntries(60_000) });
    await renderPage({ platform });
    await addFromUrl(LIST_URL);
    await advance(1000);
    // The first count may still be 0, but it must be a count: -1 would mean that the parse had not
    // begun or that no bar was up.
    const first = entriesShown();
    await advance(250);
    const second = entriesShown();
    await advance(250);
    const third = entriesShown();
    expect(first).toBeGreaterThanOrEqual(0);
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second);
    expect(third).toBeLessThan(60_000);

    const added = () => screen.queryByText('Added 60000 items to the playlist');
    // Stops at the first sight of the message, since it goes away again after a while and a single
    // long advance could miss it. The limit of 400 steps allows 100 seconds of fake time.
    for (let i = 0; i < 400 && !added(); i += 1) await advance(250);
    expect(added()).toBeTruthy();
    expect(bar()).toBeNull();
    expect(title()).toBe('Playlist (60000)');
  });

  it('Cancel during the download drops the import: nothing added, "Import cancelled"', async () => {
    const platform = createFakePlatform();
    const trickle = createFakeTrickle(null);
    platform.http.routes.set(LIST_URL, { status: 200, trickle });
    await renderPage({ stored: STORED, platform });
    await addFromUrl(LIST_URL);
    // A whole playlist has arrived by now but its end has not, so there are entries that
    // cancelling must throw away.
    trickle.send(IMPORTED);
    await advance(1000);
    const writes = platform.preferences.writes;
    fireEvent.press(screen.getByLabelText('Cancel import'));
    await settle();
    expect(bar()).toBeNull();
    expect(screen.getByText('Import cancelled')).toBeTruthy();

    // The body ends after the cancel, and this late end must bring neither entries nor an error.
    trickle.end();
    await advance(2000);
    expect(rowNames()).toEqual(['World News', 'Sport', 'Music']);
    expect(title()).toBe('Playlist (3)');
    expect(platform.preferences.writes).toBe(writes);
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByText(/^Added /)).toBeNull();
    // The address stays in the field for another try.
    fireEvent.press(screen.getByLabelText('Add to Playlist'));
    expect(screen.getByPlaceholderText('Paste M3U8 URL').props.value).toBe(LIST_URL);
  });

  // Each case sets up its source and starts the import, but leaves the parse running for the
  // shared steps below.
  it.each<[string, (platform: FakePlatform) => Promise<void>]>([
    [
      'an address',
      async (platform) => {
        platform.http.routes.set(LIST_URL, { status: 200, body: manyEntries(60_000) });
        await addFromUrl(LIST_URL);
      },
    ],
    [
      'a picked file',
      async (platform) => {
        const file = { uri: 'file:///many.m3u8', name: 'many.m3u8' };
        platform.filePicker.next = { file, text: manyEntries(60_000) };
        fireEvent.press(screen.getByLabelText('Add to Playlist'));
        fireEvent.press(screen.getByText('Upload M3U8 File'));
        await settle();
      },
    ],
  ])('Cancel during the parse of %s drops the import', async (_, start) => {
    const platform = withSlowParse(createFakePlatform());
    platform.preferences.data.set(PLAYLIST_KEY, STORED);
    await renderPage({ platform });
    await start(platform);
    // The bar appears at 1000 ms, perhaps with a count of 0; one more step of 250 ms brings it
    // above that.
    await advance(1250);
    expect(entriesShown()).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Cancel import'));
    await settle();
    expect(bar()).toBeNull();
    expect(screen.getByText('Import cancelled')).toBeTruthy();

    // Gives a parse that had not stopped another 25 seconds in which to add its entries.
    for (let i = 0; i < 100; i += 1) await advance(250);
    expect(title()).toBe('Playlist (3)');
    expect(platform.preferences.data.get(PLAYLIST_KEY)).toEqual(STORED);
    expect(screen.queryByText(/^Added /)).toBeNull();
  });
});
