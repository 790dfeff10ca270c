/*
 * Renders the playlist page with a fake guide behind it and works the Programme Guide dialog from
 * its menu: the list of guides, a load that succeeds in full or in part, and one that fails. The
 * fake records the loads asked for and leaves them pending until a test finishes them, so what
 * shows during a load can be checked apart from its outcome. Clock and guide are set up anew
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localTime, useNewFakeGuide, type FakeGuide } from '../test/fakeGuide';
import { renderPage, settle } from '../test/renderPlaylistPage';
import { advance, useFakeTime } from '../test/time';

// Jest moves this call above the imports, so the fake is required inside the factory rather than
// taken from an import.
jest.mock('../guide/useGuide', () => require('../test/fakeGuide').guideHooksOnFake());

const STORED = ['World News|http://s.test/1.m3u8'];
const NOW = localTime(21, 12);
const minutesAgo = (minutes: number) => NOW - minutes * 60_000;

let guide: FakeGuide;
beforeEach(() => {
  useFakeTime();
  // Needs the fake timers already installed: the system time can be set on them alone.
  jest.setSystemTime(NOW);
  guide = useNewFakeGuide();
});
afterEach(() => jest.useRealTimers());

const openDialog = async () => {
  fireEvent.press(screen.getByLabelText('Playlist menu'));
  fireEvent.press(screen.getByText('Programme Guide'));
  await settle();
  return screen.getByTestId('guide-dialog');
};

const loadTyped = async (address: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Paste XMLTV URL'), address);
  fireEvent.press(screen.getByText('Load Guide'));
  await settle();
};

/**
 * Ends the load started last, inside act as the outcome changes what is rendered; with no load
 * started it throws.
 */
const finishLoad = async (outcome: Parameters<FakeGuide['loads'][number]['finish']>[0]) => {
  await act(async () => guide.loads.at(-1)!.finish(outcome));
  await settle();
};

const message = () => screen.queryByTestId('message-bar');

describe('the Programme Guide dialog', () => {
  it('lists the guides in use with how their last loads went', async () => {
    guide.setSources([
      { address: 'http://epg.test/a.xml.gz', loadedAt: minutesAgo(5), failure: null },
      {
        address: 'http://epg.test/b.xml',
        loadedAt: minutesAgo(120),
        failure: { at: minutesAgo(5), reason: 'The server answered 404' },
      },
      { address: 'http://epg.test/c.xml', loadedAt: null, failure: null },
    ]);
    await renderPage({ stored: STORED });
    const dialog = await openDialog();
    expect(within(dialog).getByText('Programme Guide')).toBeTruthy();
    const sources = within(dialog).getAllByTestId('guide-source');
    // The second guide loaded 120 minutes ago and failed 5 minutes ago, and the failure is what
    // shows. The third has neither a load nor a failure, so it has no status line and reads as
    // null.
    expect(
      sources.map((source) => [
        within(source).getByText(/^http/).props.children,
        within(source).queryByTestId('guide-source-status')?.props.children ?? null,
      ]),
    ).toEqual([
      ['http://epg.test/a.xml.gz', 'Updated 5 mins ago'],
      ['http://epg.test/b.xml', 'Failed 5 mins ago: The server answered 404'],
      ['http://epg.test/c.xml', null],
    ]);

    // A load that ends while it is open shows there.
    act(() =>
      guide.setSources([{ address: 'http://epg.test/a.xml.gz', loadedAt: NOW, failure: null }]),
    );
    // The query throws on more than one match, so this also shows that the two earlier status
    // lines are gone.
    expect(within(dialog).getByTestId('guide-source-status')).toHaveTextContent('Updated just now');

    fireEvent.press(within(dialog).getByText('Cancel'));
    await settle();
    expect(screen.queryByTestId('guide-dialog')).toBeNull();
    expect(guide.loads).toEqual([]);
  });

  it.each([
    [false, 'Guide loaded: 4210 programmes for 12 channels'],
    [true, 'Guide loaded in part: 4210 programmes for 12 channels (the file ends early)'],
  ])('"Load Guide" closes it and loads, ending early: %s', async (endedEarly, text) => {
    await renderPage({ stored: STORED });
    await openDialog();
    await loadTyped('  http://epg.test/guide.xml.gz ');
    expect(screen.queryByTestId('guide-dialog')).toBeNull();
    // The spaces typed around the address are gone by the time the load is asked for.
    expect(guide.loads.map(({ address, startedBy }) => [address, startedBy])).toEqual([
      ['http://epg.test/guide.xml.gz', 'user'],
    ]);
    expect(message()).toBeNull();
    await finishLoad({ kind: 'loaded', programmes: 4210, channels: 12, endedEarly });
    expect(message()).toHaveTextContent(text);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    // The field starts empty the next time.
    await openDialog();
    expect(screen.getByPlaceholderText('Paste XMLTV URL').props.value).toBe('');
  });

  it('shows the error dialog with the reason when a load the user started fails', async () => {
    await renderPage({ stored: STORED });
    await openDialog();
    await loadTyped('http://epg.test/missing.xml');
    await finishLoad({ kind: 'failed', reason: 'The server answered 404' });
    const error = screen.getByTestId('error-dialog');
    expect(within(error).getByText('Failed to load the guide')).toBeTruthy();
    expect(within(error).getByText('The server answered 404')).toBeTruthy();
    // The failure of a load the user started goes to the dialog alone, not to the message bar as
    // well.
    expect(message()).toBeNull();
    fireEvent.press(within(error).getByText('OK'));
    await advance(0);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});
