/*
 * Holds the in-memory guide service to the real one: both are given the same seeds and must answer
 * every query alike, so that screen tests built on the fake see what the app would show. The real
 * service reads the seeds from a fake store, which is filled before the service is made.
 */
import { createFakeGuideStore } from '../../platform/guideStore/fake';
import { ENTRIES, HOUR, NOW, standingClock } from '../core/testing/guideFixtures';
import { createGuideService } from '../createGuideService';
import { createFakeGuideService, seedStoredGuides, type GuideSeed } from './fakeGuideService';

const programme = (channelKey: string, from: number, to: number, title: string) => ({
  channelKey,
  start: NOW + from * HOUR,
  stop: NOW + to * HOUR,
  title,
  description: '',
});

/**
 * Both guides have a "Kids Channel" with different programmes, so an answer shows which guide was
 * matched first.
 */
const SEEDS: GuideSeed[] = [
  {
    address: 'http://guide.test/a.xml',
    loadedAt: NOW,
    channels: [{ id: 'Kids.Test', displayNames: ['Kids Channel'] }],
    programmes: [
      programme('kids.test', -1, 1, 'A: Cartoons'),
      programme('kids.test', 1, 2, 'A: Later'),
    ],
  },
  {
    address: 'http://guide.test/b.xml',
    loadedAt: NOW - HOUR,
    channels: [
      { id: 'bbc1.uk', displayNames: ['BBC One'] },
      { id: 'kids', displayNames: ['Kids Channel'] },
    ],
    programmes: [programme('bbc1.uk', 0, 1, 'B: News'), programme('kids', -1, 1, 'B: Kids')],
  },
];

describe('the fake guide service', () => {
  it('shows what the real service shows over the same stored guides', async () => {
    const store = createFakeGuideStore();
    seedStoredGuides(store, SEEDS);
    const real = createGuideService({ store, clock: standingClock(), runLoad: jest.fn() });
    const fake = createFakeGuideService(SEEDS);
    const entries = [...ENTRIES, { name: 'kids channel' }];
    // At the later time "A: Later" is on with nothing after it, and "B: News" has already ended.
    for (const at of [NOW, NOW + 1.5 * HOUR]) {
      expect(await fake.nowNextFor(entries, at)).toEqual(await real.nowNextFor(entries, at));
    }
    for (const entry of entries) {
      expect(await fake.programmesFor(entry)).toEqual(await real.programmesFor(entry));
    }
    expect(fake.sources()).toEqual(real.sources());
    // Equality alone would also hold if both services found nothing, so one answer is pinned to
    // the first guide's title.
    expect((await fake.nowNextFor(entries, NOW))[1]?.now.title).toBe('A: Cartoons');
  });
});
