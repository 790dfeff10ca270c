/*
 * Checks the quality list as ordered pairs of label and chosen level. The level is the engine's
 * own index, which sorting must carry along with its label rather than renumber by row.
 */
import type { VideoLevel } from '../platform/types';
import { qualityChoices } from './qualityChoices';

const level = (index: number, height: number, bitrate: number): VideoLevel => ({
  index,
  height,
  bitrate,
});

describe('the quality list', () => {
  // Height is compared before bitrate, so in the third case the level of height 0 comes last
  // although its 800,000 exceeds 640,000. With equal heights, as in the second case, the higher
  // bitrate leads.
  it.each<[string, VideoLevel[], [string, number | 'auto' | null][]]>([
    [
      'levels in the engine order come highest first',
      [level(0, 360, 800_000), level(1, 1080, 5_000_000), level(2, 720, 2_500_000)],
      [
        ['Auto', 'auto'],
        ['1080p', 1],
        ['720p', 2],
        ['360p', 0],
      ],
    ],
    [
      'two levels of one height add their bitrate',
      [level(0, 720, 1_500_000), level(1, 720, 3_000_000), level(2, 360, 640_000)],
      [
        ['Auto', 'auto'],
        ['720p · 3.0 Mbps', 1],
        ['720p · 1.5 Mbps', 0],
        ['360p', 2],
      ],
    ],
    [
      'a level of unknown height is named by its bitrate',
      [level(0, 0, 800_000), level(1, 360, 640_000)],
      [
        ['Auto', 'auto'],
        ['360p', 1],
        ['0.8 Mbps', 0],
      ],
    ],
    [
      'no levels known: the fixed labels, choosing nothing',
      [],
      [
        ['Auto', null],
        ['144p', null],
        ['240p', null],
        ['360p', null],
        ['480p', null],
        ['720p', null],
      ],
    ],
  ])('%s', (_name, levels, expected) => {
    // Comparing whole arrays makes a wrong order fail too.
    expect(qualityChoices(levels).map(({ label, level: chosen }) => [label, chosen])).toEqual(
      expected,
    );
  });
});
