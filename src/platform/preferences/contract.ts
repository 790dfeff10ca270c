/*
 * Registers one Jest suite that checks a preferences store purely through its list methods: write,
 * read back, remove. Each test calls `make` for its own store and awaits it, so a factory may
 * return the store or a promise of it. Several tests share the key 'k'; each writes it before the
 * first read, so a list left there earlier would not disturb them.
 */
import type { PreferencesStore } from '../types';

/** Behaviour every preferences store must show; run against each variant Jest can reach. */
export function preferencesContract(
  name: string,
  make: () => PreferencesStore | Promise<PreferencesStore>,
) {
  describe(`${name} preferences contract`, () => {
    it('reads null for a key never written', async () => {
      const store = await make();
      expect(await store.getStringList('never-written')).toBeNull();
    });

    it('reads back exactly what was written, order and texts intact', async () => {
      const store = await make();
      // The repeated and unsorted 'b' shows up sorting or dropping of duplicates, the empty text a
      // filter on truthiness, and the quotes, bar and JSON text an encoding that joins without
      // escaping.
      const values = ['b', 'a', '', 'ünï "cødé" | bar', '{"url":"x"}', 'b'];
      await store.setStringList('k', values);
      expect(await store.getStringList('k')).toEqual(values);
    });

    it('stores an empty list as an empty list, not as nothing', async () => {
      const store = await make();
      await store.setStringList('k', []);
      expect(await store.getStringList('k')).toEqual([]);
    });

    it('replaces the whole list on every write and forgets it on remove', async () => {
      const store = await make();
      await store.setStringList('k', ['1', '2', '3']);
      await store.setStringList('k', ['4']);
      expect(await store.getStringList('k')).toEqual(['4']);
      await store.remove('k');
      expect(await store.getStringList('k')).toBeNull();
    });

    it('holds a long list, and a shorter one written after it leaves nothing of the longer', async () => {
      const store = await make();
      // At 5,000 entries a chunk, as index.web.ts cuts them, this list takes three chunks (5,000,
      // 5,000 and 2,345). The two entries written next fill chunk 0 alone, so chunks 1 and 2 must
      // go with the old list.
      const long = Array.from({ length: 12_345 }, (_, i) => `entry ${i}|http://h/${i}.m3u8`);
      await store.setStringList('k', long);
      expect(await store.getStringList('k')).toEqual(long);
      await store.setStringList('k', ['a', 'b']);
      expect(await store.getStringList('k')).toEqual(['a', 'b']);
    });

    it('is not changed by mutating the list after writing or after reading', async () => {
      const store = await make();
      const values = ['x'];
      await store.setStringList('k', values);
      values.push('y');
      const read = await store.getStringList('k');
      // A store that kept the caller's array would now read back 'y', and one that handed out its
      // own array would read back 'z'.
      read?.push('z');
      expect(await store.getStringList('k')).toEqual(['x']);
    });

    it('keeps keys apart', async () => {
      const store = await make();
      await store.setStringList('a', ['1']);
      await store.setStringList('b', ['2']);
      expect(await store.getStringList('a')).toEqual(['1']);
    });
  });
}
