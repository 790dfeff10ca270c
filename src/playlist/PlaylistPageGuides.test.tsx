/*
 * Checks when the playlist page loads programme guides and when it drops them. A fake platform is
 * seeded with one stored guide of a chosen age, the page is rendered, and settle lets the due work
 * run. The outcome is then read from the platform itself: its recorded requests and the contents
 * of its guide store. Seeding has to come before rendering, because opening the page is what makes
 * an old guide load again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { seedStoredGuides } from '../guide/testing/seedStoredGuides';
import { createFakePlatform } from '../platform/fake';
import { addFromUrl, LIST_URL, renderPage, settle, STORED } from '../test/renderPlaylistPage';
import { useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const HOUR = 3_600_000;
const GUIDE = 'http://127.0.0.1:9/guide.xml';
const BODY =
  '<?xml version="1.0"?><tv><channel id="sport"><display-name>Sport</display-name></channel>' +
  '</tv>';

/**
 * Dates the guide back from the platform's own clock, so 13 hours gives now minus 46,800,000 ms.
 * The route answers at the same address, which lets a reload succeed and be counted.
 */
function platformWithGuide(loadedHoursAgo: number) {
  const platform = createFakePlatform();
  seedStoredGuides(platform.guideStore, [
    {
      address: GUIDE,
      loadedAt: platform.clock.now() - loadedHoursAgo * HOUR,
      channels: [{ id: 'sport', displayNames: ['Sport'] }],
      programmes: [],
    },
  ]);
  platform.http.routes.set(GUIDE, { status: 200, body: BODY });
  return platform;
}

const guideRequests = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.http.requests.filter((request) => request.url === GUIDE);

describe('the playlist page and the programme guides', () => {
  // 13 and 11 hours lie on either side of the 12-hour limit, so the expected requests go from 1 to
  // 0.
  it.each([
    ['loads a guide older than 12 hours again when it opens', 13, 1],
    ['leaves a fresh guide as it is', 11, 0],
  ])('%s', async (_, hoursAgo, requests) => {
    const platform = platformWithGuide(hoursAgo);
    await renderPage({ platform, stored: STORED });
    await settle();
    expect(guideRequests(platform)).toHaveLength(requests);
  });

  it('loads the guides an imported playlist’s header names, after its message', async () => {
    // At one hour old this guide is not due by age, so the request for it below comes from the
    // import.
    const platform = platformWithGuide(1);
    const other = 'http://127.0.0.1:9/other.xml';
    platform.http.routes.set(LIST_URL, {
      status: 200,
      body: `#EXTM3U x-tvg-url="${GUIDE}, ${other}"\n#EXTINF:-1 tvg-id="sport",S\nhttp://s.test/s\n`,
    });
    platform.http.routes.set(other, { status: 404, body: '' });
    await renderPage({ platform });
    await addFromUrl(LIST_URL);
    expect(screen.getByText('Added 1 items to the playlist')).toBeTruthy();
    await settle();
    // The list comes first, then the guides in the order the header names them.
    expect(platform.http.requests.map((request) => request.url)).toEqual([LIST_URL, GUIDE, other]);
    // One guide's failure stays with its own source: the 404 leaves the other loaded.
    expect(platform.guideStore.data.sources).toMatchObject([
      { address: GUIDE, failure: null },
      { address: other, loadedAt: null, failure: { reason: 'The server answered 404' } },
    ]);
  });

  it('clears the guides in use with the playlist', async () => {
    const platform = platformWithGuide(1);
    await renderPage({ platform, stored: STORED });
    fireEvent.press(screen.getByLabelText('Playlist menu'));
    fireEvent.press(screen.getByText('Clear Playlist'));
    await settle();
    expect(screen.getByText('Playlist cleared')).toBeTruthy();
    expect(platform.guideStore.data.sources).toEqual([]);
    expect(platform.guideStore.data.programmes.size).toBe(0);
  });
});
