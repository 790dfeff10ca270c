/*
 * Checks which chips a playlist's summary gives and which filter each chip selects.
 */
import { chipFilterOf, playlistChips } from './playlistChips';

describe('playlistChips', () => {
  it.each([
    [
      { groups: ['News', 'Sport', 'Зарубежные'], anyFavourite: true },
      ['All', 'Favourites', 'News', 'Sport', 'Зарубежные'],
    ],
    [{ groups: ['News'], anyFavourite: false }, ['All', 'News']],
    [{ groups: [], anyFavourite: false }, ['All']],
  ])('gives All, Favourites when any, then the groups in order (%j)', (summary, labels) => {
    expect(playlistChips(summary).map((chip) => chip.label)).toEqual(labels);
  });

  it('selects by kind, and a group by its name', () => {
    // One group and a favourite give exactly three chips, so the destructuring takes them all. The
    // group's filter carries the bare label "News", not the chip's key "group:News".
    const [all, favourites, news] = playlistChips({ groups: ['News'], anyFavourite: true });
    expect([all, favourites, news].map((chip) => chipFilterOf(chip!))).toEqual([
      { kind: 'all' },
      { kind: 'favourites' },
      { kind: 'group', label: 'News' },
    ]);
  });
});
