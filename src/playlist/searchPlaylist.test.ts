/*
 * Checks the search over a small fixed playlist: which entries a query finds, in playlist order,
 * and that the result is a separate array.
 */
import { PlaylistItem } from './PlaylistItem';
import { createPlaylistSearch } from './searchPlaylist';

/**
 * Sport has NEWS only in its address, so finding it proves that addresses are searched, and
 * without regard to case.
 */
const playlist = [
  new PlaylistItem('World News', 'http://s.test/1', undefined),
  new PlaylistItem('Sport', 'http://s.test/NEWS/2', undefined),
  new PlaylistItem('Новости', 'http://s.test/3', undefined),
  new PlaylistItem('Music', 'http://s.test/4', undefined),
];

describe('createPlaylistSearch', () => {
  it.each<[string, string[]]>([
    ['NEWS', ['World News', 'Sport']],
    ['  news  ', ['World News', 'Sport']],
    ['новости', ['Новости']],
    ['   ', ['World News', 'Sport', 'Новости', 'Music']],
    ['', ['World News', 'Sport', 'Новости', 'Music']],
    ['s.test/4', ['Music']],
    ['nothing like it', []],
  ])('%j finds %j', (query, expected) => {
    const search = createPlaylistSearch(playlist);
    expect(search(query).map((item) => item.name)).toEqual(expected);
  });

  it('returns a new list holding the same entries', () => {
    // The list can be changed without touching the playlist, but its entries are shared.
    const all = createPlaylistSearch(playlist)('');
    expect(all).not.toBe(playlist);
    expect(all[0]).toBe(playlist[0]);
  });
});
