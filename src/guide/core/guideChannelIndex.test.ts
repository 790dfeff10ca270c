/*
 * Checks how playlist entries find their guide channel. The first tests pin the folding of ids and
 * names, on which the lookups rest; the others build an index from guides in a fixed order and ask
 * it for single entries. Guide order counts before the kind of key, and inside one guide the order
 * is lead entry, tvg-id, tvg-name, name.
 */
import { createGuideChannelIndex } from './guideChannelIndex';
import { guideChannelKey, guideNameKey, playlistMatchKeys } from './matchKeys';

describe('match keys', () => {
  it.each([
    ['News.UK', 'news.uk'],
    ['  ch1 ', 'ch1'],
  ])('folds the id %j to %j', (id, key) => {
    expect(guideChannelKey(id)).toBe(key);
  });

  // Runs of whitespace, tabs and no-break spaces included, become one space, the ends are trimmed,
  // and letters outside ASCII are lowercased too.
  it.each([
    ['BBC  News', 'bbc news'],
    ['  Das\tErste \u00a0HD ', 'das erste hd'],
    ['ÉCRAN', 'écran'],
  ])('folds the name %j to %j', (name, key) => {
    expect(guideNameKey(name)).toBe(key);
  });

  it('takes every tvg-id, tvg-name and name of the entries, leaving out empty ones', () => {
    // The third entry has only blank values and must add nothing: an empty key would let entries
    // without a name match each other's channels.
    const keys = playlistMatchKeys([
      { name: 'One HD', tvgId: 'One.de' },
      { name: ' Two ', tvgName: 'Two  East' },
      { name: '', tvgId: ' ', tvgName: '' },
    ]);
    expect([...keys.ids]).toEqual(['one.de']);
    expect([...keys.names].sort()).toEqual(['one hd', 'two', 'two east']);
  });
});

describe('the channel index across guides', () => {
  // The guides overlap so that order decides: both have the id "news.uk" once case is folded, and
  // both have a channel named "News HD".
  const index = createGuideChannelIndex([
    {
      guide: 'http://127.0.0.1/a.xml',
      channels: [
        { id: 'News.uk', displayNames: ['BBC News', 'News HD'] },
        { id: 'sport', displayNames: ['Sport'] },
      ],
    },
    {
      guide: 'http://127.0.0.1/b.xml.gz',
      channels: [
        { id: 'film.de', displayNames: ['Film'] },
        { id: 'sport.de', displayNames: ['Sport DE', 'News HD'] },
        { id: 'news.uk', displayNames: ['Other'] },
      ],
    },
  ]);
  const A = 'http://127.0.0.1/a.xml';
  const B = 'http://127.0.0.1/b.xml.gz';

  // The case of "Sport" with tvg-id "sport.de" shows that each guide is tried with every key
  // before the next one: A has no such id but has the name, so B, which has the id, is not
  // reached.
  it.each([
    [
      'tvg-id, case-insensitive',
      { name: 'x', tvgId: 'NEWS.UK' },
      { guide: A, channelKey: 'news.uk' },
    ],
    [
      'tvg-id only the second guide has',
      { name: 'x', tvgId: 'Film.DE' },
      { guide: B, channelKey: 'film.de' },
    ],
    [
      'tvg-name when the tvg-id matches nothing',
      { name: 'x', tvgId: 'none', tvgName: ' sport  de' },
      { guide: B, channelKey: 'sport.de' },
    ],
    [
      'name when tvg-id and tvg-name match nothing',
      { name: 'film', tvgId: 'none', tvgName: 'none' },
      { guide: B, channelKey: 'film.de' },
    ],
    ['the first guide that has a name', { name: 'news hd' }, { guide: A, channelKey: 'news.uk' }],
    [
      'the first guide, by a name, over a later guide that has the tvg-id',
      { name: 'Sport', tvgId: 'sport.de' },
      { guide: A, channelKey: 'sport' },
    ],
    ['nothing', { name: 'Weather', tvgId: 'weather' }, null],
  ])('by %s', (_case, entry, match) => {
    expect(index.channelFor(entry)).toEqual(match);
  });

  it('in one guide, a tvg-id wins over a name that another channel has', () => {
    const one = createGuideChannelIndex([
      {
        guide: A,
        channels: [
          { id: 'a', displayNames: ['B'] },
          { id: 'b', displayNames: [] },
        ],
      },
    ]);
    // The name "B" alone would give channel "a", as the next line shows; the id is looked up
    // first, so "b" wins although it comes second and has no display name.
    expect(one.channelFor({ name: 'B', tvgId: 'b' })).toEqual({ guide: A, channelKey: 'b' });
    expect(one.channelFor({ name: 'B' })).toEqual({ guide: A, channelKey: 'a' });
  });
});

// Lead entries are consulted just for an entry that has an address and neither tvg key.
describe('the channel index, for an entry drawn before its tvg keys are read', () => {
  const A = 'http://127.0.0.1/a.xml';
  const B = 'http://127.0.0.1/b.xml.gz';
  // When the guides were loaded, "Entry 1" (tvg-id "film.de") matched B's film channel, and
  // "Sport" (by its name) A's sport channel.
  const index = createGuideChannelIndex([
    {
      guide: A,
      channels: [{ id: 'sport', displayNames: ['Sport'] }],
      leads: [{ name: 'Sport', url: 'http://s.test/2.ts', channelKey: 'sport' }],
    },
    {
      guide: B,
      channels: [{ id: 'film.de', displayNames: ['Film'] }],
      leads: [{ name: 'Entry 1', url: 'http://s.test/1.ts', channelKey: 'film.de' }],
    },
  ]);

  // "Entry 1" is no channel's display name, so only the lead can match it, and the lead's key
  // holds both name and address: with 9.ts in place of 1.ts nothing is found. A known tvg-id, even
  // one that matches nothing, turns the lead lookup off.
  it.each([
    [
      'its name and address among the first entries a guide matched',
      { name: 'Entry 1', url: 'http://s.test/1.ts' },
      { guide: B, channelKey: 'film.de' },
    ],
    [
      'the first guide that has it, there too',
      { name: 'Sport', url: 'http://s.test/2.ts' },
      { guide: A, channelKey: 'sport' },
    ],
    ['not by its name with another address', { name: 'Entry 1', url: 'http://s.test/9.ts' }, null],
    [
      'not from the first entries once its own tvg keys are known',
      { name: 'Entry 1', url: 'http://s.test/1.ts', tvgId: 'none' },
      null,
    ],
    [
      'by its name, as ever, when no first entry has it',
      { name: 'film', url: 'http://s.test/3.ts' },
      { guide: B, channelKey: 'film.de' },
    ],
  ])('by %s', (_case, entry, match) => {
    expect(index.channelFor(entry)).toEqual(match);
  });
});
