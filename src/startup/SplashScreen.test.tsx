/*
 * Runs the whole app on a fake platform under fake time and checks where start-up ends: home, the
 * offline screen or the player. Each test sets up the platform's answers or emits a link, moves
 * time forward and looks at what is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fake';
import { renderApp } from '../test/renderApp';
import { advance, useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('shows the version, then home with both tabs 3 s after a connected answer', async () => {
    const { platform } = await renderApp();
    expect(screen.getByText('Beta 1.2.2')).toBeTruthy();
    // The home wait is 3000 ms from the answer, so at 2900 ms the splash must still be showing.
    await advance(2900);
    expect(screen.queryByTestId('home-screen')).toBeNull();
    await advance(100);
    await advance(1000);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Import/ })).toBeTruthy();
    expect(platform.orientation.current).toBe('portrait');
    expect(platform.systemBars.mode).toBe('edge-to-edge');
  });

  it('shows the offline screen at once; Refresh runs start-up again', async () => {
    const platform = createFakePlatform();
    platform.connectivity.next = { kinds: [] };
    await renderApp(platform);
    await advance(1000);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Not connected to the internet')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await advance(1000);
    // One check at launch and one from the first Refresh, which shows that Refresh really asks
    // again.
    expect(platform.connectivity.checks).toBe(2);
    expect(screen.getByText('Offline')).toBeTruthy();
    platform.connectivity.next = { kinds: ['wifi'] };
    fireEvent.press(screen.getByText('Refresh'));
    // A short step first lets the connectivity answer arrive, because the 3 s home timer is not
    // armed until then.
    await advance(100);
    await advance(3000);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('replaces itself with the player for a video link', async () => {
    const { platform } = await renderApp();
    act(() => platform.incomingLinks.emit('http://127.0.0.1/a.mp4'));
    // Runs well past the 3 s home wait, so a timer left running after the link would bring up home
    // and fail the test.
    await advance(5000);
    expect(screen.getByTestId('video-app')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  it('starts on the Home tab and switches tabs keeping both mounted', async () => {
    await renderApp();
    await advance(100);
    await advance(3000);
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /Import/ }));
    expect(screen.getByTestId('playlist-page')).toBeTruthy();
    expect(screen.queryByTestId('home-tab')).toBeNull();
    // The inactive tab is hidden, not unmounted: the default query skips it, while this one finds
    // it.
    expect(screen.getByTestId('home-tab', { includeHiddenElements: true })).toBeTruthy();
  });
});
