/*
 * Runs the M3U8 parser over each playlist in the fixtures folder and compares it with much simpler
 * readings of the same text. One helper counts address lines and another works out groups, so the
 * expected values come from the files themselves and a new fixture needs no expectations of its
 * own. The stepped parser is held against the one-pass parser instead.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { decodePlaylistBody } from './decodePlaylistBody';
import { createM3u8Parser, parseM3u8 } from './parseM3u8';

const folder = join(__dirname, 'fixtures', 'real');
const playlists = readdirSync(folder).filter((name) => /\.m3u8?$/.test(name));

/** Lines that carry an address: not blank and not starting with "#" once white space is gone. */
const addressLineCount = (text: string) =>
  text.split(/\r\n|\r|\n/).filter((line) => /^[\s\uFEFF\u0085]*[^#\s\uFEFF\u0085]/.test(line))
    .length;

/**
 * Each address line's group read the simple way: the last group-title of the #EXTINF lines
 * before it, else the last #EXTGRP line so far.
 */
const referenceGroups = (text: string) => {
  const groups: (string | undefined)[] = [];
  let extGrp: string | undefined;
  let pending: string | undefined;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.replace(/^[\s\uFEFF\u0085]+|[\s\uFEFF\u0085]+$/g, '');
    if (line.startsWith('#EXTGRP:')) extGrp = line.slice(8).trim() || undefined;
    else if (line.startsWith('#EXTINF:')) {
      // The space before the name keeps a longer attribute that merely ends in "group-title" from
      // matching.
      const title = / group-title="([^"]*)"/.exec(line)?.[1]?.trim();
      // An empty title leaves an earlier pending one in place.
      if (title) pending = title;
    } else if (line && !line.startsWith('#')) {
      groups.push(pending ?? extGrp);
      // A title serves one address only, whereas the #EXTGRP value stays for later ones: after
      // "#EXTGRP:A", an entry titled B gets B and the next untitled one gets A.
      pending = undefined;
    }
  }
  return groups;
};

describe.each(playlists)('real playlist %s', (name) => {
  const raw = readFileSync(join(folder, name));

  it('gives one entry per address line, with no replacement marks, from a file and an address', () => {
    const text = raw.toString('utf8');
    const fromFile = parseM3u8(text, 'any', 'tvg-logo');
    const fromAddress = parseM3u8(
      decodePlaylistBody(new Uint8Array(raw), 'audio/x-mpegurl'),
      'lf',
      'extimg',
    );
    expect(fromFile).toHaveLength(addressLineCount(text));
    expect(fromAddress).toHaveLength(fromFile.length);
    expect(fromFile.filter((item) => item.name.includes('\uFFFD'))).toEqual([]);
    expect(fromAddress.filter((item) => item.name.includes('\uFFFD'))).toEqual([]);
  });

  it('gives each entry the group a simple reading of the file gives it', () => {
    const text = raw.toString('utf8');
    const expected = referenceGroups(text);
    expect(parseM3u8(text, 'any', 'tvg-logo').map((item) => item.group)).toEqual(expected);
    // Where logos are taken from must not change the groups.
    expect(parseM3u8(text, 'any', 'extimg').map((item) => item.group)).toEqual(expected);
  });

  it.each([1, 2, 7])(
    'reads the same in steps of %i lines as in one pass (names and logos across steps)',
    (linesPerSlice) => {
      const text = raw.toString('utf8');
      let turns = 0;
      const parser = createM3u8Parser(text, 'any', 'tvg-logo');
      while (!parser.step(linesPerSlice)) turns += 1;
      const sliced = parser.items;
      expect(sliced).toEqual(parseM3u8(text, 'any', 'tvg-logo'));
      // Shows that the parser really stops between steps: 10 lines in steps of 2 must give at
      // least 4 unfinished turns, the finishing step not being counted.
      expect(turns).toBeGreaterThanOrEqual(
        Math.floor(text.split(/\r\n|\r|\n/).length / linesPerSlice) - 1,
      );
    },
  );
});
