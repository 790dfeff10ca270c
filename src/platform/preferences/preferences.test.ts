/*
 * Runs the shared contract against the in-memory fake, then feeds raw stored texts to the two JSON
 * decoders. The same mixed array goes through both: five items come out as two texts from the
 * first, and as five from the second, where empty texts hold the places. Null stands for nothing
 * stored, while an unreadable value gives an empty list.
 */
import { preferencesContract } from './contract';
import { decodeStringList, decodeStringListInPlace } from './decodeStringList';
import { createFakePreferences } from './fake';

preferencesContract('fake', () => createFakePreferences());

describe('decodeStringList', () => {
  it.each([
    ['nothing stored', null, null],
    ['an empty list', '[]', []],
    ['a list of texts', '["a","b"]', ['a', 'b']],
    ['a list with items of other types', '["a",1,null,["b"],"c"]', ['a', 'c']],
    ['an object', '{"a":1}', []],
    ['text that is not JSON', 'not json', []],
  ])('reads %s', (_what, raw, expected) => {
    expect(decodeStringList(raw)).toEqual(expected);
  });
});

describe('decodeStringListInPlace', () => {
  it.each([
    ['nothing stored', null, null],
    ['a list of texts', '["a","b"]', ['a', 'b']],
    [
      'a list with items of other types, each in its place',
      '["a",1,null,["b"],"c"]',
      ['a', '', '', '', 'c'],
    ],
    ['an object', '{"a":1}', []],
    ['text that is not JSON', 'not json', []],
  ])('reads %s', (_what, raw, expected) => {
    expect(decodeStringListInPlace(raw)).toEqual(expected);
  });
});
