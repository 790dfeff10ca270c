/*
 * Checks how a refreshed source takes over from its old entries, using plain arrays and no running
 * core. Most cases are rows of one table: old entries, new entries, the merged result in a short
 * text form, and the message shown to the user. Each row goes through the merge and then the
 * message, so the pairing, the favourite marks and the counts are checked together. Two further
 * tests cover what the table leaves out: the remaining fields, and the splice into a whole
 * playlist.
 */
import type { PlaylistEntry } from './core/PlaylistEntry';
import { mergeRefreshedSource, refreshMessage, withSourceReplaced } from './refreshMerge';

/** An entry: name, address, and its tvg-id and favourite mark where given. */
function entry(name: string, url: string, extra: { tvgId?: string; fav?: true } = {}) {
  // Optional keys are left off when not given, and `satisfies` checks the shape while keeping the
  // literal's own type.
  return {
    name,
    url,
    logo: undefined,
    ...(extra.tvgId === undefined ? {} : { tvgId: extra.tvgId }),
    ...(extra.fav ? { favourite: true as const } : {}),
  } satisfies PlaylistEntry;
}

/** What a merge keeps of each entry, to read a case at a glance: "name url [id] *". */
const shown = (entries: readonly PlaylistEntry[]) =>
  entries.map(
    (e) => `${e.name} ${e.url}${e.tvgId ? ` [${e.tvgId}]` : ''}${e.favourite ? ' *' : ''}`,
  );

describe('a refreshed source', () => {
  // Pairing tries name and bare address first, then tvg-id with name, then tvg-id alone, and each
  // entry pairs at most once. With `token=1` turned into `token=2` the address no longer matches,
  // so tvg-id and name pair the two and the counts stay +0, −0. In the Kids case the new entry
  // takes the old unmarked Kids by address, so the mark on Kids Plus is dropped with it and one
  // entry counts as removed. A rename without tvg-ids finds no partner and counts as both added
  // and removed.
  it.each<[string, PlaylistEntry[], PlaylistEntry[], string[], string]>([
    [
      'unchanged: every entry kept, favourites too',
      [entry('One', 'http://a/1', { fav: true }), entry('Two', 'http://a/2')],
      [entry('One', 'http://a/1'), entry('Two', 'http://a/2')],
      ['One http://a/1 *', 'Two http://a/2'],
      'Updated: 2 channels (+0, \u22120)',
    ],
    [
      'channels added and removed, in the new order',
      [
        entry('A', 'http://a/a', { fav: true }),
        entry('B', 'http://a/b'),
        entry('C', 'http://a/c', { fav: true }),
      ],
      [entry('D', 'http://a/d'), entry('C', 'http://a/c'), entry('A', 'http://a/a')],
      ['D http://a/d', 'C http://a/c *', 'A http://a/a *'],
      'Updated: 3 channels (+1, \u22121)',
    ],
    [
      'a favourite by name and bare address, its request options changed',
      [entry('News', 'http://a/n.m3u8|User-Agent=Old', { fav: true })],
      [entry('News', 'http://a/n.m3u8 | Referer=http://r/')],
      ['News http://a/n.m3u8 | Referer=http://r/ *'],
      'Updated: 1 channels (+0, \u22120)',
    ],
    [
      'no favourite for the same address under another name, without tvg-ids',
      [entry('News', 'http://a/n', { fav: true })],
      [entry('News HD', 'http://a/n')],
      ['News HD http://a/n'],
      'Updated: 1 channels (+1, \u22121)',
    ],
    [
      'a favourite by tvg-id when its address rotated',
      [
        entry('News', 'http://a/n?token=1', { tvgId: 'news.tv', fav: true }),
        entry('Sport', 'http://a/s'),
      ],
      [entry('Sport', 'http://a/s'), entry('News', 'http://a/n?token=2', { tvgId: 'news.tv' })],
      ['Sport http://a/s', 'News http://a/n?token=2 [news.tv] *'],
      'Updated: 2 channels (+0, \u22120)',
    ],
    [
      'a favourite by tvg-id when renamed and moved',
      [entry('News', 'http://a/n', { tvgId: 'news.tv', fav: true })],
      [entry('News 24', 'http://b/n', { tvgId: 'news.tv' })],
      ['News 24 http://b/n [news.tv] *'],
      'Updated: 1 channels (+0, \u22120)',
    ],
    [
      'one tvg-id on two channels: each keeps its own mark, by name first',
      [
        entry('One HD', 'http://a/hd1', { tvgId: 'one.tv' }),
        entry('One SD', 'http://a/sd1', { tvgId: 'one.tv', fav: true }),
      ],
      [
        entry('One SD', 'http://a/sd2', { tvgId: 'one.tv' }),
        entry('One HD', 'http://a/hd2', { tvgId: 'one.tv' }),
      ],
      ['One SD http://a/sd2 [one.tv] *', 'One HD http://a/hd2 [one.tv]'],
      'Updated: 2 channels (+0, \u22120)',
    ],
    [
      'name and address come before a tvg-id shared with another favourite',
      [
        entry('Kids Plus', 'http://a/kp', { tvgId: 'k.tv', fav: true }),
        entry('Kids', 'http://a/k', { tvgId: 'k.tv' }),
      ],
      [entry('Kids', 'http://a/k', { tvgId: 'k.tv' })],
      ['Kids http://a/k [k.tv]'],
      'Updated: 1 channels (+0, \u22121)',
    ],
    [
      'the same channel twice: each old one pairs with one new one, in order',
      [entry('Loop', 'http://a/l', { fav: true }), entry('Loop', 'http://a/l')],
      [entry('Loop', 'http://a/l'), entry('Loop', 'http://a/l'), entry('Loop', 'http://a/l')],
      ['Loop http://a/l *', 'Loop http://a/l', 'Loop http://a/l'],
      'Updated: 3 channels (+1, \u22120)',
    ],
    [
      'a source that now lists nothing',
      [entry('A', 'http://a/a', { fav: true }), entry('B', 'http://a/b')],
      [],
      [],
      'Updated: 0 channels (+0, \u22122)',
    ],
    [
      'a mark the new list brought itself is not taken as the user’s',
      [],
      [entry('A', 'http://a/a', { fav: true })],
      ['A http://a/a'],
      'Updated: 1 channels (+1, \u22120)',
    ],
  ])('%s', (_what, old, fresh, merged, message) => {
    const refreshed = mergeRefreshedSource(old, fresh);
    // The text form shows only name, address, tvg-id and mark, so a lost logo or group would pass
    // here.
    expect(shown(refreshed.entries)).toEqual(merged);
    // The expected texts use the minus sign U+2212; a plain hyphen would not match.
    expect(refreshMessage(refreshed)).toBe(message);
  });

  it('keeps every other field of the new entries', () => {
    const fresh = {
      ...entry('A', 'http://a/a'),
      logo: 'http://l/a.png',
      group: 'News',
      tvgName: 'A',
    };
    const { entries } = mergeRefreshedSource([entry('A', 'http://a/a', { fav: true })], [fresh]);
    // The new entry carries no mark of its own, so `favourite` can only have come from its old
    // counterpart, while logo, group and `tvgName` come from the new one.
    expect(entries).toEqual([{ ...fresh, favourite: true }]);
  });

  it('replaces the source where it stands, the others before and after it untouched', () => {
    const before = [entry('x1', 'http://x/1'), entry('x2', 'http://x/2')];
    const source = [entry('s1', 'http://s/1'), entry('s2', 'http://s/2')];
    const after = [entry('y1', 'http://y/1')];
    // The span describes the old entries: positions 2 and 3 go, and the tail resumes at 2 + 2 = 4,
    // which is `y1`. Three new entries replace two, so the result grows from five to six and `y1`
    // moves to position 5.
    const replaced = withSourceReplaced([...before, ...source, ...after], { start: 2, length: 2 }, [
      entry('n1', 'http://s/n1'),
      entry('n2', 'http://s/n2'),
      entry('n3', 'http://s/n3'),
    ]);
    expect(replaced.map((e) => e.name)).toEqual(['x1', 'x2', 'n1', 'n2', 'n3', 'y1']);
  });
});
