import { createFakePreferences } from '../../platform/preferences/fake';
import { createFakeTabs } from '../../platform/tabSync/fake';
import { useFakeTime } from '../../test/time';
import { PLAYLIST_KEY } from './playlistStorage';
import { body, describeEachReach, entry, importText } from './testing/coreHarness';

afterEach(() => jest.useRealTimers());

describeEachReach('the playlist in several tabs', (start) => {
  it('changes the stored list under the tabs’ lock, read afresh, and shows what another tab stored', async () => {
    const preferences = createFakePreferences();
    const tabs = createFakeTabs();
    const [one, two] = [tabs.open(), tabs.open()];
    const first = start({ preferences, tabSync: one }).core;
    const second = start({ preferences, tabSync: two }).core;
    await Promise.all([first.load(), second.load()]);
    // Both import at once: each appends to what the other stored.
    await Promise.all([
      importText(first, body('#EXTINF:-1,A\nhttp://a\n')),
      importText(second, body('#EXTINF:-1,B\nhttp://b\n')),
    ]);
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['A|http://a', 'B|http://b']);
    expect(one.announced).toEqual([PLAYLIST_KEY]);
    // Whichever stored first hears of the other's change and reads it.
    for (const core of [first, second]) {
      let version = 0;
      for (let count = 0; count !== 2;) ({ version, count } = await core.nextChange(version));
      expect(await core.rows(0, 2)).toEqual([entry('A', 'http://a'), entry('B', 'http://b')]);
    }

    // A stored list that cannot be read is not written over: the change is only shown.
    preferences.failReads = new Error('unreadable');
    const failed = await importText(first, body('#EXTINF:-1,C\nhttp://c\n'));
    expect(failed).toEqual({ added: 1, count: 3, saved: false });
    preferences.failReads = null;
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['A|http://a', 'B|http://b']);
  });

  it('reads the stored list again only when another tab stored it since, losing no entry', async () => {
    useFakeTime();
    const preferences = createFakePreferences();
    const tabs = createFakeTabs();
    /** The shared store, as one tab reaches it, counting that tab's reads of the list. */
    const tabView = () => {
      const view = { ...preferences, listReads: 0 };
      view.getStringList = (key) => {
        if (key === PLAYLIST_KEY) view.listReads += 1;
        return preferences.getStringList(key);
      };
      return view;
    };
    const [oneView, twoView] = [tabView(), tabView()];
    const first = start({ preferences: oneView, tabSync: tabs.open() }).core;
    const second = start({ preferences: twoView, tabSync: tabs.open() }).core;
    await Promise.all([first.load(), second.load()]);
    const line = (name: string) => body(`#EXTINF:-1,${name}\nhttp://${name}\n`);
    // Announcements reach the other tab a task later: fake time delivers those due.
    const settle = () => jest.advanceTimersByTimeAsync(10);

    // Nobody else wrote since this tab's last save: it stores without reading the list.
    await importText(first, line('A'));
    const readsBefore = oneView.listReads;
    await importText(first, line('B'));
    expect(oneView.listReads).toBe(readsBefore);
    // The other tab's list is older than what is stored: it reads it before its change.
    await settle();
    await importText(second, line('C'));
    expect(preferences.data.get(PLAYLIST_KEY)).toEqual(['A|http://A', 'B|http://B', 'C|http://C']);

    // Imports that interleave, announcements arriving late: every entry is kept, in both tabs.
    await Promise.all([
      importText(first, line('D')),
      importText(second, line('E')),
      importText(first, line('F')),
      importText(second, line('G')),
    ]);
    await settle();
    const stored = preferences.data.get(PLAYLIST_KEY);
    expect([...stored!].sort()).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name) => `${name}|http://${name}`),
    );
    for (const core of [first, second]) {
      const rows = await core.rows(0, 10);
      expect(rows.map(({ name, url }) => `${name}|${url}`)).toEqual(stored);
    }
  });
});
