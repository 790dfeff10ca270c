/*
 * Starts the whole app on a fake platform whose guide store holds one guide past its age limit,
 * and expects it to be loaded again once the home screen shows. The new answer holds no
 * programmes, so the proof lies in the request made and in the stored load time.
 */
import { screen } from '@testing-library/react-native';

import { seedStoredGuides } from '../guide/testing/seedStoredGuides';
import { createFakePlatform } from '../platform/fake';
import { renderApp } from '../test/renderApp';
import { advance, useFakeTime } from '../test/time';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const GUIDE = 'http://127.0.0.1:9/guide.xml';

describe('programme guides at start-up', () => {
  it('loads a guide older than 12 hours again in the background once home shows', async () => {
    const platform = createFakePlatform();
    // Loaded 13 hours before the platform's clock, an hour past the limit of 12.
    seedStoredGuides(platform.guideStore, [
      {
        address: GUIDE,
        loadedAt: platform.clock.now() - 13 * 3_600_000,
        channels: [],
        programmes: [],
      },
    ]);
    platform.http.routes.set(GUIDE, { status: 200, body: '<tv></tv>' });
    const startedAt = platform.clock.now();
    await renderApp(platform);
    await advance(3000);
    await advance(1000);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    for (let i = 0; i < 8; i += 1) await advance(0);
    expect(platform.http.requests.map((request) => request.url)).toEqual([GUIDE]);
    const [source] = platform.guideStore.data.sources;
    expect(source).toMatchObject({ address: GUIDE, failure: null });
    expect(source!.loadedAt).toBeGreaterThanOrEqual(startedAt);
  });
});
