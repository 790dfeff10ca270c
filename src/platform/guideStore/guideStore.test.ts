/*
 * Runs the shared contracts against the fake store and the SQLite store, then checks two things on
 * the SQLite store by itself: how many statements reach its connection, and what is left after a
 * statement throws. The lead-entries contract runs here for the fake alone, as the SQLite store
 * has no lead-entry methods.
 */
import { guideLeadEntriesContract, guideStoreContract } from './contract';
import { createFakeGuideStore } from './fake';
import { createSqliteGuideStore } from './sqliteGuideStore';
import { createSqliteStandIn } from './sqliteStandIn';

guideStoreContract('fake', createFakeGuideStore);
guideLeadEntriesContract('fake', createFakeGuideStore);
guideStoreContract('SQLite (through a stand-in of expo-sqlite)', () =>
  createSqliteGuideStore(async () => createSqliteStandIn()),
);

describe('the SQLite guide store', () => {
  const programme = { channelKey: 'a', start: 0, stop: 10, title: 'T', description: '' };

  it('makes its tables and index once, then asks for a window of channels in one query', async () => {
    const db = createSqliteStandIn();
    const store = createSqliteGuideStore(async () => db);
    await store.addProgrammes('g1', [programme]);
    await store.commitGeneration('http://g.test/1', 'g1', 1);
    const before = db.statements.length;
    // Positions 0, 3, … 27 ask for channel "a", so 10 of the 30 refs find the programme on at 5;
    // the others name channels without rows and stay null.
    const refs = Array.from({ length: 30 }, (_, i) => ({
      generation: 'g1',
      channelKey: `${i % 3 === 0 ? 'a' : i}`,
    }));
    const found = await store.nowNext(refs, 5);
    expect(found.filter(Boolean)).toHaveLength(10);
    expect(db.statements.slice(before)).toHaveLength(1);
    expect(db.statements.filter((s) => s.includes('CREATE INDEX'))).toHaveLength(1);
  });

  it('keeps the generation in use when a swap fails part way', async () => {
    const db = createSqliteStandIn();
    const store = createSqliteGuideStore(async () => db);
    await store.addProgrammes('g1', [programme]);
    await store.commitGeneration('http://g.test/1', 'g1', 1);
    await store.addProgrammes('g2', [{ ...programme, title: 'New' }]);
    // The schema has already run, so the statement that throws belongs to the commit itself, and
    // its transaction puts the tables back.
    db.failNext();
    await expect(store.commitGeneration('http://g.test/1', 'g2', 2)).rejects.toThrow();
    expect((await store.sources())[0]).toMatchObject({ generation: 'g1', loadedAt: 1 });
    expect(await store.programmes({ generation: 'g1', channelKey: 'a' })).toEqual([programme]);
  });
});
