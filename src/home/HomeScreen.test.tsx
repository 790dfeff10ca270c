/*
 * Renders the Home route and checks what the screen does by itself at the start (orientation,
 * system bars, error popup) and how its two tabs change over. Both tabs stay mounted, so
 * accessibility state, not presence, tells which one is shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { splitStreamAddress } from '../stream/streamRequest';
import { renderRoute } from '../test/renderRoute';
import { advance, useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const POPUP_TITLE = 'Video Url Error!';

describe('HomeScreen', () => {
  it('opens the error popup once, after the first frame, for the failed address', async () => {
    await renderRoute('Home', {
      showVideoError: true,
      request: splitStreamAddress('http://h/broken.m3u8'),
    });
    // The popup is set from a `requestAnimationFrame` callback, so it can't be there until faked
    // time has moved past a frame.
    await advance(100);
    expect(screen.getAllByText(POPUP_TITLE)).toHaveLength(1);
  });

  it.each([
    ['the flag without an address', { showVideoError: true }],
    [
      'an address without the flag',
      { showVideoError: false, request: splitStreamAddress('http://h/a.m3u8') },
    ],
    ['no arguments', undefined],
  ])('shows no popup for %s', async (_name, params) => {
    await renderRoute('Home', params);
    // The same wait as for the popup that does open, so its absence means it was refused and not
    // merely still due.
    await advance(100);
    expect(screen.queryByText(POPUP_TITLE)).toBeNull();
  });

  it('locks portrait and sets edge-to-edge bars when it starts', async () => {
    const { platform } = await renderRoute('Home');
    expect(platform.orientation.calls).toEqual(['portrait']);
    expect(platform.systemBars.calls).toEqual(['edge-to-edge']);
  });

  it('marks the selected tab and ignores a tap on it', async () => {
    await renderRoute('Home');
    const home = screen.getByRole('tab', { name: 'Home' });
    expect(home.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(home);
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Import' }));
    expect(screen.getByRole('tab', { name: 'Import' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('plays the premium badge while the home tab is shown, and rests it on the Import tab', async () => {
    await renderRoute('Home');
    // On the Import tab the badge is still mounted inside a hidden pane; without
    // `includeHiddenElements` the query would throw there instead of finding `busy` false.
    const playing = () =>
      screen.getByTestId('premium-badge-animation', { includeHiddenElements: true }).props
        .accessibilityState?.busy;
    expect(playing()).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Import' }));
    expect(playing()).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(playing()).toBe(true);
  });
});
