import { preferencesContract } from './contract';
import { decodeStringList } from './decodeStringList';
import { createFakePreferences } from './fake';

preferencesContract('fake', () => createFakePreferences());

describe('decodeStringList', () => {
  it.each([
    [null, null],
    ['[]', []],
    ['["a","b"]', ['a', 'b']],
  ])('decodes %p', (raw, expected) => {
    expect(decodeStringList(raw)).toEqual(expected);
  });

  it.each(['{"a":1}', '[1,2]', 'not json'])('rejects %p', (raw) => {
    expect(() => decodeStringList(raw)).toThrow();
  });
});
