/*
 * Checks the history at two levels: the text form of one entry with its date-time parsing, and the
 * store that keeps a list of such texts in fake preferences. Times are microseconds since the
 * epoch and are built from local date parts, so the expected texts hold in whatever time zone the
 * tests run. The store tests pass the caller's list in and compare both the returned list and the
 * raw stored texts, because the store itself remembers nothing between calls.
 */
import { createFakePreferences } from '../platform/preferences/fake';
import { formatLocalDateTime, parseIsoDateTime } from './localDateTime';
import { decodeRecentStreamEntry, encodeRecentStreamEntry } from './RecentStreamEntry';
import { createRecentStreamsStore } from './RecentStreamsStore';

/**
 * Takes the month as 1 to 12 and gives microseconds; `Date` knows only milliseconds, so tests add
 * finer parts to the result. Present-day values stay well below 2^53 and are therefore exact.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000;
const T0 = local(2024, 3, 5, 14, 7, 9, 120);

describe('the stored form of an entry', () => {
  // The fraction has three digits when the microseconds are zero and six otherwise: 120 ms gives
  // ".120", 456 µs more gives ".120456", and 7 µs alone gives ".000007".
  it.each([
    [
      'milliseconds only',
      { url: 'http://a/x.m3u8', time: T0 },
      '{"url":"http://a/x.m3u8","time":"2024-03-05T14:07:09.120"}',
    ],
    [
      'microseconds',
      { url: 'http://a/x.m3u8', time: T0 + 456 },
      '{"url":"http://a/x.m3u8","time":"2024-03-05T14:07:09.120456"}',
    ],
    [
      'zero milliseconds, some microseconds',
      { url: 'u', time: local(2024, 12, 31, 0, 0, 0, 0) + 7 },
      '{"url":"u","time":"2024-12-31T00:00:00.000007"}',
    ],
    [
      'quotes, backslash and a control character',
      { url: 'http://a/"q"\\b\n.mp4', time: T0 },
      '{"url":"http://a/\\"q\\"\\\\b\\n.mp4","time":"2024-03-05T14:07:09.120"}',
    ],
    [
      'non-ASCII left as is',
      { url: 'http://пример.рф/直播/é.m3u8', time: T0 },
      '{"url":"http://пример.рф/直播/é.m3u8","time":"2024-03-05T14:07:09.120"}',
    ],
  ])('%s', (_, entry, text) => {
    // Both directions are checked, so a text that is written must read back to the same address
    // and the same microsecond.
    expect(encodeRecentStreamEntry(entry)).toBe(text);
    expect(decodeRecentStreamEntry(text)).toEqual(entry);
  });

  // A short fraction is filled up, so ".12" is 120 ms, and digits past the sixth are cut, not
  // rounded: ".1209999" gives 120999 µs. Without a zone the time is local; with "+02:30" it is
  // moved to UTC, so 14:07 becomes 11:37.
  it.each([
    ['2024-03-05T14:07:09.120', T0],
    ['2024-03-05 14:07:09.12', T0],
    ['2024-03-05T14:07:09,120999', T0 + 999],
    ['2024-03-05T14:07:09.1209999', T0 + 999],
    ['20240305T140709.120', T0],
    ['2024-03-05T14:07', local(2024, 3, 5, 14, 7, 0, 0)],
    ['2024-03-05', local(2024, 3, 5, 0, 0, 0, 0)],
    ['2024-03-05T14:07:09.120Z', Date.UTC(2024, 2, 5, 14, 7, 9, 120) * 1000],
    ['2024-03-05T14:07:09+02:30', Date.UTC(2024, 2, 5, 11, 37, 9) * 1000],
  ])('reads the ISO date-time %j', (text, micros) => {
    expect(parseIsoDateTime(text)).toBe(micros);
  });

  // Dates that do not exist are refused rather than rolled over into the next month, as `Date`
  // would do with 30 February. Hour 24, a point without digits and trailing text are refused too.
  it.each([
    'yesterday',
    '',
    '2024-02-30T10:00:00.000',
    '2023-02-29T10:00:00.000',
    '2024-13-01T10:00:00.000',
    '2024-03-05T24:00:00.000',
    '2024-03-05T14:07:09.',
    '2024-03-05T14:07:09.120 junk',
  ])('rejects the time %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('keeps a leap day and writes what it read', () => {
    const text = '2024-02-29T23:59:59.999001';
    // Should parsing fail, the fallback 0 formats as a time around 1970, so the comparison fails
    // instead of passing unnoticed.
    expect(formatLocalDateTime(parseIsoDateTime(text) ?? 0)).toBe(text);
  });
});

describe('RecentStreamsStore', () => {
  // The store reads its time through a closure over `clock`, so `tick` moves the time for later
  // adds; its argument is in microseconds.
  const setup = (stored?: string[]) => {
    const preferences = createFakePreferences(stored ? { recentStreams: stored } : {});
    let clock = T0;
    const store = createRecentStreamsStore(preferences, () => clock);
    return { preferences, store, tick: (micros: number) => (clock += micros) };
  };
  // Entry 0 is the newest and each next one is a millisecond older, matching the newest-first
  // order the store keeps.
  const stored = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      encodeRecentStreamEntry({ url: `http://s/${i}.m3u8`, time: T0 - i * 1000 }),
    );

  it('loads nothing when nothing is stored; the first add stores one entry', async () => {
    const { preferences, store } = setup();
    const entries = await store.loadRecentStreams();
    expect(entries).toEqual([]);
    const next = await store.saveRecentStream(entries, 'http://a/x.m3u8');
    expect(next).toEqual([{ url: 'http://a/x.m3u8', time: T0 }]);
    expect(preferences.data.get('recentStreams')).toEqual([
      '{"url":"http://a/x.m3u8","time":"2024-03-05T14:07:09.120"}',
    ]);
  });

  it('puts a new address first and drops only the oldest of six', async () => {
    const { preferences, store } = setup(stored(5));
    const entries = await store.loadRecentStreams();
    const next = await store.saveRecentStream(entries, 'http://new/live.m3u8');
    expect(next.map((e) => e.url)).toEqual([
      'http://new/live.m3u8',
      'http://s/0.m3u8',
      'http://s/1.m3u8',
      'http://s/2.m3u8',
      'http://s/3.m3u8',
    ]);
    expect(preferences.data.get('recentStreams')).toEqual(next.map(encodeRecentStreamEntry));
  });

  // First, middle and last place of five. The clock moves on an hour before the add, so a
  // refreshed time would show in the comparison, as would a move to the front.
  it.each([0, 2, 4])(
    'leaves the list as it was for an address already at position %d, and writes it again',
    async (position) => {
      const { preferences, store, tick } = setup(stored(5));
      const entries = await store.loadRecentStreams();
      tick(3_600_000_000);
      const next = await store.saveRecentStream(entries, `http://s/${position}.m3u8`);
      expect(next).toEqual(entries);
      // The list is written even when nothing in it changed.
      expect(preferences.writes).toBe(1);
      expect(preferences.data.get('recentStreams')).toEqual(stored(5));
    },
  );

  it('counts addresses that differ in letter case as two', async () => {
    const { store } = setup();
    const one = await store.saveRecentStream([], 'http://a/X.m3u8');
    const two = await store.saveRecentStream(one, 'http://a/x.m3u8');
    expect(two.map((e) => e.url)).toEqual(['http://a/x.m3u8', 'http://a/X.m3u8']);
  });

  // Three entries are stored but the caller passes an empty list, so the write leaves just the new
  // one. Callers must load first and hand that list in, or they replace the history.
  it("works on the caller's list, not on what is stored", async () => {
    const { preferences, store } = setup(stored(3));
    await store.saveRecentStream([], 'http://a/x.m3u8');
    expect(preferences.data.get('recentStreams')).toHaveLength(1);
  });

  it('skips unreadable stored entries and keeps the others in order', async () => {
    const [first, second] = stored(2) as [string, string];
    // In turn: not JSON, an array, JSON null, a numeric address, an unreadable time and a missing
    // time. Key order and extra keys do not matter, so the last text still counts as an entry.
    const { store } = setup([
      'http://bare/address.m3u8',
      first,
      '["url","time"]',
      'null',
      '{"url":1,"time":"2024-03-05T14:07:09.120"}',
      '{"url":"http://a","time":"not a time"}',
      '{"url":"http://a"}',
      second,
      '{"time":"2024-03-05T14:07:09.120","url":"http://reordered/x.mp4","extra":true}',
    ]);
    const entries = await store.loadRecentStreams();
    expect(entries.map((e) => e.url)).toEqual([
      'http://s/0.m3u8',
      'http://s/1.m3u8',
      'http://reordered/x.mp4',
    ]);
    const next = await store.saveRecentStream(entries, 'http://new/x.m3u8');
    // Three readable entries and the new one make four; the unreadable texts take up no places,
    // and this write drops them from the store.
    expect(next).toHaveLength(4);
  });

  it('clears the stored list', async () => {
    const { preferences, store } = setup(stored(2));
    await store.clearHistory();
    // The key is gone altogether, and a missing key then loads as an empty list.
    expect(preferences.data.has('recentStreams')).toBe(false);
    expect(await store.loadRecentStreams()).toEqual([]);
  });

  it('rejects a failed read, a failed add and a failed clear, leaving the store as it was', async () => {
    const { preferences, store } = setup(stored(2));
    preferences.failReads = new Error('read');
    await expect(store.loadRecentStreams()).rejects.toThrow('read');
    preferences.failWrites = new Error('write');
    await expect(store.saveRecentStream([], 'http://a/x.m3u8')).rejects.toThrow('write');
    await expect(store.clearHistory()).rejects.toThrow('write');
    // Reads are still set to fail here, so the stored texts are looked at directly in the fake's
    // data.
    expect(preferences.data.get('recentStreams')).toEqual(stored(2));
  });
});
