/*
 * Defines the Jest suites that a guide store must pass. They follow a generation's life:
 * programmes, channels and lead entries are written under a generation name, a commit ties that
 * name to a guide's address, and a later commit, a drop, a removal or a clear makes the data go
 * away. Writes come before the commit, so a load in progress never disturbs the generation in use.
 * Each test makes its own store, which must start empty.
 */
import type { GuideStore, StoredProgramme } from './types';

/**
 * Milliseconds, the unit of all times here.
 */
const HOUR = 3_600_000;
/**
 * Months count from 0 in `Date.UTC`, so this is noon UTC on 5 January 2026.
 */
const T0 = Date.UTC(2026, 0, 5, 12);

/**
 * `from` and `to` are hours relative to T0, so (-1, 1) runs from 11:00 to 13:00. The description
 * carries curly quotes, a bar and an umlaut to show that text survives storage unchanged.
 */
const programme = (channelKey: string, from: number, to: number, title: string) =>
  ({
    channelKey,
    start: T0 + from * HOUR,
    stop: T0 + to * HOUR,
    title,
    description: `${title} · “described” | ü`,
  }) satisfies StoredProgramme;

/** Behaviour every guide store must show; run against each variant Jest can reach. */
export function guideStoreContract(name: string, make: () => GuideStore | Promise<GuideStore>) {
  describe(`${name} guide store contract`, () => {
    it('keeps nothing at first', async () => {
      const store = await make();
      expect(await store.sources()).toEqual([]);
      expect(await store.channels('g')).toEqual([]);
      // An unknown channel still gets its place in the answer, as null; the list is not shortened.
      expect(await store.nowNext([{ generation: 'g', channelKey: 'a' }], T0)).toEqual([null]);
      expect(await store.programmes({ generation: 'g', channelKey: 'a' })).toEqual([]);
    });

    it('reads back a committed generation: channels, programmes in start order, its source', async () => {
      const store = await make();
      // Saved before any load has succeeded, so `loadedAt` is null; the commit below must fill it
      // in and keep this one source rather than add a second.
      await store.saveSource({ address: 'http://g.test/1', loadedAt: null, failure: null });
      const later = programme('a', 1, 2, 'Later');
      const first = programme('a', -1, 1, 'First');
      // The later programme is stored first and the earlier one in a second batch. The read must
      // therefore sort by start, and a second `addProgrammes` must add to the first instead of
      // replacing it.
      await store.addProgrammes('g1', [later, programme('b', 0, 5, 'Other')]);
      await store.addProgrammes('g1', [first]);
      await store.setChannels('g1', [
        { id: 'A', displayNames: ['Alpha', 'Alpha HD'] },
        { id: 'B', displayNames: [] },
      ]);
      await store.commitGeneration('http://g.test/1', 'g1', T0);
      expect(await store.sources()).toEqual([
        { address: 'http://g.test/1', loadedAt: T0, failure: null, generation: 'g1' },
      ]);
      expect(await store.channels('g1')).toEqual([
        { id: 'A', displayNames: ['Alpha', 'Alpha HD'] },
        { id: 'B', displayNames: [] },
      ]);
      // Channel b's programme, stored in the same batch, must not appear here.
      expect(await store.programmes({ generation: 'g1', channelKey: 'a' })).toEqual([first, later]);
    });

    it('answers now and next for many channels at once, in their order', async () => {
      const store = await make();
      await store.addProgrammes('g1', [
        programme('a', 0, 1, 'A0'),
        programme('a', 1, 2, 'A1'),
        programme('a', 2, 3, 'A2'),
        programme('b', 0, 1, 'B0'),
        programme('c', 3, 4, 'C3'),
      ]);
      // The same channel key in another generation, on air for the whole period: it would show up
      // in the answers if the lookup ignored the generation.
      await store.addProgrammes('g2', [programme('a', 0, 9, 'Other guide')]);
      await store.commitGeneration('http://g.test/1', 'g1', T0);
      // Half past twelve, in the middle of A0 and B0.
      const at = T0 + 0.5 * HOUR;
      // Includes a channel with nothing on yet, an unknown one and a repeat of the first, since
      // answers are matched to requests by position.
      const refs = [
        { generation: 'g1', channelKey: 'a' },
        { generation: 'g1', channelKey: 'b' },
        { generation: 'g1', channelKey: 'c' },
        { generation: 'g1', channelKey: 'none' },
        { generation: 'g1', channelKey: 'a' },
      ];
      const found = await store.nowNext(refs, at);
      // At 12:30 channel a has A0 on and A1 next; A2 is left out. B0 has no successor, so its next
      // is null. C3 starts at 15:00, and a programme still to come does not count as now, so the
      // whole answer for c is null.
      expect(found.map((one) => one && [one.now.title, one.next?.title ?? null])).toEqual([
        ['A0', 'A1'],
        ['B0', null],
        null,
        null,
        ['A0', 'A1'],
      ]);
      // The whole programme comes back, channel key and description included, not just the title.
      expect(found[0]!.now).toEqual(programme('a', 0, 1, 'A0'));
      // A programme ends at its stop: the next one is on from then.
      const atStop = await store.nowNext([refs[0]!], T0 + HOUR);
      // At 13:00 A0's stop equals the time asked for, so it is over and everything moves up by
      // one.
      expect(atStop[0]?.now.title).toBe('A1');
      expect(atStop[0]?.next?.title).toBe('A2');
    });

    it('swaps a guide’s generation in whole, and forgets the one before', async () => {
      const store = await make();
      await store.addProgrammes('g1', [programme('a', 0, 1, 'Old')]);
      await store.setChannels('g1', [{ id: 'a', displayNames: ['Old'] }]);
      // No `saveSource` came first: a commit must create the source when the address is new.
      await store.commitGeneration('http://g.test/1', 'g1', T0);
      // A new load writes beside the one in use: nothing of it shows until it is committed.
      await store.addProgrammes('g2', [programme('a', 0, 1, 'New')]);
      await store.setChannels('g2', [{ id: 'a', displayNames: ['New'] }]);
      // Both generations are stored at this point, and the source must still name g1.
      expect((await store.sources())[0]?.generation).toBe('g1');
      const ref = { generation: 'g1', channelKey: 'a' };
      // Asked at exactly T0, the programme's start, which already counts as on.
      expect((await store.nowNext([ref], T0))[0]?.now.title).toBe('Old');
      await store.commitGeneration('http://g.test/1', 'g2', T0 + HOUR);
      expect(await store.sources()).toEqual([
        { address: 'http://g.test/1', loadedAt: T0 + HOUR, failure: null, generation: 'g2' },
      ]);
      // The old generation must be gone by the time the commit resolves, channels as well as
      // programmes.
      expect(await store.programmes(ref)).toEqual([]);
      expect(await store.channels('g1')).toEqual([]);
      expect((await store.nowNext([{ ...ref, generation: 'g2' }], T0))[0]?.now.title).toBe('New');
    });

    it('drops a failed load’s generation and keeps the one in use with the failure beside it', async () => {
      const store = await make();
      await store.addProgrammes('g1', [programme('a', 0, 1, 'Kept')]);
      await store.commitGeneration('http://g.test/1', 'g1', T0);
      await store.addProgrammes('g2', [programme('a', 0, 1, 'Half')]);
      // No source refers to g2, so its half-written data may go.
      await store.dropGeneration('g2');
      const failure = { at: T0 + HOUR, reason: 'The server answered 404' };
      // The saved object carries no generation. The store must keep the g1 it already has, or
      // recording a failure would cut the guide off from its data.
      await store.saveSource({ address: 'http://g.test/1', loadedAt: T0, failure });
      expect(await store.sources()).toEqual([
        { address: 'http://g.test/1', loadedAt: T0, failure, generation: 'g1' },
      ]);
      expect(await store.programmes({ generation: 'g2', channelKey: 'a' })).toEqual([]);
      expect((await store.programmes({ generation: 'g1', channelKey: 'a' }))[0]?.title).toBe(
        'Kept',
      );
      // The generation in use is never dropped.
      await store.dropGeneration('g1');
      // The source still refers to g1, so the drop must leave its programme in place.
      expect(await store.programmes({ generation: 'g1', channelKey: 'a' })).toHaveLength(1);
    });

    it('keeps the guides in the order they were added, and forgets all of them on clear', async () => {
      const store = await make();
      await store.saveSource({ address: 'http://g.test/2', loadedAt: null, failure: null });
      await store.commitGeneration('http://g.test/1', 'g1', T0);
      // Saving a known address again must update it where it stands; moved to the end, it would
      // come after guide 1 and fail the check below.
      await store.saveSource({ address: 'http://g.test/2', loadedAt: null, failure: null });
      // Added after the commit, which is allowed, so that the clear has a programme to remove.
      await store.addProgrammes('g1', [programme('a', 0, 1, 'A')]);
      expect((await store.sources()).map((source) => source.address)).toEqual([
        'http://g.test/2',
        'http://g.test/1',
      ]);
      await store.clear();
      expect(await store.sources()).toEqual([]);
      expect(await store.programmes({ generation: 'g1', channelKey: 'a' })).toEqual([]);
    });

    it('removes one guide with its programmes and channels; the others keep their order', async () => {
      const store = await make();
      // Three guides, so that removing the middle one shows both neighbours staying in order.
      for (const [n, generation] of [
        [1, 'g1'],
        [2, 'g2'],
        [3, 'g3'],
      ] as const) {
        await store.addProgrammes(generation, [programme('a', 0, 1, `Guide ${n}`)]);
        await store.setChannels(generation, [{ id: 'A', displayNames: [] }]);
        await store.commitGeneration(`http://g.test/${n}`, generation, T0);
      }
      await store.removeSource('http://g.test/2');
      // An address that is not stored must be ignored without an error.
      await store.removeSource('http://g.test/none');
      expect((await store.sources()).map((source) => source.address)).toEqual([
        'http://g.test/1',
        'http://g.test/3',
      ]);
      expect(await store.programmes({ generation: 'g2', channelKey: 'a' })).toEqual([]);
      expect(await store.channels('g2')).toEqual([]);
      // Guide 3 uses the same channel key as the removed guide, so a removal by key alone would
      // fail here.
      expect((await store.programmes({ generation: 'g3', channelKey: 'a' }))[0]?.title).toBe(
        'Guide 3',
      );
      // A guide added after keeps its place at the end.
      await store.saveSource({ address: 'http://g.test/4', loadedAt: null, failure: null });
      // Positions left by removed guides must not upset the order: the new address comes after
      // guide 3.
      expect((await store.sources()).map((source) => source.address)).toEqual([
        'http://g.test/1',
        'http://g.test/3',
        'http://g.test/4',
      ]);
    });
  });
}

/** Behaviour of a store that keeps a generation's first entries matched. */
export function guideLeadEntriesContract(
  name: string,
  make: () => GuideStore | Promise<GuideStore>,
) {
  // A separate suite because the `!` on these methods marks them as optional: run it only for a
  // store that has both.
  describe(`${name} guide store: the first entries matched`, () => {
    const leads = [
      { name: 'World News', url: 'http://s.test/1.m3u8', channelKey: 'a' },
      { name: 'Sport “live” | ü', url: 'http://s.test/2.m3u8|User-Agent=x', channelKey: 'b' },
    ];

    it('keeps them with their generation, forgets them with it, and on clear', async () => {
      const store = await make();
      // A generation without entries answers with an empty list, not null.
      expect(await store.leadEntries!('g1')).toEqual([]);
      await store.setLeadEntries!('g1', leads);
      await store.commitGeneration('http://g.test/1', 'g1', T0);
      // The entries were set before the commit, which must not lose them. They come back in order,
      // with the quotes and the bar in the URL intact.
      expect(await store.leadEntries!('g1')).toEqual(leads);
      // A new generation swapped in forgets the one before, with its entries.
      await store.setLeadEntries!('g2', leads.slice(1));
      await store.commitGeneration('http://g.test/1', 'g2', T0 + HOUR);
      // The commit of g2 replaced g1 at the same address, so g1's entries go along with its other
      // data.
      expect(await store.leadEntries!('g1')).toEqual([]);
      expect(await store.leadEntries!('g2')).toEqual(leads.slice(1));
      // A failed load's are dropped with it.
      await store.setLeadEntries!('g3', leads);
      await store.dropGeneration('g3');
      expect(await store.leadEntries!('g3')).toEqual([]);
      await store.clear();
      // g2 is still in use here, and a clear removes it all the same.
      expect(await store.leadEntries!('g2')).toEqual([]);
    });
  });
}
