/*
 * Stores a playlist source imported 25 hours ago, starts the app and expects the list to be
 * fetched once more and its new entries to stand in the Import tab without a message. Storing runs
 * on the real clock; the fake one takes over just before the app is rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fake';
import { importAddress, m3u8, storeSources } from '../playlist/testing/sourceFixtures';
import { renderApp } from '../test/renderApp';
import { advance, useFakeTime } from '../test/time';

afterEach(() => jest.useRealTimers());

const LIST = 'http://lists.test/daily.m3u8';

describe('playlist sources at start-up', () => {
  it('refreshes an address source older than 24 hours in the background once home shows', async () => {
    const platform = createFakePlatform();
    platform.http.routes.set(LIST, { status: 200, body: m3u8(['Yesterday']) });
    await storeSources(platform, (scope) =>
      importAddress(scope, LIST, Date.now() - 25 * 3_600_000),
    );
    // A different body under the same address, so that the entry names tell the refreshed list
    // from the stored one.
    platform.http.routes.set(LIST, { status: 200, body: m3u8(['Today', 'Tonight']) });
    // Clears what storing may have requested, leaving the start-up's requests to be counted.
    platform.http.requests.length = 0;
    useFakeTime();

    await renderApp(platform);
    await advance(3000);
    await advance(1000);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    for (let i = 0; i < 8; i += 1) await advance(0);

    expect(platform.http.requests.map((request) => request.url)).toEqual([LIST]);
    // The home screen's Import tab shows the refreshed entries, with no message.
    fireEvent.press(screen.getByRole('tab', { name: 'Import' }));
    await advance(0);
    const names = screen.queryAllByTestId('entry-name').map((name) => name.props.children);
    expect(names).toEqual(['Today', 'Tonight']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
