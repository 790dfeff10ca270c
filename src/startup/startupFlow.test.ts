/*
 * Drives startStartup with fake connectivity, links and log, and with the app's own clock under
 * fake time. Navigations are recorded as strings in `went`, so a second one would show up as an
 * extra entry. The isVideoLink table passes each link through splitStreamAddress first, as
 * start-up does.
 */
import { clock } from '../platform/clock';
import { createFakeConnectivity } from '../platform/connectivity/fake';
import { createFakeIncomingLinks } from '../platform/incomingLinks/fake';
import { createFakeLog } from '../platform/log/fake';
import { flushPromises, useFakeTime } from '../test/time';
import { splitStreamAddress } from '../stream/streamRequest';
import { isVideoLink, startStartup } from './startupFlow';

/**
 * Start-up is already running when this returns. By default the answer is a wifi connection;
 * 'hang' leaves the check pending until the test calls `connectivity.answer`.
 */
function setup(answer: Parameters<typeof createFakeConnectivity>[0] = { kinds: ['wifi'] }) {
  const platform = {
    clock,
    connectivity: createFakeConnectivity(answer),
    incomingLinks: createFakeIncomingLinks(),
    log: createFakeLog(),
  };
  const went: string[] = [];
  const dispose = startStartup({
    platform,
    navigation: {
      toHome: () => went.push('home'),
      toOffline: () => went.push('offline'),
      toPlayer: (request) => went.push(`player ${request.typed}`),
    },
  });
  return { ...platform, went, dispose };
}

/**
 * Timers fire synchronously but promise callbacks do not, so the flush lets the results of fired
 * timers through. A timer armed during that flush starts counting from the new time and needs a
 * further tick.
 */
async function tick(ms: number) {
  jest.advanceTimersByTime(ms);
  await flushPromises();
}

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

describe('startStartup', () => {
  it('goes offline as soon as the answer says no connection, without the wait', async () => {
    const s = setup({ kinds: [] });
    await flushPromises();
    expect(s.went).toEqual(['offline']);
    expect(s.log.lines).toEqual(['Connectivity result: none']);
    await tick(5000);
    expect(s.went).toEqual(['offline']);
  });

  it('goes home 3 seconds after a connected answer, and asks only once', async () => {
    const s = setup({ kinds: ['wifi'] });
    // The answer has to be handled before time moves, since that is what arms the home timer.
    // Without this flush the timer would be armed after the 2999 ms step and fall due 3000 ms
    // later still.
    await flushPromises();
    await tick(2999);
    expect(s.went).toEqual([]);
    await tick(1);
    expect(s.went).toEqual(['home']);
    expect(s.log.lines).toEqual(['Connectivity result: wifi', 'Navigating to HomeScreen']);
    expect(s.connectivity.checks).toBe(1);
  });

  it('counts the 3 seconds from the answer, not from the start', async () => {
    const s = setup('hang');
    await tick(2000);
    // Answered at 2000 ms, so home is due at 5000 ms: 2999 ms more is too early and the last 1 ms
    // reaches it.
    s.connectivity.answer({ kinds: ['cellular'] });
    await flushPromises();
    await tick(2999);
    expect(s.went).toEqual([]);
    await tick(1);
    expect(s.went).toEqual(['home']);
  });

  it('opens the player for a video link during the wait; the timer then does nothing', async () => {
    const s = setup();
    await flushPromises();
    await tick(1000);
    s.incomingLinks.emit('https://h/live/index.m3u8');
    await tick(5000);
    expect(s.went).toEqual(['player https://h/live/index.m3u8']);
    expect(s.log.lines).toEqual([
      'Connectivity result: wifi',
      'Processing deep link: https://h/live/index.m3u8',
    ]);
    // Leaving also unsubscribes, so a link cannot reach a start-up that has finished.
    expect(s.incomingLinks.subscriberCount).toBe(0);
  });

  it('ignores a connectivity answer that arrives after a link opened the player', async () => {
    const s = setup('hang');
    // The link leaves synchronously and clears `active`, so the later empty answer, which would
    // otherwise go offline, is neither logged nor acted on.
    s.incomingLinks.emit('http://h/a.mp4');
    s.connectivity.answer({ kinds: [] });
    await tick(5000);
    expect(s.went).toEqual(['player http://h/a.mp4']);
  });

  it('only logs a link that is not a video, and start-up goes on to home', async () => {
    const s = setup();
    await flushPromises();
    // The ending is compared case-sensitively, so this link is refused. Refusing leaves the
    // subscription and the running home wait untouched.
    s.incomingLinks.emit('http://h/a.M3U8');
    await tick(3000);
    expect(s.went).toEqual(['home']);
    expect(s.log.lines).toContain('URL is not a valid video link: http://h/a.M3U8');
  });

  it('handles no link after leaving', async () => {
    const s = setup();
    await flushPromises();
    await tick(3000);
    s.incomingLinks.emit('http://h/a.m3u8');
    expect(s.went).toEqual(['home']);
  });

  it.each([
    ['fails', 'fail' as const, 'connectivity unavailable'],
    ['never answers', 'hang' as const, 'no answer within 5000 ms'],
  ])('goes on as if connected when the query %s', async (_name, answer, reason) => {
    const s = setup(answer);
    // A failed check reports without time passing, while a hanging one needs the full 5000 ms
    // timeout. Either way the 3 s wait starts only then, so the hanging case reaches home at 8000
    // ms.
    await tick(answer === 'hang' ? 5000 : 0);
    expect(s.log.lines).toEqual([`Connectivity result: ${reason}`]);
    expect(s.went).toEqual([]);
    await tick(3000);
    expect(s.went).toEqual(['home']);
  });

  it('does nothing after being disposed', async () => {
    const s = setup();
    await flushPromises();
    s.dispose();
    s.incomingLinks.emit('http://h/a.m3u8');
    await tick(5000);
    expect(s.went).toEqual([]);
  });
});

describe('isVideoLink', () => {
  // Without a "|" the address is kept as typed, so a trailing blank spoils the ending. With one,
  // the part before it is trimmed: "a.mp4 |Referer=…" passes, whereas "a|x=.m3u8" is judged by "a"
  // and fails.
  it.each([
    ['http://h/a.m3u8', true],
    ['http://h/a.hls', true],
    ['http://h/a.mp4', true],
    ['quorvix://open/x.mp4', true],
    ['http://h/a.M3U8', false],
    ['http://h/a.m3u8?token=1', false],
    ['http://h/a.m3u8#t', false],
    ['http://h/a.mkv', false],
    ['http://h/a.m3u8 ', false],
    ['http://h/a.m3u8|User-Agent=Foo', true],
    ['http://h/a.mp4 |Referer=http://r/', true],
    ['http://h/a|x=.m3u8', false],
  ])('%s → %s', (link, expected) => {
    expect(isVideoLink(splitStreamAddress(link))).toBe(expected);
  });
});
