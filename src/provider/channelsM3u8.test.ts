/*
 * Writes one entry out as M3U8 text and parses that text with the line-end and logo settings of a
 * picked file. Each row pairs an entry with the fields expected back, which differ from the input
 * where line breaks, quotes or commas had to be replaced.
 */
import { SOURCE_FORMATS } from '../playlist/core/coreTypes';
import { parseM3u8 } from '../playlist/core/parseM3u8';
import type { PlaylistEntry } from '../playlist/core/PlaylistEntry';
import { channelsM3u8 } from './channelsM3u8';

const URL = 'provider://abc123/live/7.m3u8';
const { lineEnds, logoSource } = SOURCE_FORMATS.file;
const readBack = (entry: PlaylistEntry) => parseM3u8(channelsM3u8([entry]), lineEnds, logoSource);

describe('channels as a picked file', () => {
  // A run of break characters becomes a single space, so "\r\n" in the logo comes back as one
  // space, not two. The `tvgId: undefined` of the last row checks that attribute-like text inside
  // a name is not read as a guide id.
  it.each<[string, PlaylistEntry, Partial<PlaylistEntry>]>([
    [
      'every field',
      { name: 'One', url: URL, logo: 'http://l.test/1.png', group: 'News', tvgId: 'one.tv' },
      { name: 'One', url: URL, logo: 'http://l.test/1.png', group: 'News', tvgId: 'one.tv' },
    ],
    ['no logo, group or guide id', { name: 'Two', url: URL, logo: undefined }, { name: 'Two' }],
    [
      'line breaks in every field',
      { name: 'A\nB', url: URL, logo: 'http://l.test/\r\n2.png', group: 'Ne\nws', tvgId: 't\nv' },
      { name: 'A B', url: URL, logo: 'http://l.test/ 2.png', group: 'Ne ws', tvgId: 't v' },
    ],
    [
      'quotes and commas',
      { name: 'x tvg-id="evil", y', url: URL, logo: undefined, group: 'Say "hi"' },
      { name: 'x tvg-id=\u201Devil\u201D\u201A y', group: 'Say \u201Dhi\u201D', tvgId: undefined },
    ],
  ])('%s', (_case, entry, expected) => {
    const entries = readBack(entry);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ url: URL, ...expected });
  });
});
