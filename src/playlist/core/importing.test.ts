/*
 * Takes imports from raw bytes to the rows the list gives back: charsets, line ends and logo rules
 * of bodies and files, parsing in pieces, and refusal of unreadable input. Each case gets its own
 * core from `start`. A parsed batch joins the list when it is committed; once dropped, it no
 * longer can.
 */
import { createFakePreferences } from '../../platform/preferences/fake';
import { PLAYLIST_KEY } from './playlistStorage';
import { parseM3u8 } from './parseM3u8';
import type { PlaylistEntry } from './PlaylistEntry';
import { clock } from '../../platform/clock';
import { createSlicer, laterTurns } from './slices';
import type { PlaylistSource } from './coreTypes';
import { body, describeEachReach, entry, file, importText } from './testing/coreHarness';

describeEachReach('importing into the playlist', (start) => {
  // The first entry carries both logos, `L` and `I`, so the one read back tells which rule was
  // applied. The second title is empty after its comma, so the name stays empty instead of falling
  // back to `chan.m3u8`.
  const LOGOS =
    '#EXTM3U\n#EXTINF:-1 tvg-logo="L",News\n#EXTIMG: I \nhttp://a.test/news.m3u8\r\n' +
    '#EXTINF:-1,\nhttp://a.test/live/chan.m3u8/\n';
  // The file row turns the `\r\n` before the second #EXTINF into `\r\r`, which splits there only
  // if a lone CR ends a line. Byte 0xe9 is é in ISO-8859-1 but not valid UTF-8 before a line feed,
  // so `Café` proves the charset was used.
  it.each<[string, PlaylistSource, PlaylistEntry[]]>([
    [
      'a fetched body: LF lines, #EXTIMG logos',
      body(LOGOS),
      [entry('News', 'http://a.test/news.m3u8', 'I'), entry('', 'http://a.test/live/chan.m3u8/')],
    ],
    [
      'a file: any line ends, tvg-logo logos',
      file(LOGOS.replace('\n#EXTINF:-1,', '\r#EXTINF:-1,')),
      [entry('News', 'http://a.test/news.m3u8', 'L'), entry('', 'http://a.test/live/chan.m3u8/')],
    ],
    [
      'a body in ISO-8859-1 by its charset',
      {
        kind: 'body',
        bytes: Uint8Array.from(
          [...'#EXTINF:-1,Caf'].map((c) => c.charCodeAt(0)).concat(0xe9, 10, 0x78),
        ),
        contentType: 'audio/x-mpegurl; charset=ISO-8859-1',
      },
      [entry('Café', 'x')],
    ],
    ['a text without addresses', body('#EXTM3U\n\n# just a comment\n'), []],
    [
      'fields holding a bar',
      body('#EXTINF:-1,A|B\n#EXTIMG:l|o\nhttp://a.test/x|y\n'),
      [entry('A|B', 'http://a.test/x|y', 'l|o')],
    ],
  ])('reads %s', async (_what, source, expected) => {
    const { core } = start();
    await core.load();
    const { added, count } = await importText(core, source);
    expect([added, count]).toEqual([expected.length, expected.length]);
    expect(await core.rows(0, 10)).toEqual(expected);
  });

  // Long enough to be decoded and parsed in several pieces, with line ends of every kind.
  const LONG = Array.from(
    { length: 4000 },
    (_, i) =>
      `#EXTINF:-1 tvg-logo="l${i}" group-title="G${i % 3}",Канал ${i} ${'x'.repeat(i % 50)}` +
      `${['\n', '\r\n', '\r'][i % 3]}#EXTIMG:i${i}\nhttp://a.test/${i}.m3u8${['\r\n', '\n', '\r'][i % 3]}`,
  ).join('');
  it.each<[string, PlaylistSource, 'lf' | 'any', 'extimg' | 'tvg-logo']>([
    ['a long body', body(LONG), 'lf', 'extimg'],
    ['a long file', file(LONG), 'any', 'tvg-logo'],
  ])(
    'reads %s in pieces as one parse of the whole text',
    async (_what, source, lineEnds, logos) => {
      // Guards the sample itself: shortening LONG to 393,216 bytes or less fails here, before the
      // comparison loses its point.
      expect(source.bytes.length).toBeGreaterThan(3 * 131_072);
      const { core } = start({
        slicer: createSlicer({ sliceMs: 0, defer: laterTurns(clock), now: clock.now }),
      });
      await core.load();
      // In a body the lone CR after address 2 does not end the line, so that address runs on into
      // the #EXTINF of entry 3. The expected rows therefore come from a parse with the same rules,
      // not from the 4000 source items.
      const whole = parseM3u8(LONG, lineEnds, logos).map((item) => ({
        ...entry(item.name, item.url, item.logo),
        group: item.group,
      }));
      const { added } = await importText(core, source);
      expect(added).toBe(whole.length);
      expect(await core.rows(0, whole.length)).toEqual(whole);
    },
  );

  it.each<[string, PlaylistSource]>([
    ['a body not valid in its named charset', body('caf\u00e9\n', 'text/plain; charset=us-ascii')],
    ['a file that is not UTF-8', { kind: 'file', bytes: Uint8Array.of(0x61, 0xff, 0x0a) }],
    ['a file holding a NUL', file('#EXTM3U\nhttp://a.test/\u0000x\n')],
  ])('rejects %s and adds nothing', async (_what, source) => {
    const { core } = start();
    await expect(core.parse(source)).rejects.toThrow();
    expect(await core.rows(0, 10)).toEqual([]);
  });

  // `load` is left out on purpose: the commit itself has to bring in the stored `A` first, giving
  // a count of 1 + 1 = 2.
  it('appends a change made before the stored list is read after the stored entries', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: ['A|http://a'] });
    const { core } = start({ preferences });
    const { batch } = await core.parse(body('http://new/x\n'));
    const change = await core.commit(batch);
    expect(change.count).toBe(2);
    expect((await core.rows(0, 2)).map((row) => row.name)).toEqual(['A', 'x']);
  });

  it('drops a batch that is not committed', async () => {
    const { core } = start();
    await core.load();
    const { batch } = await core.parse(body('http://new/x\n'));
    await core.drop(batch);
    await expect(core.commit(batch)).rejects.toThrow();
    expect(await core.rows(0, 5)).toEqual([]);
  });
});
