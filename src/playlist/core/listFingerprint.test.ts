import { fingerprintOf } from './listFingerprint';
import { createCheck } from './playlistExtras';
import { encodeStoredEntry } from './playlistStorage';
import { unslicedRun } from './slices';

describe('the stored list fingerprint', () => {
  const fields: [name: string, url: string, logo?: string][] = [
    ['News', 'http://a/1'],
    ['', 'http://b'],
    ['Sport', ''],
    ['', ''],
    ['Логотип', 'http://c/д', 'http://l/1.png'],
    ['Bar | inside', 'http://d?a|b', 'l|o'],
    ['Logo', 'http://e', ''],
  ];

  it('is the check of the same names and addresses, texts in either stored form', async () => {
    const texts = [
      ...fields.map(([name, url, logo]) => encodeStoredEntry({ name, url, logo })),
      // A text that holds no entry counts as an empty name and address.
      'no entry',
    ];
    const check = createCheck(texts.length);
    for (const [name, url] of fields) check.add(name, url);
    check.add('', '');
    expect(await fingerprintOf(texts, texts.length, unslicedRun)).toBe(check.value());
    const some = createCheck(2);
    for (const [name, url] of fields.slice(0, 2)) some.add(name, url);
    expect(await fingerprintOf(texts, 2, unslicedRun)).toBe(some.value());
  });
});
