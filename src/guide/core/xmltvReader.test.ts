/*
 * Feeds small XMLTV documents, built as strings or raw bytes, through the `readGuide` helper and
 * checks the programmes, channels, event order, summary and failure codes that come back. Many
 * cases run the same body again in pieces of one or a few bytes, because the result must not
 * depend on where a download is cut. `SMALL` is the shared document for the tests of gzip, limits,
 * cuts and the time window; the matching tests mostly use a body of their own.
 */
import { gzipSync } from 'zlib';

import { GuideReadError } from './guideTypes';
import { at, guide, programme, readGuide, utf8, xmltv } from './testing/readGuide';

const one = (inner: string) => programme('one', xmltv(6), xmltv(7), inner);
/**
 * The `other` programme is there to be skipped: the expected lists and the count of 2 programmes
 * leave it out. The `é` takes two bytes in UTF-8, so the byte length is greater than
 * `SMALL.length`, which matters for the limit tests.
 */
const SMALL = guide(
  [
    '<channel id="one"><display-name>One</display-name></channel>',
    one('<title lang="en">Morning &amp; more</title><desc>Café <![CDATA[<live>]]></desc>'),
    programme('one', xmltv(7), xmltv(8), '<title>News</title>'),
    programme('other', xmltv(7), xmltv(8), '<title>Elsewhere</title>'),
  ].join('\n'),
);

function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // The reader turns an unexpected error inside `push` or `end` into a GuideReadError with
    // `undecodable`, so a bug there shows up as that code. What is thrown again below comes from
    // outside those calls.
    if (error instanceof GuideReadError) return error.failure;
    throw error;
  }
  return 'none';
}

describe('titles and descriptions', () => {
  // In the `Part` row three runs are joined: `Part `, the CDATA's `<one>` taken as it is, and ` &
  // two` with its reference replaced. Trimming comes last, on the joined text.
  it.each([
    ['<title>Tom &amp; Jerry</title>', 'Tom & Jerry'],
    ['<title>&lt;b&gt; &quot;q&quot; &apos;a&apos;</title>', '<b> "q" \'a\''],
    ['<title>Caf&#233; &#xE9;&#xe9;</title>', 'Café éé'],
    ['<title><![CDATA[Tom & Jerry <3]]></title>', 'Tom & Jerry <3'],
    ['<title>Part <![CDATA[<one>]]> &amp; two</title>', 'Part <one> & two'],
    ['<title>AT&amp;T &nbsp; &unknown;</title>', 'AT&T &nbsp; &unknown;'],
    ['<title>\n  Spaced out \n</title>', 'Spaced out'],
    ['<title/>', ''],
    ['', ''],
  ])('%s reads as %j', (inner, title) => {
    // Comparing the whole list also proves that a programme with an empty or absent title is still
    // made.
    expect(readGuide(guide(one(inner))).programmes.map((p) => p.title)).toEqual([title]);
  });

  it('decodes descriptions the same way, empty when there is none', () => {
    const { programmes } = readGuide(SMALL);
    expect(programmes.map((p) => [p.title, p.description])).toEqual([
      ['Morning & more', 'Café <live>'],
      ['News', ''],
    ]);
  });

  // The first title's `lang` is decoded only once a second title comes, so it takes several titles
  // to exercise that path. `de-DE` accepts `de-AT`, and when no language matches the first title
  // wins.
  const titles =
    '<title lang="en">Hello</title><title lang="de-AT">Servus</title><title lang="fr">Salut</title>';
  it.each([
    [['fr'], 'Salut'],
    [['de'], 'Servus'],
    [['de-DE'], 'Servus'],
    [['it', 'fr'], 'Salut'],
    [['it'], 'Hello'],
    [[], 'Hello'],
  ])('device languages %j take %j', (languages, title) => {
    expect(readGuide(guide(one(titles)), { languages }).programmes[0]?.title).toBe(title);
  });
});

describe('the body: gzip, encodings, what is not a guide', () => {
  const cafe = (declaration: string, bytes: number[]) => {
    // The end tag is taken out so that raw bytes can follow `<title>`; the tags are put back after
    // them. The markup is plain ASCII, which has the same bytes in each encoding tested here.
    const head = utf8(`${declaration}<tv>${one('<title>')}`.replace('</programme>', ''));
    return new Uint8Array([...head, ...bytes, ...utf8('</title></programme></tv>')]);
  };
  it.each([
    ['UTF-8 by default', cafe('', [0x43, 0xc3, 0xa9]), 'Cé'],
    ['UTF-8 declared', cafe('<?xml version="1.0" encoding="utf-8"?>', [0xd0, 0x96]), 'Ж'],
    ['a UTF-8 byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...cafe('', [0xc3, 0xa9])]), 'é'],
    ['ISO-8859-1', cafe('<?xml version="1.0" encoding="ISO-8859-1"?>', [0x43, 0xe9]), 'Cé'],
    [
      'windows-1251 in single quotes',
      cafe("<?xml version='1.0' encoding='windows-1251'?>", [0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]),
      'Привет',
    ],
    ['windows-1252', cafe('<?xml version="1.0" encoding="windows-1252"?>', [0x80, 0xe9]), '€é'],
    ['invalid UTF-8 as U+FFFD', cafe('', [0x41, 0xff, 0x42]), 'A\ufffdB'],
  ])('%s', (_case, body, title) => {
    expect(readGuide(body).programmes.map((p) => p.title)).toEqual([title]);
    // Single bytes make the reader hold back the start of the document until the encoding is
    // known: five bytes at least, or up to the declaration's `>`.
    expect(readGuide(body, { piece: 1 }).programmes.map((p) => p.title)).toEqual([title]);
  });

  it('decompresses a body that starts with the gzip magic, piece by piece', () => {
    const whole = readGuide(SMALL);
    const gzip = new Uint8Array(gzipSync(utf8(SMALL)));
    // With pieces of 1 the two magic bytes arrive apart, so the reader must keep the first until
    // it can tell gzip from plain text.
    for (const piece of [1, 7, gzip.length]) expect(readGuide(gzip, { piece })).toEqual(whole);
  });

  it('counts the limit after decompression', () => {
    const gzip = new Uint8Array(gzipSync(utf8(SMALL)));
    expect(failureOf(() => readGuide(gzip, { maxBytes: SMALL.length - 1 }))).toBe('too-large');
    // Pieces of 50 bring the total to 50, then 100, which is still allowed; the third makes 150
    // and fails. A size equal to the limit passes, as the next line checks.
    expect(failureOf(() => readGuide(SMALL, { maxBytes: 100, piece: 50 }))).toBe('too-large');
    expect(failureOf(() => readGuide(SMALL, { maxBytes: utf8(SMALL).length }))).toBe('none');
  });

  // The refusals come from different checks: a doctype or root that is not `tv`, text before any
  // markup, and, for the empty body, the end arriving with no root read.
  it.each([
    ['an HTML page', '<!DOCTYPE html>\n<html><head><title>Not found</title></head></html>'],
    ['an HTML page without a doctype', '<html><body>Sorry</body></html>'],
    ['another XML document', '<?xml version="1.0"?><rss><channel/></rss>'],
    ['plain text', 'Service unavailable'],
    ['JSON', '{"error": "no guide"}'],
    ['an empty body', ''],
  ])('refuses %s as not-xmltv', (_case, body) => {
    expect(failureOf(() => readGuide(body))).toBe('not-xmltv');
    expect(failureOf(() => readGuide(body, { piece: 3 }))).toBe('not-xmltv');
  });

  // The gzip row has a well-formed ten-byte header, but its data starts with 0xff, which selects
  // deflate's reserved block type.
  it.each([
    ['a UTF-16 body', new Uint8Array([0xff, 0xfe, 0x3c, 0, 0x74, 0, 0x76, 0, 0x3e, 0])],
    ['an unknown encoding', utf8('<?xml version="1.0" encoding="x-martian"?><tv></tv>')],
    ['damaged gzip', new Uint8Array([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3, 0xff, 0xff, 0xff, 0xff])],
  ])('refuses %s as undecodable', (_case, body) => {
    expect(failureOf(() => readGuide(body))).toBe('undecodable');
  });

  // The second programme's start tag lies before the cut, yet it is not counted: a programme is
  // handed on only when its end tag has been read.
  it('keeps what was read before a cut and says the document ended early', () => {
    const cut = SMALL.slice(0, SMALL.indexOf('<title>News'));
    const read = readGuide(cut);
    expect(read.summary).toEqual({ channels: 1, programmes: 1, endedEarly: true });
    expect(read.programmes.map((p) => p.title)).toEqual(['Morning & more']);
    const gzip = new Uint8Array(gzipSync(utf8(SMALL)));
    // Twelve bytes are gzip's 8-byte trailer and the last 4 bytes of compressed data.
    const cutGzip = readGuide(gzip.slice(0, gzip.length - 12));
    expect(cutGzip.summary.endedEarly).toBe(true);
    expect(readGuide(SMALL).summary).toEqual({ channels: 1, programmes: 2, endedEarly: false });
  });

  it('gives the same result for a document cut into two pieces at every byte', () => {
    const whole = readGuide(SMALL);
    const bytes = utf8(SMALL);
    // The first boundary falls once at each position, also between the two bytes of `é` and inside
    // `]]>`. An unfinished element is read again from its `<`, so nothing from the first attempt
    // may remain.
    for (let cut = 1; cut < bytes.length; cut++) {
      const pieces = [bytes.slice(0, cut), bytes.slice(cut)];
      const body = new Uint8Array(bytes.length);
      body.set(pieces[0]!, 0);
      body.set(pieces[1]!, cut);
      expect(readGuide(body, { piece: cut })).toEqual(whole);
    }
    expect(readGuide(bytes, { piece: 1 })).toEqual(whole);
  });
});

describe('matching channels', () => {
  const body = guide(
    [
      '<channel id="News.uk"><display-name lang="en">BBC  News</display-name><display-name>News HD</display-name></channel>',
      '<channel id="sport"><display-name>Sport 1</display-name></channel>',
      '<channel id="film"><display-name>Film</display-name></channel>',
      programme('News.uk', xmltv(6), xmltv(7), '<title>N</title>'),
      programme('sport', xmltv(6), xmltv(7), '<title>S</title>'),
      programme('film', xmltv(6), xmltv(7), '<title>F</title>'),
      programme('noChannelElement', xmltv(6), xmltv(7), '<title>X</title>'),
    ].join('\n'),
  );
  it.each([
    ['tvg-id, case-insensitive', { name: 'zzz', tvgId: 'NEWS.UK' }, ['News.uk']],
    ['tvg-name, spaces folded', { name: 'zzz', tvgName: '  bbc news ' }, ['News.uk']],
    ['name, any display name', { name: 'news   hd' }, ['News.uk']],
    ['name of another channel', { name: 'SPORT 1' }, ['sport']],
    [
      'a programme whose channel has no element, by tvg-id',
      { name: 'zzz', tvgId: 'nochannelelement' },
      ['noChannelElement'],
    ],
    ['nothing', { name: 'Weather' }, []],
  ])('by %s', (_case, entry, ids) => {
    const read = readGuide(body, { entries: [entry] });
    expect(read.channels.map((c) => c.id)).toEqual(ids);
    expect(read.programmes.map((p) => p.channelKey)).toEqual(ids.map((id) => id.toLowerCase()));
    // For the row that matches nothing both searches give -1, so the comparison still holds.
    expect(read.events.indexOf(`channel:${ids[0]}`)).toBeLessThanOrEqual(
      read.events.indexOf(`programme:${ids[0]?.toLowerCase()}`),
    );
  });

  it('keeps a channel matched by name from its element on, even after programmes named it', () => {
    // The first programme leaves "not kept" as the remembered answer for the bytes `late`. Reading
    // the channel element must forget that answer, or `After` would be dropped too.
    const late = guide(
      [
        programme('late', xmltv(5), xmltv(6), '<title>Before</title>'),
        '<channel id="late"><display-name>Late Show</display-name></channel>',
        programme('late', xmltv(6), xmltv(7), '<title>After</title>'),
      ].join('\n'),
    );
    const read = readGuide(late, { entries: [{ name: 'late show' }] });
    expect(read.programmes.map((p) => p.title)).toEqual(['After']);
  });

  it('announces a channel with its display names, once', () => {
    const read = readGuide(body + body.replace('<?xml version="1.0" encoding="UTF-8"?>', ''), {
      entries: [{ name: 'Film' }],
    });
    expect(read.channels).toEqual([{ id: 'film', displayNames: ['Film'] }]);
  });

  it('keeps programmes in the window only, by their mended times', () => {
    // The first programme runs from 6 to 7 and ends just as the window opens, which counts as
    // outside.
    const read = readGuide(SMALL, { keepFrom: at(7), keepUntil: at(9) });
    expect(read.programmes.map((p) => p.title)).toEqual(['News']);
  });
});
