/*
 * Checks the answers fetched in one query at start-up: how many queries they cost, at which times
 * they still hold, and when they are dropped. Each test gets a fresh fake store with two
 * back-to-back programmes on one channel, asks early at 9 hours, and then reads answers at other
 * times.
 */
import { createFakeGuideStore } from '../platform/guideStore/fake';
import { askEarly } from './earlyNowNext';

const HOUR = 3_600_000;
const programme = (title: string, from: number, to: number) => ({
  channelKey: 'news',
  start: from * HOUR,
  stop: to * HOUR,
  title,
  description: '',
});

async function askedAt(at: number) {
  const store = createFakeGuideStore();
  await store.addProgrammes('g1', [programme('Morning', 8, 10), programme('Noon', 10, 13)]);
  await store.commitGeneration('http://g.test/1', 'g1', 0);
  // The repeated channel must be asked for once, and `silent` has no programmes, so the store
  // finds nothing on it.
  const refs = [
    { generation: 'g1', channelKey: 'news' },
    { generation: 'g1', channelKey: 'news' },
    { generation: 'g1', channelKey: 'silent' },
  ];
  const early = askEarly(store, refs, at);
  await early.ready();
  return { early, store };
}

describe('now and next asked for at start-up', () => {
  const news = { generation: 'g1', channelKey: 'news' };

  it('asks once for every channel, however many entries show it', async () => {
    const { store } = await askedAt(9 * HOUR);
    expect(store.calls.filter((call) => call === 'nowNext')).toHaveLength(1);
  });

  // An answer holds from its start up to, but not including, its stop: Morning answers from 8
  // hours to one millisecond before 10. At 10 there is no answer, although Noon is known as
  // `next`.
  it.each<[string, number, string | undefined]>([
    ['at the time asked', 9 * HOUR, 'Morning'],
    ['earlier, once its programme had begun', 8 * HOUR, 'Morning'],
    ['later, while it is on', 10 * HOUR - 1, 'Morning'],
    ['not once it has ended', 10 * HOUR, undefined],
    ['not before it began', 8 * HOUR - 1, undefined],
  ])('answers %s', async (_case, at, title) => {
    const { early } = await askedAt(9 * HOUR);
    expect(early.answerAt(news, at)?.now.title).toBe(title);
  });

  it('answers nothing for a channel with nothing on, nor after the guides changed', async () => {
    const { early } = await askedAt(9 * HOUR);
    expect(early.answerAt({ generation: 'g1', channelKey: 'silent' }, 9 * HOUR)).toBeUndefined();
    expect(early.answerAt(news, 9 * HOUR)?.next?.title).toBe('Noon');
    early.forget();
    expect(early.answerAt(news, 9 * HOUR)).toBeUndefined();
  });
});
