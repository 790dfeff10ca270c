/*
 * Feeds small guide documents through the whole reader and checks which programmes come out and
 * with what times. Each case is written in hours of one UTC day and compared as short strings such
 * as 'A 6-7', so a wrong stop, a missing programme or a changed order shows up directly.
 */
import { at, guide, programme, readGuide, xmltv } from './testing/readGuide';

/** A programme of channel "one" from `start` to `stop` (hours on 2026-01-05; null: no stop). */
const show = (title: string, start: number, stop: number | null) =>
  programme('one', xmltv(start), stop === null ? null : xmltv(stop), `<title>${title}</title>`);

/**
 * Hours count from midnight of 5 January, so a time on the next day runs past 24: 01:00 on the 6th
 * reads as 25. Unless `entries` is given, the playlist wants channel "one" alone.
 */
const kept = (body: string, options = {}) =>
  readGuide(guide(`<channel id="one"/>\n${body}`), options).programmes.map(
    (p) => `${p.title} ${(p.start - at(0)) / 3_600_000}-${(p.stop - at(0)) / 3_600_000}`,
  );

describe('mending programmes as real guides give them', () => {
  // Each row gives a name, the programmes in document order and what is kept. In the overlap row,
  // A's stop of 9 lies past B's start at 7, so A becomes 6-7; a last programme has no next start
  // to borrow, so without a stop it is dropped.
  it.each([
    ['in order, with stops', [show('A', 6, 7), show('B', 7, 8)], ['A 6-7', 'B 7-8']],
    ['no stop: ends at the next start', [show('A', 6, null), show('B', 8, 9)], ['A 6-8', 'B 8-9']],
    [
      'stop before start (midnight crossed wrongly): ends at the next start',
      [
        programme('one', '20260105230000 +0000', '20260105010000 +0000', '<title>A</title>'),
        programme('one', '20260106000000 +0000', '20260106010000 +0000', '<title>B</title>'),
      ],
      ['A 23-24', 'B 24-25'],
    ],
    [
      'stop equal to start: ends at the next start',
      [show('A', 6, 6), show('B', 7, 8)],
      ['A 6-7', 'B 7-8'],
    ],
    [
      'overlap: the later start cuts the earlier',
      [show('A', 6, 9), show('B', 7, 8)],
      ['A 6-7', 'B 7-8'],
    ],
    [
      'exact duplicates kept once',
      [show('A', 6, 7), show('A', 6, 7), show('B', 7, 8)],
      ['A 6-7', 'B 7-8'],
    ],
    ['two that start together: the first kept', [show('A', 6, 7), show('X', 6, 7)], ['A 6-7']],
    ['out of order: put in order first', [show('B', 7, 8), show('A', 6, null)], ['A 6-7', 'B 7-8']],
    ['the last without a stop is dropped', [show('A', 6, 7), show('B', 7, null)], ['A 6-7']],
    ['a gap stays a gap', [show('A', 6, 7), show('B', 9, 10)], ['A 6-7', 'B 9-10']],
  ])('%s', (_case, programmes, expected) => {
    expect(kept(programmes.join('\n'))).toEqual(expected);
  });

  // A ends at 5:00, before 5:30, and D starts at 8:00, after 7:30, so both go. B starts before the
  // window but ends inside it, and stays.
  it('keeps only what ends after keepFrom and starts by keepUntil', () => {
    const body = [show('A', 4, 5), show('B', 5, 6), show('C', 6, 7), show('D', 8, 9)].join('\n');
    expect(kept(body, { keepFrom: at(5, 30), keepUntil: at(7, 30) })).toEqual(['B 5-6', 'C 6-7']);
  });

  // Every programme here switches channel, so each one waits as its channel's tail until the next
  // of the same channel arrives: A1 gets its stop of 7 from A2, although B1 stands between them.
  it('mends channels listed hour by hour as well as one after another', () => {
    const two = (title: string, start: number, stop: number | null) =>
      programme('two', xmltv(start), stop === null ? null : xmltv(stop), `<title>${title}</title>`);
    const body = [
      '<channel id="two"/>',
      show('A1', 6, null),
      two('B1', 6, 9),
      show('A2', 7, 8),
      two('B2', 7, 8),
      show('A3', 8, 9),
      two('B3', 8, 9),
    ].join('\n');
    const { programmes } = readGuide(guide(`<channel id="one"/>\n${body}`), {
      entries: [
        { name: '', tvgId: 'one' },
        { name: '', tvgId: 'two' },
      ],
    });
    const byChannel = (key: string) =>
      programmes
        .filter((p) => p.channelKey === key)
        .map((p) => `${p.title} ${(p.start - at(0)) / 3_600_000}-${(p.stop - at(0)) / 3_600_000}`);
    expect(byChannel('one')).toEqual(['A1 6-7', 'A2 7-8', 'A3 8-9']);
    expect(byChannel('two')).toEqual(['B1 6-7', 'B2 7-8', 'B3 8-9']);
  });

  // T moves the document off channel "one", which sends A and holds B as the tail, so starts
  // before 7 are now refused: 'late' at 5 is dropped, C at 8 is taken. Sorting leaves the order of
  // sending out of the check.
  it('drops a programme that comes after later ones of its channel were sent and starts before them', () => {
    const body = [show('A', 6, 7), show('B', 7, 8), '<programme start="x" channel="other"/>'];
    const two = programme('two', xmltv(6), xmltv(7), '<title>T</title>');
    expect(
      kept([...body, two, show('late', 5, 6), show('C', 8, 9)].join('\n'), {
        entries: [
          { name: '', tvgId: 'one' },
          { name: '', tvgId: 'two' },
        ],
      }).sort(),
    ).toEqual(['A 6-7', 'B 7-8', 'C 8-9', 'T 6-7']);
  });
});
