/*
 * Pins the exact wording of the player lines, the load message and the source status. Programmes
 * are built from ISO instants and read in a fixed zone, while ages are measured back from a fixed
 * `now`, so the expected strings depend on neither the machine's clock nor its time zone.
 */
import type { GuideProgramme } from './core/guideTypes';
import { guideLoadedMessage, nextLine, nowLine, sourceStatusText } from './guideTexts';

/**
 * Passed in place of the default `deviceZone`, which would shift 19:00 by the offset of the
 * machine running the tests.
 */
const utc = () => 0;
const programme = (title: string, start: string, stop: string): GuideProgramme => ({
  channelKey: 'one',
  title,
  description: '',
  start: Date.parse(start),
  stop: Date.parse(stop),
});
const news = programme('News', '2026-12-21T19:00:00Z', '2026-12-21T19:30:00Z');
const film = programme('The Film', '2026-12-21T19:30:00Z', '2026-12-21T21:45:00Z');

describe('the player lines', () => {
  it('gives the programme on now with its times, and the next with its start', () => {
    expect(nowLine({ now: news, next: film }, utc)).toBe('Now: News  19:00–19:30');
    expect(nextLine({ now: news, next: film }, utc)).toBe('Next: The Film at 19:30');
  });

  it('has no next line when the guide says nothing after now', () => {
    expect(nextLine({ now: film, next: null }, utc)).toBeNull();
  });
});

describe('guideLoadedMessage', () => {
  it.each([
    [false, 'Guide loaded: 1200 programmes for 35 channels'],
    [true, 'Guide loaded in part: 1200 programmes for 35 channels (the file ends early)'],
  ])('ended early: %s', (endedEarly, text) => {
    expect(guideLoadedMessage({ kind: 'loaded', programmes: 1200, channels: 35, endedEarly })).toBe(
      text,
    );
  });
});

describe('sourceStatusText', () => {
  const now = Date.parse('2026-12-21T12:00:00Z');
  const minutesAgo = (minutes: number) => now - minutes * 60_000;
  const address = 'http://guide.test/epg.xml.gz';
  // The later of the two times decides. Loaded 600 minutes ago and failed 5 minutes ago reads as
  // failed, because `failure.at >= loadedAt`; with neither there is no text at all. The
  // half-minute row also covers the lower-casing of "Just now" inside the sentence.
  it.each([
    [minutesAgo(5), null, 'Updated 5 mins ago'],
    [minutesAgo(0.5), null, 'Updated just now'],
    [minutesAgo(180), null, 'Updated 3 hours ago'],
    [null, { at: minutesAgo(5), reason: 'HTTP 404' }, 'Failed 5 mins ago: HTTP 404'],
    [minutesAgo(600), { at: minutesAgo(5), reason: 'Not XMLTV' }, 'Failed 5 mins ago: Not XMLTV'],
    // A failure before the last good load is history.
    [minutesAgo(5), { at: minutesAgo(60), reason: 'HTTP 500' }, 'Updated 5 mins ago'],
    [null, null, null],
  ])('loaded at %p, failure %p: %p', (loadedAt, failure, text) => {
    expect(sourceStatusText({ address, loadedAt, failure }, now)).toBe(text);
  });
});
