/*
 * Drives the playlist page through three imports in a row, by address, by picked file and by
 * account sign-in, then reads the sources that ended up in the preferences. The fake platform
 * holds the HTTP routes, the file picker's next answer and the stored data, so each route or
 * answer must be set before the import that asks for it. The stored rows are compared as one list,
 * which covers their order, ids, origins, times and counts together.
 */
import { screen } from '@testing-library/react-native';

import type { FakeRoute } from '../platform/http/fake';
import {
  addFromUrl,
  IMPORTED,
  LIST_URL,
  renderPage,
  signInFromDialog,
  STORED,
  uploadFile,
} from '../test/renderPlaylistPage';
import { useFakeTime } from '../test/time';
import { PLAYLIST_SOURCES_KEY } from './core/storedSources';
import { NOW, platformAt } from './testing/sourceFixtures';

beforeEach(useFakeTime);
afterEach(() => jest.useRealTimers());

const SERVER = 'http://tv.test:8080';
const API = `${SERVER}/player_api.php?username=joe&password=pw`;
const json = (body: unknown): FakeRoute => ({
  status: 200,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

/** The sources stored with the playlist: [id, origin, updatedAt, count] each. */
const storedSources = (data: Map<string, string[]>) =>
  (JSON.parse(data.get(PLAYLIST_SOURCES_KEY)![0]!) as { sources: unknown[] }).sources;

describe('each import of the playlist page', () => {
  it('is kept as a source: the trimmed address, the picked file’s name, the account', async () => {
    const platform = platformAt();
    platform.http.routes.set(LIST_URL, { status: 200, body: IMPORTED });
    platform.http.routes.set(
      API,
      json({ user_info: { auth: 1, status: 'Active', exp_date: null }, server_info: {} }),
    );
    platform.http.routes.set(`${API}&action=get_live_categories`, json([]));
    // A single stream in the answer is what gives the account's source its count of 1.
    platform.http.routes.set(
      `${API}&action=get_live_streams`,
      json([{ name: 'Live, one', stream_id: 7 }]),
    );
    await renderPage({ stored: STORED, platform });

    await addFromUrl(`  ${LIST_URL}\t`);
    // The cached copy is called x1.m3u8, so the expected source shows that the name comes from
    // `name` and not from `uri`; the two addresses in the text give the count of 2.
    platform.filePicker.next = {
      file: { uri: 'file:///cache/DocumentPicker/x1.m3u8', name: 'My List.m3u8' },
      text: '#EXTM3U\n#EXTINF:-1,A\nhttp://s.test/a\n#EXTINF:-1,B\nhttp://s.test/b\n',
    };
    await uploadFile();
    await signInFromDialog(SERVER, 'joe', 'pw');

    expect(screen.getByText('Added 1 items to the playlist')).toBeTruthy();
    const accountId = expect.stringMatching(/^[0-9a-f]{16}$/);
    // Entries stored before the imports come first as 'earlier', with null for both origin and
    // time.
    expect(storedSources(platform.preferences.data)).toEqual([
      ['earlier', null, null, STORED.length],
      ['s1', { kind: 'address', address: LIST_URL }, NOW, 1],
      ['s2', { kind: 'file', name: 'My List.m3u8' }, NOW, 2],
      ['s3', { kind: 'account', accountId, name: 'joe@tv.test' }, NOW, 1],
    ]);
  });
});
