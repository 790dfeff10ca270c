/*
 * Covers the words and fraction shown for a running import, then the polling that feeds them,
 * which is driven by fake timers so that its delays can be stepped through exactly.
 */
import { clock } from '../platform/clock';
import type { ReadProgress } from './core/coreTypes';
import { followImport, progressShown } from './importProgress';

describe('progressShown', () => {
  // The percentage is rounded down while the fraction is not: 3999 of 4000 is 99.975, shown as 99
  // % with 0.99975 filled, so 100 % appears only when all has arrived. A declared length of 0
  // cannot be divided by and is treated like an unknown one.
  it.each<[ReadProgress, string, number | null]>([
    [{ stage: 'downloading', received: 0, total: null }, 'Downloading… 0.0 MB', null],
    [{ stage: 'downloading', received: 1_249_999, total: null }, 'Downloading… 1.2 MB', null],
    [{ stage: 'downloading', received: 0, total: 4000 }, 'Downloading… 0 %', 0],
    [{ stage: 'downloading', received: 3999, total: 4000 }, 'Downloading… 99 %', 0.99975],
    [{ stage: 'downloading', received: 4000, total: 4000 }, 'Downloading… 100 %', 1],
    // A compressed body grows past the length it declared: told in megabytes instead.
    [{ stage: 'downloading', received: 2_500_000, total: 900_000 }, 'Downloading… 2.5 MB', null],
    [{ stage: 'downloading', received: 10, total: 0 }, 'Downloading… 0.0 MB', null],
    [{ stage: 'parsing', entries: 0 }, 'Importing… 0 entries', null],
    [{ stage: 'parsing', entries: 123456 }, 'Importing… 123456 entries', null],
  ])('%j reads "%s"', (progress, text, fraction) => {
    expect(progressShown(progress)).toEqual({ text, fraction });
  });
});

describe('followImport', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks first after a second, then one question at a time, until stopped', async () => {
    const answers: ((progress: ReadProgress | null) => void)[] = [];
    const shown: ReadProgress[] = [];
    const stop = followImport({
      clock,
      // Each question leaves its resolver in the list, so the list's length counts the questions
      // asked and the test decides when each is answered.
      ask: () => new Promise((resolve) => answers.push(resolve)),
      show: (progress) => shown.push(progress),
    });
    await jest.advanceTimersByTimeAsync(999);
    expect(answers).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(answers).toHaveLength(1);
    // An answer that takes long holds the next question back.
    await jest.advanceTimersByTimeAsync(1000);
    expect(answers).toHaveLength(1);
    answers[0]!({ stage: 'parsing', entries: 5 });
    // The 200 ms run from the answer, not from the question, which had already waited a second.
    await jest.advanceTimersByTimeAsync(200);
    expect(answers).toHaveLength(2);
    // A null answer shows nothing but does not end the polling: a third question follows.
    answers[1]!(null);
    await jest.advanceTimersByTimeAsync(200);
    expect(shown).toEqual([{ stage: 'parsing', entries: 5 }]);

    stop();
    // The third question was already out when the import was stopped, so there was no timer left
    // to cancel. Its late answer must be neither shown nor followed by a fourth question.
    answers[2]!({ stage: 'parsing', entries: 9 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(answers).toHaveLength(3);
    expect(shown).toEqual([{ stage: 'parsing', entries: 5 }]);
  });
});
