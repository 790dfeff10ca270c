import { useSyncExternalStore } from 'react';

import { useScoped } from '../platform/PlatformProvider';
import { guideSlot } from './guideSlot';
import type { GuideService, GuideSourceState } from './guideService';

/** The app's programme guide: the one every screen reads now/next and programmes from. */
export function useGuide(): GuideService {
  return useScoped(guideSlot);
}

/** The guide's version, re-rendering with every change it reports (a load ended, a clear). */
export function useGuideVersion(guide: GuideService): number {
  return useSyncExternalStore(guide.subscribe, guide.version);
}

/** The guide addresses in use, re-rendering when they change (the stored ones read, a load). */
export function useGuideSources(guide: GuideService): readonly GuideSourceState[] {
  return useSyncExternalStore(guide.subscribe, guide.sources);
}
