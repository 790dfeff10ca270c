import type { GuideChannelRef, GuideStore } from '../platform/guideStore/types';
import type { GuideChannelIndex } from './core/guideChannelIndex';
import type { NowNext } from './guideService';

/** Lead entries of each guide whose channels are asked for at start-up: two screens of rows. */
export const EARLY_ENTRIES = 24;

const refKey = ({ generation, channelKey }: GuideChannelRef) => `${generation}\n${channelKey}`;

/**
 * Now and next on the channels of the playlist's first entries, asked of the store in one query
 * as soon as the stored guides are read: before the list has its rows, which are then answered
 * from here. An answer asked at one time holds at another while its programme is still on then
 * (programmes of a channel never overlap, and `next` is the one after it either way).
 */
export interface EarlyNowNext {
  /** Settles once the answers asked for at start-up are in (at once when none were). */
  ready(): Promise<void>;
  /** The answer for the channel at `at`, when one was asked for early and holds then. */
  answerAt(ref: GuideChannelRef, at: number): NowNext | undefined;
  /** Forgets every answer: the guides changed. */
  forget(): void;
}

/** Asks, at `at`, for the channels of the first `EARLY_ENTRIES` lead entries of every guide. */
export function askEarly(
  store: GuideStore,
  refs: readonly GuideChannelRef[],
  at: number,
): EarlyNowNext {
  const answers = new Map<string, NowNext>();
  let forgotten = false;
  const wanted = [...new Map(refs.map((ref) => [refKey(ref), ref])).values()];
  const asking =
    wanted.length === 0
      ? Promise.resolve()
      : store.nowNext(wanted, at).then(
          (found) =>
            found.forEach((answer, i) => {
              if (answer !== null && !forgotten) answers.set(refKey(wanted[i]!), answer);
            }),
          () => undefined,
        );
  return {
    ready: () => asking,
    answerAt(ref, when) {
      const answer = answers.get(refKey(ref));
      return answer && answer.now.start <= when && when < answer.now.stop ? answer : undefined;
    },
    forget() {
      forgotten = true;
      answers.clear();
    },
  };
}

/** The channels of the first lead entries of each guide in use, where they are kept. */
export function earlyRefs(
  guides: readonly { guide: string; leads?: readonly { name: string; url: string }[] }[],
  index: GuideChannelIndex,
  generations: ReadonlyMap<string, string>,
): GuideChannelRef[] {
  const refs: GuideChannelRef[] = [];
  for (const { leads = [] } of guides) {
    for (const { name, url } of leads.slice(0, EARLY_ENTRIES)) {
      const match = index.channelFor({ name, url });
      const generation = match && generations.get(match.guide);
      if (match && generation) refs.push({ generation, channelKey: match.channelKey });
    }
  }
  return refs;
}
