/*
 * Checks the stored form of a playlist's extras: JSON in which the group and header codes of the
 * entries are written as runs, a code followed by how often it repeats. Encoding must match,
 * character for character, a text built the simple way with runsOf and JSON.stringify. Decoding
 * must give back the same codes, or null for a text that is damaged or belongs to another list.
 * Both are driven by a stepper that counts steps, to show that long lists are not handled in one
 * go.
 */
import {
  decodeCodedExtrasInSteps,
  encodeCodedExtrasInSteps,
  type CodedExtras,
} from './playlistExtras';

/** Runs a step until it is done, counting the steps. */
const stepper = () => {
  // An object rather than a number, so that a caller who destructures it before the run still sees
  // the final count.
  const counted = { steps: 0 };
  const runSteps = async (step: () => boolean) => {
    // The count goes up before each call, so a step that is done on its third call counts three.
    // Further runs add to the same total.
    for (counted.steps += 1; !step(); counted.steps += 1);
  };
  return { counted, runSteps };
};

/** Codes as runs, code, run, code, run …, the simple way. */
const runsOf = (codes: ArrayLike<number>) => {
  // The last element is always the length of the open run, so a repeated code only raises it: 1,
  // 1, 2 becomes [1, 2], then [1, 2, 2, 1]. No codes give an empty list.
  const runs: number[] = [];
  Array.from(codes).forEach((code, i) => {
    if (i > 0 && codes[i - 1] === code) runs.push(runs.pop()! + 1);
    else runs.push(code, 1);
  });
  return runs;
};

describe('extras encoded a step at a time', () => {
  const codes = (length: number, codeAt: (i: number) => number) =>
    Int32Array.from({ length }, (_, i) => codeAt(i));
  // Codes go up to the length of their list, one past its last index: 2 is used with two groups
  // and 1 with one header set.
  const coded = (groupCodes: Int32Array, headerCodes: Int32Array): CodedExtras => ({
    groups: ['News', 'Sport "live"'],
    groupCodes,
    headerSets: [{ 'User-Agent': 'Agent', Referer: 'http://r.test/' }],
    headerCodes,
    favourites: [0, 7, 40_000],
  });
  // In the long case the groups form three runs, of 16,000, 24,000 and 10,000 entries, while the
  // headers alternate between runs of 1 and 9.
  it.each<[string, number, CodedExtras]>([
    [
      'no entries',
      0,
      coded(
        codes(0, () => 0),
        codes(0, () => 0),
      ),
    ],
    [
      'one entry',
      1,
      coded(
        codes(1, () => 2),
        codes(1, () => 1),
      ),
    ],
    [
      'runs across many steps, one crossing each step’s end',
      50_000,
      coded(
        codes(50_000, (i) => (i < 16_000 ? 1 : i < 40_000 ? 2 : 0)),
        codes(50_000, (i) => (i % 10 === 0 ? 1 : 0)),
      ),
    ],
  ])(
    'writes the stored JSON text, its runs worked out in steps: %s',
    async (_what, count, extras) => {
      const { counted, runSteps } = stepper();
      const stepped = await encodeCodedExtrasInSteps(count, 12345, extras, runSteps);
      const stored = {
        version: 1,
        count,
        check: 12345,
        groups: extras.groups,
        group: runsOf(extras.groupCodes),
        headerSets: extras.headerSets,
        header: runsOf(extras.headerCodes),
        favourites: extras.favourites,
      };
      // The texts are compared whole, so the order of the members counts too. For 50,000 entries
      // the bound below is 2 × 4 = 8 steps; an empty list still needs one for each of its two code
      // lists.
      expect(stepped).toEqual([JSON.stringify(stored)]);
      // Each list of codes is read in steps of a bounded size, not all at once.
      expect(counted.steps).toBeGreaterThanOrEqual(2 * Math.max(1, Math.ceil(count / 16_384)));
    },
  );
});

describe('extras decoded a step at a time', () => {
  const COUNT = 30_000;
  // The group codes start 0, 2, 3, so the stored runs begin [0,1,2,1, which the spoiled texts
  // below rely on to find their place.
  const extras: CodedExtras = {
    // Names holding what the stored form's members are told apart by.
    groups: ['News', '],"group":[1,', 'Sport "live" \\'],
    groupCodes: Int32Array.from({ length: COUNT }, (_, i) => (i % 7 === 0 ? 0 : (i % 3) + 1)),
    headerSets: [{ Referer: '],"header":[', 'User-Agent': 'A' }],
    headerCodes: Int32Array.from({ length: COUNT }, (_, i) => (i % 10 === 0 ? 1 : 0)),
    favourites: [0, 7, 20_000],
  };
  const CHECK = 12345;
  const stored = {
    version: 1,
    count: COUNT,
    check: CHECK,
    groups: extras.groups,
    group: runsOf(extras.groupCodes),
    headerSets: extras.headerSets,
    header: runsOf(extras.headerCodes),
    favourites: extras.favourites,
  };
  const text = JSON.stringify(stored);
  const decode = async (texts: string[], count: number) => {
    const { counted, runSteps } = stepper();
    const decoded = await decodeCodedExtrasInSteps(texts, count, () => CHECK, runSteps);
    return { decoded: joined(decoded), steps: counted.steps };
  };
  // Codes as one text each: compared element by element, long typed arrays are slow.
  const joined = (coded: CodedExtras | null) =>
    coded && {
      ...coded,
      groupCodes: Array.from(coded.groupCodes).join(),
      headerCodes: Array.from(coded.headerCodes).join(),
    };

  it('reads what was stored, its runs in many steps', async () => {
    const { decoded, steps } = await decode([text], COUNT);
    expect(decoded).toEqual(joined(extras));
    expect(steps).toBeGreaterThan(4);
  });

  const read = joined(extras);
  // Spoiled texts give null as a whole, never a partial result. The runs [1, 2] cover only 2 of
  // 30,000 entries, and code 9 exceeds the three groups. Favourites are the exception: [9, 2, 9]
  // is sorted and freed of repeats. In the reordered case the spread puts the real favourites back
  // in place of [3], but the member keeps its first position.
  it.each<[string, string, number, ReturnType<typeof joined>]>([
    ['written with spaces', JSON.stringify(stored, null, 1), COUNT, read],
    [
      'members in another order',
      JSON.stringify({ favourites: [3], ...(stored as object) }),
      COUNT,
      read,
    ],
    ['not JSON', text.slice(0, -1), COUNT, null],
    ['a run list cut short', text.replace('"group":[0,1,', '"group":[0,1,,'), COUNT, null],
    ['a run that is not a number', text.replace('"group":[0,1,', '"group":[0,"1",'), COUNT, null],
    ['another version', text.replace('"version":1', '"version":3'), COUNT, null],
    [
      'a count with a leading zero',
      text.replace(`"count":${COUNT}`, `"count":0${COUNT}`),
      COUNT,
      null,
    ],
    ['another count', text, COUNT - 1, null],
    ['another list’s check', text.replace(`"check":${CHECK}`, '"check":1'), COUNT, null],
    ['runs that do not cover the list', JSON.stringify({ ...stored, group: [1, 2] }), COUNT, null],
    [
      'a code outside its dictionary',
      JSON.stringify({ ...stored, group: [9, COUNT] }),
      COUNT,
      null,
    ],
    [
      'headers that are not texts',
      JSON.stringify({ ...stored, headerSets: [{ A: 1 }] }),
      COUNT,
      null,
    ],
    [
      'favourites out of order and repeated',
      JSON.stringify({ ...stored, favourites: [9, 2, 9] }),
      COUNT,
      read && { ...read, favourites: [2, 9] },
    ],
  ])('reads a stored text: %s', async (_what, spoiled, count, expected) => {
    expect((await decode([spoiled], count)).decoded).toEqual(expected);
  });
});
