import { TextDecoder as EngineTextDecoder, TextEncoder as EngineTextEncoder } from 'util';

import { guide, programme, readGuide, utf8, xmltv } from './testing/readGuide';

// On the web, UTF-8 fields go through the browser's TextDecoder: the same texts as on the
// device. This test environment has none, so it gets the engine's own (as a browser has).
describe('the reader on the web', () => {
  beforeAll(() => {
    Object.assign(globalThis, { TextDecoder: EngineTextDecoder, TextEncoder: EngineTextEncoder });
  });

  it('decodes UTF-8 fields, invalid bytes as U+FFFD, pieces cut inside characters', () => {
    const head = utf8(guide(programme('one', xmltv(6), xmltv(7), '<title>XX</title>')));
    const at = head.indexOf(0x58); // the first "X"
    const body = new Uint8Array([
      ...head.subarray(0, at),
      ...utf8('Café Ж 😀 &amp; '),
      0xff,
      ...head.subarray(at + 2),
    ]);
    expect(typeof TextDecoder).toBe('function');
    for (const piece of [1, 2, 3, body.length]) {
      expect(readGuide(body, { piece }).programmes.map((p) => p.title)).toEqual([
        'Café Ж 😀 & \ufffd',
      ]);
    }
  });
});
