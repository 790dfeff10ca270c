/*
 * Runs both imports against a real playlist core whose platform parts are fakes, so no network or
 * file is touched. A URL case registers a canned answer or failure under an address in the fake
 * HTTP client, and a file case sets what the fake picker hands over. The import then has the core
 * fetch or read the text and returns either a batch or a failure. Where entries matter, that batch
 * is committed and its rows are read back.
 */
import { clock } from '../platform/clock';
import { createFakeFilePicker, type FakeFilePicker } from '../platform/filePicker/fake';
import { createFakeHttp } from '../platform/http/fake';
import { createFakePreferences } from '../platform/preferences/fake';
import { createFakeTabSync } from '../platform/tabSync/fake';
import type { HttpClient } from '../platform/types';
import type { ParsedBatch } from './core/coreTypes';
import { startPlaylistCore } from './core/startPlaylistCore';
import {
  DEFAULT_IMPORT_LIMITS,
  FETCH_ERROR_MESSAGE,
  FETCH_FAILED_MESSAGE,
  importFromFile,
  importFromUrl,
} from './playlistImport';

const URL_A = 'http://127.0.0.1:9/list.m3u8';
const PLAYLIST = '#EXTM3U\n#EXTINF:-1,One\n#EXTIMG:http://l.test/1.png\nhttp://s.test/1\n';

/**
 * A case that arranges or inspects a fake passes its own in. For a file import the same picker
 * must go to both the core and `importFromFile`, since one reads the file and the other picks it.
 */
function coreOver({ http = createFakeHttp(), filePicker = createFakeFilePicker() } = {}) {
  const core = startPlaylistCore({
    preferences: createFakePreferences(),
    tabSync: createFakeTabSync(),
    http: http as HttpClient,
    filePicker,
    clock,
  });
  /** The entries of a parsed batch, once added to the playlist. */
  const entriesOf = async ({ batch, added }: ParsedBatch) => {
    // The commit has to come first because a parsed batch is held apart from the playlist until
    // then. The range 0 to `added` covers just this batch only because the core starts empty.
    await core.commit(batch);
    return core.rows(0, added);
  };
  return { core, entriesOf };
}

describe('importFromUrl', () => {
  it('GETs the trimmed address once with the time and size limits and reads #EXTIMG logos', async () => {
    const http = createFakeHttp({ [URL_A]: { status: 200, body: PLAYLIST } });
    const { core, entriesOf } = coreOver({ http });
    const result = await importFromUrl(core, `  ${URL_A}\u00A0`);
    expect(http.requests).toEqual([{ url: URL_A, options: DEFAULT_IMPORT_LIMITS }]);
    // The request above is compared with the constant itself, so this pins the real figures: 30
    // seconds and 67,108,864 bytes.
    expect(DEFAULT_IMPORT_LIMITS).toEqual({ timeoutMs: 30_000, maxBytes: 64 * 1024 * 1024 });
    // Narrows the union so that `parsed` can be read, and names the actual kind when the import
    // went another way.
    if (result.kind !== 'parsed') throw new Error(`Not parsed: ${result.kind}`);
    expect(await entriesOf(result.parsed)).toEqual([
      { name: 'One', url: 'http://s.test/1', logo: 'http://l.test/1.png' },
    ]);
  });

  // A no-break space or byte order mark counts as blank too, so such a field ends before any
  // request is made.
  it.each(['', '   ', '\uFEFF\t'])('does nothing for the field %j', async (typed) => {
    const http = createFakeHttp();
    expect(await importFromUrl(coreOver({ http }).core, typed)).toEqual({ kind: 'nothing' });
    expect(http.requests).toEqual([]);
  });

  // The body is a good playlist each time, so the status alone causes the failure: even 201 and
  // 204 are refused, as only 200 passes.
  it.each([201, 204, 301, 404, 500])('reports status %i as a failed fetch', async (status) => {
    const http = createFakeHttp({ [URL_A]: { status, body: PLAYLIST } });
    expect(await importFromUrl(coreOver({ http }).core, URL_A)).toEqual({
      kind: 'failed',
      message: FETCH_FAILED_MESSAGE,
    });
  });

  // These end in the import's catch, hence a different message from a bad status. An empty route
  // map makes the fake refuse the connection. The last two fail the host check before the core is
  // asked: one does not parse as a URL, the other parses with an empty host.
  it.each<[string, Parameters<typeof createFakeHttp>[0], string]>([
    ['a refused connection', {}, URL_A],
    ['a time-out', { [URL_A]: { fail: 'timeout' } }, URL_A],
    ['a body over the size cap', { [URL_A]: { fail: 'too-large' } }, URL_A],
    [
      'a body invalid in its named charset',
      {
        [URL_A]: {
          status: 200,
          body: Uint8Array.of(0xff),
          contentType: 'text/plain; charset=utf-8',
        },
      },
      URL_A,
    ],
    [
      'a binary body (a PNG picture) served as a playlist',
      {
        [URL_A]: {
          status: 200,
          body: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d),
          contentType: 'audio/x-mpegurl',
        },
      },
      URL_A,
    ],
    ['a text that is not an address', {}, 'not a url'],
    ['an address with no host', {}, 'file:///sdcard/list.m3u8'],
  ])('reports %s as an error', async (_, routes, typed) => {
    const http = createFakeHttp(routes);
    expect(await importFromUrl(coreOver({ http }).core, typed)).toEqual({
      kind: 'failed',
      message: FETCH_ERROR_MESSAGE,
    });
  });

  it('adds nothing, without error, for a text with no address line', async () => {
    const http = createFakeHttp({ [URL_A]: { status: 200, body: '#EXTM3U\n' } });
    expect(await importFromUrl(coreOver({ http }).core, URL_A)).toMatchObject({
      kind: 'parsed',
      parsed: { added: 0 },
    });
  });
});

describe('importFromFile', () => {
  it('offers only m3u8 files and reads tvg-logo logos', async () => {
    const filePicker = createFakeFilePicker();
    // Both logo forms are present, so the expected `L` shows that `tvg-logo` wins over the later
    // `#EXTIMG` line. The text also has CRLF line ends, which must not leak into the fields.
    filePicker.next = {
      file: { uri: 'file:///a.m3u8', name: 'a.m3u8' },
      text: '#EXTM3U\r\n#EXTINF:-1 tvg-logo="L",News\r\n#EXTIMG:X\r\nhttp://s.test/1\r\n',
    };
    const { core, entriesOf } = coreOver({ filePicker });
    const parsed = await importFromFile(core, filePicker);
    expect(filePicker.picks).toEqual([['m3u8']]);
    expect(await entriesOf(parsed!)).toEqual([{ name: 'News', url: 'http://s.test/1', logo: 'L' }]);
  });

  it.each([
    ['a cancelled picker', (picker: FakeFilePicker) => void picker],
    [
      'a file without a path',
      (picker: FakeFilePicker) => {
        picker.next = { file: { uri: '', name: 'a.m3u8' }, text: 'http://s.test/1' };
      },
    ],
    [
      'a file that cannot be read',
      (picker: FakeFilePicker) => {
        picker.next = { file: { uri: 'file:///a.m3u8', name: 'a.m3u8' }, text: 'http://s.test/1' };
        // An ordinary read error becomes null; only a stopped core makes `importFromFile` reject.
        picker.failRead = new TypeError('The encoded data was not valid for encoding utf-8');
      },
    ],
    [
      'a file of binary data',
      (picker: FakeFilePicker) => {
        picker.next = { file: { uri: 'file:///a.m3u8', name: 'a.m3u8' }, text: 'http\u0000://s' };
      },
    ],
  ])('gives nothing for %s', async (_, arrange) => {
    const filePicker = createFakeFilePicker();
    arrange(filePicker);
    expect(await importFromFile(coreOver({ filePicker }).core, filePicker)).toBeNull();
  });
});
