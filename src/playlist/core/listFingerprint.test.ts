import { fingerprintOf } from './listFingerprint';
import { encodeStoredEntry } from './playlistStorage';
import { unslicedRun } from './slices';

/**
 * The fingerprint as the stored lists' marks were first written: the hash of each entry's
 * address length, name length, address's last and name's first character, fed in order.
 */
function createCheck(count: number) {
  let hash = 0x811c9dc5 ^ count;
  return {
    add(name: string, url: string) {
      hash = Math.imul(hash ^ url.length, 0x01000193);
      hash = Math.imul(hash ^ name.length, 0x01000193);
      hash = Math.imul(hash ^ url.charCodeAt(url.length - 1), 0x01000193);
      hash = Math.imul(hash ^ (name.charCodeAt(0) | 0), 0x01000193);
    },
    value: () => hash >>> 0,
  };
}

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
