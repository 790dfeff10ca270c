/*
 * Runs the shared decoding cases on the device's decoder, then checks how a charset is taken from
 * a content type.
 */
import { decodePlaylistBodyCases } from './decodePlaylistBody.cases';
import { charsetOf } from './decodePlaylistBody';

describe('decodePlaylistBody on the device', () => {
  decodePlaylistBodyCases();

  // An empty charset counts as none, leaving the ISO-8859-1 fallback open.
  it.each<[string | null, string | null]>([
    [null, null],
    ['text/plain', null],
    ['text/plain; charset=', null],
    ['text/plain; format=x; charset=UTF-8; q=1', 'utf-8'],
    ['text/plain;charset="iso-8859-1"', 'iso-8859-1'],
  ])('charset of %j is %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
