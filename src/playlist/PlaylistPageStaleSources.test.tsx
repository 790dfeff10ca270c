/*
 * Checks that sources imported more than a day ago are fetched again when the playlist page opens,
 * without a word to the user. Two sources are first imported with chosen ages, then their routes
 * are given new contents. The rows therefore tell which source was refreshed: "Old1" means kept,
 * "Old2" and "Old3" mean fetched anew. Fake time starts inside each test, after that import, so
 * there is no shared setup for it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { renderPage, rowNames, settle } from '../test/renderPlaylistPage';
import { useFakeTime } from '../test/time';
import { importAddress, m3u8, storeSources } from './testing/sourceFixtures';

afterEach(() => jest.useRealTimers());

const HOUR = 3_600_000;
const OLD = 'http://lists.test/old.m3u8';
const YOUNG = 'http://lists.test/young.m3u8';

/** A stored playlist of two address sources, "Old" and "Young", imported so long ago. */
async function storedPlatform(ages: { old: number; young: number }) {
  const platform = createFakePlatform();
  platform.http.routes.set(OLD, { status: 200, body: m3u8(['Old1']) });
  platform.http.routes.set(YOUNG, { status: 200, body: m3u8(['Young1']) });
  // Imported on real timers (the core's slices): each test's fake time begins after.
  await storeSources(platform, async (scope) => {
    await importAddress(scope, OLD, Date.now() - ages.old);
    await importAddress(scope, YOUNG, Date.now() - ages.young);
  });
  platform.http.routes.set(OLD, { status: 200, body: m3u8(['Old2', 'Old3']) });
  platform.http.routes.set(YOUNG, { status: 200, body: m3u8(['Young2']) });
  // Forgets the requests of the first imports, leaving those the page makes itself.
  platform.http.requests.length = 0;
  return platform;
}

const requested = (platform: FakePlatform) => platform.http.requests.map(({ url }) => url);

describe('day-old sources refreshed in the background', () => {
  it('refreshes a source older than 24 hours quietly as the page opens; a younger one stays', async () => {
    // 25 and 23 hours lie on either side of the 24-hour limit, so one source is due and the other
    // is not.
    const platform = await storedPlatform({ old: 25 * HOUR, young: 23 * HOUR });
    useFakeTime();
    await renderPage({ platform });
    await settle();
    expect(requested(platform)).toEqual([OLD]);
    expect(rowNames()).toEqual(['Old2', 'Old3', 'Young1']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('says nothing of a background refresh that failed, and keeps the entries', async () => {
    // Both are due and fail in different ways, one by status and one by network; the first failure
    // does not keep the second from being tried.
    const platform = await storedPlatform({ old: 25 * HOUR, young: 30 * HOUR });
    useFakeTime();
    platform.http.routes.set(OLD, { status: 404, body: 'Not found' });
    platform.http.routes.set(YOUNG, { fail: 'network' });
    await renderPage({ platform });
    await settle();
    expect(requested(platform)).toEqual([OLD, YOUNG]);
    expect(rowNames()).toEqual(['Old1', 'Young1']);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('refreshes again each time the playlist page opens, once the day has passed', async () => {
    const platform = await storedPlatform({ old: 23 * HOUR, young: 22 * HOUR });
    useFakeTime();
    await renderPage({ platform, start: 'Home' });
    await settle();
    expect(requested(platform)).toEqual([]);
    expect(rowNames()).toEqual(['Old1', 'Young1']);

    // Moves the date without running timers. The ages become 24.5 and 23.5 hours, so only the
    // older source is now due.
    jest.setSystemTime(Date.now() + 1.5 * HOUR);
    fireEvent.press(screen.getByText('open playlist page'));
    await settle();
    expect(requested(platform)).toEqual([OLD]);
    expect(rowNames()).toEqual(['Old2', 'Old3', 'Young1']);
  });
});
