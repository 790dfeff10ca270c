import type { FakeGuideStore } from '../../platform/guideStore/fake';
import type { GuideChannel, GuideProgramme } from '../core/guideTypes';

/** A guide as a test gives it: its channels and their programmes. */
export interface GuideSeed {
  address: string;
  loadedAt: number | null;
  failure?: { at: number; reason: string } | null;
  channels: readonly GuideChannel[];
  /** Each with the `channelKey` of its channel's id folded (`guideChannelKey`). */
  programmes: readonly GuideProgramme[];
}

/**
 * Puts guides into a fake platform's guide store as a good load would have left them, so that
 * the app's own guide service (made over the fake platform) finds them at start.
 */
export function seedStoredGuides(store: FakeGuideStore, guides: readonly GuideSeed[]) {
  for (const [index, guide] of guides.entries()) {
    const generation = `${guide.address}#seed${index}`;
    store.data.sources.push({
      address: guide.address,
      loadedAt: guide.loadedAt,
      failure: guide.failure ?? null,
      generation: guide.loadedAt === null ? null : generation,
    });
    store.data.channels.set(generation, [...guide.channels]);
    store.data.programmes.set(generation, [...guide.programmes]);
  }
}
