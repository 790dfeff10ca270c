/*
 * Checks how the stored texts become rows and how changes are written back, including when the
 * preferences fail. The fake preferences are both the input, seeded before the core starts, and
 * the evidence, read once `saved` resolves.
 */
import { createFakePreferences } from '../../platform/preferences/fake';
import { PLAYLIST_KEY } from './playlistStorage';
import { body, describeEachReach, entry, importText } from './testing/coreHarness';

describeEachReach('the stored list', (start) => {
  it('loads the stored texts, skips those that hold no entry, and stores each change', async () => {
    const preferences = createFakePreferences({
      [PLAYLIST_KEY]: ['A|http://a', 'no bar', '|http://b|', 'C|http://c|l|extra'],
    });
    const { core } = start({ preferences });
    expect(await core.load()).toBe(3);
    // A trailing bar gives an empty logo, while no second bar gives none; fields after the logo
    // are not shown.
    expect(await core.rows(0, 3)).toEqual([
      entry('A', 'http://a'),
      entry('', 'http://b', ''),
      entry('C', 'http://c', 'l'),
    ]);
    const { saved } = await importText(core, body('#EXTINF:-1,D\nhttp://d\n'));
    expect(saved).toBe(true);
    // The text without an entry is gone after the save, but kept texts are written back unchanged,
    // `extra` included.
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual([
      'A|http://a',
      '|http://b|',
      'C|http://c|l|extra',
      'D|http://d',
    ]);
    const cleared = await core.clear();
    expect([cleared.count, await cleared.saved]).toEqual([0, true]);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual([]);
  });

  it('starts empty after a failed read, and reports a failed save', async () => {
    const preferences = createFakePreferences({ [PLAYLIST_KEY]: ['A|http://a'] });
    preferences.failReads = new Error('unreadable');
    const { core } = start({ preferences });
    expect(await core.load()).toBe(0);
    preferences.failWrites = new Error('full');
    const { count, saved } = await importText(core, body('http://d/e\n'));
    expect([count, saved]).toEqual([1, false]);
    // With no title line, the name comes from the end of the address. The row is shown although
    // its save failed.
    expect(await core.rows(0, 5)).toEqual([entry('e', 'http://d/e')]);
  });
});
