/*
 * Checks which address and headers an entry ends up with when a playlist gives request options in
 * several places, and which group it gets. Options from tags and attributes arrive as the entry's
 * headers, while those after a "|" stay in its url until splitStreamAddress takes them apart. The
 * request cases therefore run both stages, parse and split, under each logo source.
 */
import { splitStreamAddress } from '../../stream/streamRequest';
import { parseM3u8 } from './parseM3u8';
import { bothLogoSources as both } from './testing/logoSources';

describe('request options and groups', () => {
  /** What playing the only entry of a text loads and sends, from both imports. */
  const requestsOf = (text: string) =>
    both.map((source) => {
      // The line-end rule changes along with the logo source, so the two runs cover a file's
      // reading and a fetched text's.
      const items = parseM3u8(text, source === 'tvg-logo' ? 'any' : 'lf', source);
      // A text that yields no entry, or two, fails here before the first one is read.
      expect(items).toHaveLength(1);
      const { address, headers } = splitStreamAddress(items[0]!.url, items[0]!.headers);
      return { address, headers };
    });

  // In the precedence case the attributes give "attr" for both headers, "#EXTVLCOPT:" replaces
  // them with "vlc" and adds an Origin, "#EXTHTTP:" replaces User-Agent and Origin with "http",
  // and the pipe replaces User-Agent last. Referer stays "vlc" because neither later source names
  // it. When nothing usable is given, headers must be undefined, not an empty record.
  it.each<[string, string, string, Record<string, string> | undefined]>([
    [
      'a pipe suffix, percent-decoded, with spaces around the bar',
      '#EXTINF:-1,A\nhttp://x.test/a.m3u8 | User-Agent=My%20Player%2F1.0&Referer=http%3A%2F%2Fr.test%2F',
      'http://x.test/a.m3u8',
      { 'User-Agent': 'My Player/1.0', Referer: 'http://r.test/' },
    ],
    [
      'a quoted pipe value',
      '#EXTINF:-1,A\nhttp://x.test/a.m3u8|user-agent="VLC/3.0 (Linux)"',
      'http://x.test/a.m3u8',
      { 'User-Agent': 'VLC/3.0 (Linux)' },
    ],
    [
      '#EXTVLCOPT user agent, both spellings of the referrer, and the origin',
      '#EXTINF:-1,A\n#EXTVLCOPT:http-user-agent=Agent\n#EXTVLCOPT:http-referer=http://r.test/\n#EXTVLCOPT:http-origin=http://o.test\n#EXTVLCOPT:network-caching=1000\nhttp://x.test/a',
      'http://x.test/a',
      { 'User-Agent': 'Agent', Referer: 'http://r.test/', Origin: 'http://o.test' },
    ],
    [
      '#EXTVLCOPT:http-referrer',
      '#EXTINF:-1,A\n#EXTVLCOPT:http-referrer=http://r.test/\nhttp://x.test/a',
      'http://x.test/a',
      { Referer: 'http://r.test/' },
    ],
    [
      '#EXTHTTP headers, any header named',
      '#EXTINF:-1,A\n#EXTHTTP:{"User-Agent":"H","Referer":"http://r.test/","x-token":"t"}\nhttp://x.test/a',
      'http://x.test/a',
      { 'User-Agent': 'H', Referer: 'http://r.test/', 'X-Token': 't' },
    ],
    [
      'the #EXTINF attributes (the first of each), also after the title comma',
      '#EXTINF:-1 user-agent="U" user-agent="second",Name http-referrer="http://s.test/"\nhttp://x.test/a',
      'http://x.test/a',
      { 'User-Agent': 'U', Referer: 'http://s.test/' },
    ],
    [
      'http-user-agent as an attribute, not found inside another name',
      '#EXTINF:-1 x-user-agent="no" http-user-agent="yes",A\nhttp://x.test/a',
      'http://x.test/a',
      { 'User-Agent': 'yes' },
    ],
    [
      'precedence: pipe over #EXTHTTP over #EXTVLCOPT over attributes',
      '#EXTINF:-1 user-agent="attr" referrer="attr" http-referrer="attr",A\n#EXTVLCOPT:http-user-agent=vlc\n#EXTVLCOPT:http-referrer=vlc\n#EXTVLCOPT:http-origin=vlc\n#EXTHTTP:{"User-Agent":"http","Origin":"http"}\nhttp://x.test/a|User-Agent=pipe',
      'http://x.test/a',
      { 'User-Agent': 'pipe', Referer: 'vlc', Origin: 'http' },
    ],
    [
      'malformed #EXTHTTP and options without a value ignored',
      '#EXTINF:-1,A\n#EXTHTTP:{not json\n#EXTVLCOPT:http-user-agent\nhttp://x.test/a|novalue',
      'http://x.test/a',
      undefined,
    ],
  ])('reads %s', (_, text, address, headers) => {
    for (const request of requestsOf(text)) expect(request).toEqual({ address, headers });
  });

  // The scan clears the collected options once an entry is handed on, so B must not inherit the
  // user agent of A. The Referer after the bar is absent from A's headers, since parsing leaves it
  // in the url.
  it('keeps the address as imported, suffix and all, and options for one entry only', () => {
    const text =
      '#EXTINF:-1,A\n#EXTVLCOPT:http-user-agent=V\nhttp://x.test/a|Referer=http://r.test/\n#EXTINF:-1,B\nhttp://x.test/b';
    const [a, b] = parseM3u8(text, 'lf', 'extimg');
    expect(a!.url).toBe('http://x.test/a|Referer=http://r.test/');
    expect(a!.headers).toEqual({ 'User-Agent': 'V' });
    expect(b!.headers).toBeUndefined();
  });

  // An empty group-title counts as no group, so S2 falls back to "Sport". The address ending in /4
  // has no "#EXTINF:" line and still takes the standing group. "Movies" comes after M1's
  // "#EXTINF:" line but applies to it, because the group is settled only at the address. The bare
  // "#EXTGRP:" ends the standing group.
  it('takes group-title, else the nearest #EXTGRP, which holds until the next one', () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:-1,None',
      'http://x.test/0',
      '#EXTGRP:  Sport ',
      '#EXTINF:-1,S1',
      'http://x.test/1',
      '#EXTINF:-1 group-title="News",N1',
      'http://x.test/2',
      '#EXTINF:-1 group-title="",S2',
      'http://x.test/3',
      'http://x.test/4',
      '#EXTINF:-1,M1',
      '#EXTGRP:Movies',
      'http://x.test/5',
      '#EXTGRP:',
      'http://x.test/6',
    ].join('\n');
    for (const source of both) {
      const groups = parseM3u8(text, 'lf', source).map((item) => item.group);
      expect(groups).toEqual([undefined, 'Sport', 'News', 'Sport', 'Sport', 'Movies', undefined]);
    }
  });

  // The name starts after the line's last comma, here the one before "Cartoons", and a value runs
  // to its closing quote, so commas within quotes split neither.
  it('reads group-title from an attribute with commas inside other quotes', () => {
    const [item] = parseM3u8(
      '#EXTINF:-1 tvg-name="a, b" group-title="Kids, Family",Cartoons\nhttp://x.test/a',
      'lf',
      'extimg',
    );
    expect(item).toMatchObject({ name: 'Cartoons', group: 'Kids, Family' });
  });

  // Any line with text that does not start with "#" is taken as an address, whatever its scheme,
  // and "|x" stays part of it.
  it('keeps addresses of other schemes as entries with their options', () => {
    const items = parseM3u8(
      '#EXTINF:-1,P\npipe:///usr/bin/thing|x\n#EXTINF:-1,K\nplugin://a/?b=c',
      'lf',
      'extimg',
    );
    expect(items.map((item) => item.url)).toEqual(['pipe:///usr/bin/thing|x', 'plugin://a/?b=c']);
  });
});
