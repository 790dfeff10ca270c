/*
 * Runs tables of playlist texts through the function that counts video variants and the one that
 * tells whether a viewer has something to choose. Small builders make the entry lines, so each row
 * shows just the mix of entries it is about. The texts are read as plain strings, with nothing
 * loaded.
 */
import { countPlaylistVariants, playlistOffersChoices } from './playlistVariants';

/**
 * Ends with a newline, so results can be joined directly. For 144 it gives BANDWIDTH=72000,
 * RESOLUTION=288x144 and the address 144/index.m3u8.
 */
const variant = (height: number) =>
  `#EXT-X-STREAM-INF:BANDWIDTH=${height * 500},RESOLUTION=${height * 2}x${height}\n${height}/index.m3u8\n`;

describe('the variants of an HLS playlist', () => {
  it.each<[string, string, number]>([
    ['a master playlist of three', `#EXTM3U\n${variant(144)}${variant(240)}\n${variant(360)}`, 3],
    ['a master playlist of one', `#EXTM3U\r\n${variant(720).replace(/\n/g, '\r\n')}`, 1],
    ['a media playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg_000.ts\n', 0],
    ['a text that is no playlist', `${variant(144)}${variant(240)}`, 0],
    [
      'an I-frame list beside one variant',
      `#EXTM3U\n${variant(360)}#EXT-X-I-FRAME-STREAM-INF:URI="i.m3u8"\n`,
      1,
    ],
    ['an empty body', '', 0],
  ])('%s', (_name, text, expected) => {
    expect(countPlaylistVariants(text)).toBe(expected);
  });
});

describe('whether an HLS playlist offers a choice', () => {
  const audio = (name: string) =>
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="${name}",URI="${name}/index.m3u8"\n`;
  // One subtitle rendition is enough for a choice, since it can be on or off, while audio needs
  // two.
  const subtitles = '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="English",URI="s/index.m3u8"\n';
  it.each<[string, string, boolean]>([
    ['three variants', `#EXTM3U\n${variant(144)}${variant(240)}${variant(360)}`, true],
    ['one variant', `#EXTM3U\n${variant(360)}`, false],
    [
      'one variant, two audio renditions',
      `#EXTM3U\n${audio('en')}${audio('de')}${variant(360)}`,
      true,
    ],
    ['one variant, one audio rendition', `#EXTM3U\n${audio('en')}${variant(360)}`, false],
    ['one variant with subtitles', `#EXTM3U\n${subtitles}${variant(360)}`, true],
    ['a media playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg_000.ts\n', false],
  ])('%s', (_name, text, expected) => {
    expect(playlistOffersChoices(text)).toBe(expected);
  });
});
