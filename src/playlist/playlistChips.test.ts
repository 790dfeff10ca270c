import { PlaylistItem } from './PlaylistItem';
import { entriesOfChip, playlistChips } from './playlistChips';

const entry = (name: string, group?: string, favourite?: boolean) =>
  new PlaylistItem(name, `http://s.test/${name}`, undefined, { group, favourite });

describe('playlistChips', () => {
  const entries = [
    entry('a', 'News'),
    new PlaylistItem('plain', 'http://s.test/plain', undefined),
    entry('b', 'Sport', true),
    entry('c', 'News'),
    entry('d', 'Зарубежные'),
  ];

  it('gives All, Favourites when any, then the groups in order of first appearance', () => {
    expect(playlistChips(entries).map((chip) => chip.label)).toEqual([
      'All',
      'Favourites',
      'News',
      'Sport',
      'Зарубежные',
    ]);
    expect(playlistChips(entries.slice(0, 2)).map((chip) => chip.label)).toEqual(['All', 'News']);
    expect(playlistChips([entries[1]!]).map((chip) => chip.label)).toEqual(['All']);
  });

  it('filters by chip, keeping the entry objects and their order', () => {
    const [all, favourites, news] = playlistChips(entries);
    expect(entriesOfChip(entries, all!)).toBe(entries);
    expect(entriesOfChip(entries, favourites!)).toEqual([entries[2]]);
    expect(entriesOfChip(entries, news!)).toEqual([entries[0], entries[3]]);
  });
});
