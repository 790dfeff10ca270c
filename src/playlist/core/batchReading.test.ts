/*
 * Runs playlist sources through the batch reader and checks what comes out, with the real source
 * decoders and a slicer passed in as for any caller. A batch holds stored texts beside parallel
 * columns of groups, headers and guide fields, so the tests decode the texts back into entries and
 * read the columns by the same index. They cover bars in different fields, gaps in the columns,
 * and a long text.
 */
import { readBatch } from './batchReading';
import { decodeStoredEntry } from './playlistStorage';
import { unslicedRun } from './slices';
import { sourceDecoders } from './sourceDecoders';
import { body, file } from './testing/coreHarness';

/**
 * Decoding first lets the tests compare fields, whatever form the stored text takes.
 */
const entriesOf = (texts: string[]) => texts.map(decodeStoredEntry);

describe('reading a batch', () => {
  it.each<[string, ReturnType<typeof body>, { name: string; url: string; logo?: string }]>([
    [
      'a bar in the name only',
      body('#EXTINF:-1,A|B\nhttp://a.test/x\n'),
      { name: 'A|B', url: 'http://a.test/x' },
    ],
    [
      'a bar in the address only',
      body('#EXTINF:-1,A\nhttp://a.test/x|y\n'),
      { name: 'A', url: 'http://a.test/x|y' },
    ],
    [
      'a bar in an #EXTIMG logo only',
      body('#EXTINF:-1,A\n#EXTIMG:l|o\nhttp://a.test/x\n'),
      { name: 'A', url: 'http://a.test/x', logo: 'l|o' },
    ],
    [
      'a bar in a tvg-logo only',
      file('#EXTINF:-1 tvg-logo="l|o",A\r\nhttp://a.test/x\r\n'),
      { name: 'A', url: 'http://a.test/x', logo: 'l|o' },
    ],
    [
      'a bar elsewhere on the #EXTINF line, none in the fields',
      body('#EXTINF:-1 tvg-name="x|y",A\nhttp://a.test/x\n'),
      { name: 'A', url: 'http://a.test/x' },
    ],
    [
      'a name from the address, which holds a bar',
      body('http://a.test/x|y\n'),
      { name: 'x|y', url: 'http://a.test/x|y' },
    ],
  ])('keeps every field of an entry with %s', async (_, source, expected) => {
    const { texts } = await readBatch(source, sourceDecoders, unslicedRun);
    // A row's own logo overrides the undefined default; toEqual treats an undefined logo and a
    // missing one alike.
    expect(entriesOf(texts)).toEqual([{ logo: undefined, ...expected }]);
  });

  it('gives every column a place for each entry, undefined where it has no value', async () => {
    // The first and last entries carry no values, so gaps before a column's first value and after
    // its last are both covered.
    const text =
      '#EXTINF:-1,A\nhttp://a.test/1\n' +
      '#EXTINF:-1 group-title="G" tvg-id="id2",B\nhttp://a.test/2\n' +
      '#EXTINF:-1,C\nhttp://a.test/3\n' +
      '#EXTINF:-1 tvg-name="N4" user-agent="U",D\nhttp://a.test/4\n' +
      '#EXTINF:-1,E\nhttp://a.test/5\n';
    const batch = await readBatch(body(text), sourceDecoders, unslicedRun);
    expect(batch.texts).toHaveLength(5);
    expect(batch.groups).toEqual([undefined, 'G', undefined, undefined, undefined]);
    expect(batch.tvgIds).toEqual([undefined, 'id2', undefined, undefined, undefined]);
    expect(batch.tvgNames).toEqual([undefined, undefined, undefined, 'N4', undefined]);
    expect(batch.headers).toEqual([
      undefined,
      undefined,
      undefined,
      { 'User-Agent': 'U' },
      undefined,
    ]);
  });

  it('reads a text longer than one piece and one step to the same entries in order', async () => {
    const count = 6_000;
    let text = '#EXTM3U\n';
    for (let i = 0; i < count; i += 1) {
      const group = i % 3 === 0 ? ` group-title="G${i % 7}"` : '';
      // "é" takes two bytes in UTF-8, so byte and character offsets drift apart as the text grows.
      text += `#EXTINF:-1 tvg-id="c${i}.é"${group},Channel ${i} é\nhttp://a.test/${i}|x=${i}\n`;
    }
    const batch = await readBatch(body(text), sourceDecoders, unslicedRun);
    expect(batch.texts).toHaveLength(count);
    for (const i of [0, 1, 2_047, 2_048, 4_999, count - 1]) {
      expect(decodeStoredEntry(batch.texts[i]!)).toEqual({
        name: `Channel ${i} é`,
        url: `http://a.test/${i}|x=${i}`,
        logo: undefined,
      });
      expect(batch.tvgIds[i]).toBe(`c${i}.é`);
      // Of the sampled positions only 0 divides by 3, so it expects "G0" and the others undefined.
      expect(batch.groups[i]).toBe(i % 3 === 0 ? `G${i % 7}` : undefined);
    }
    // Position 5,999 has no group and no entry has a tvg-name, so columns filled only where a
    // value exists would come out short.
    expect(
      [batch.groups, batch.headers, batch.tvgIds, batch.tvgNames].map((c) => c.length),
    ).toEqual([count, count, count, count]);
  });
});
