/*
 * Runs the whole app through a link whose stream fails and checks the popup on the home screen
 * that follows. failedLink brings the app to that point, and each case then closes the popup or
 * retries from it. The number of engines tells whether a new player was started, and the number of
 * home screens shows how the navigation stack grew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../test/renderApp';
import { advance, useFakeTime } from '../test/time';

const FAILING = 'http://127.0.0.1:19201/fault/status/404/index.m3u8';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

/** The whole app, opened by a link whose stream fails: ends on a home screen with the popup. */
async function failedLink() {
  const view = await renderApp();
  const { platform } = view;
  act(() => platform.incomingLinks.emit(FAILING));
  // The player needs time to open: its engine has to exist before it can be made to fail.
  await advance(500);
  await act(async () => platform.createEngine.last().failInitialize('404'));
  // The replacement comes after a frame, the popup after the new screen's first frame.
  await advance(1000);
  await advance(1000);
  return view;
}

/**
 * Screens lower in the stack are hidden from accessibility queries, so they must be included for
 * the count to show the stack's depth.
 */
const homeScreens = () => screen.getAllByTestId('home-screen', { includeHiddenElements: true });

describe('video error popup', () => {
  it('shows the failure and the shortened address on the new home screen', async () => {
    await failedLink();
    expect(screen.getByText('Video Url Error!')).toBeTruthy();
    expect(screen.getByText('There is an error playing the video url')).toBeTruthy();
    // The middle of the address gives way to dots, while its start and the file name stay
    // readable.
    expect(screen.getByText('http://127.0.0....index.m3u8')).toBeTruthy();
    expect(screen.queryByTestId('video-app')).toBeNull();
  });

  it.each([
    ['"Okey"', () => fireEvent.press(screen.getByText('Okey'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('video-error-backdrop'))],
  ])('%s closes it and opens nothing', async (_name, close) => {
    const { platform } = await failedLink();
    close();
    await advance(500);
    expect(screen.queryByText('Video Url Error!')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // The one engine is that of the failed link; a second would mean that closing had started a
    // player.
    expect(platform.createEngine.engines).toHaveLength(1);
  });

  it('"Retry" opens a new player above the home screen; leaving returns to it', async () => {
    const { platform } = await failedLink();
    fireEvent.press(screen.getByText('Retry'));
    await advance(1000);
    expect(screen.queryByText('Video Url Error!')).toBeNull();
    const engine = platform.createEngine.last();
    expect(platform.createEngine.engines).toHaveLength(2);
    // The retry uses the full address, not the shortened one the popup shows.
    expect(engine.url).toBe(FAILING);
    await act(async () => engine.completeInitialize());
    expect(engine.names()).toEqual(['initialize', 'play']);
    await advance(40);
    // The option finds the button even if it is hidden from accessibility at that moment.
    fireEvent.press(screen.getByRole('button', { name: 'Back', hidden: true }));
    await advance(1000);
    expect(screen.queryByTestId('video-app')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByText('Video Url Error!')).toBeNull();
  });

  it('"Retry" that fails again leaves one more home screen, with the popup', async () => {
    const { platform } = await failedLink();
    expect(homeScreens()).toHaveLength(1);
    fireEvent.press(screen.getByText('Retry'));
    await advance(1000);
    await act(async () => platform.createEngine.last().failInitialize('404'));
    await advance(1000);
    await advance(1000);
    // The retry's player stood above the first home screen, and its failure replaced just that
    // player with another: 1 + 1 = 2.
    expect(homeScreens()).toHaveLength(2);
    expect(screen.getByText('Video Url Error!')).toBeTruthy();
  });
});
