/*
 * Checks the mailto builder on its own, then puts both openers through the same cases, since each
 * ends in the one shared launch step. The table supplies the call, the address the launcher must
 * receive and the line logged on refusal. Fresh fakes in each test keep recorded calls and log
 * lines from carrying over.
 */
import { createFakeLog, type FakeLog } from '../platform/log/fake';
import type { UrlLauncher } from '../platform/types';
import { createFakeUrlLauncher } from '../platform/urlLauncher/fake';
import { buildSupportMailto, openExternalUrl, openSupportEmail } from './openExternal';

const MAILTO = 'mailto:help@quorvix.app?subject=Help%20and%20Support%20Inquiry';

describe('buildSupportMailto', () => {
  it('writes the subject with %20 for each space', () => {
    expect(buildSupportMailto('help@quorvix.app')).toBe(MAILTO);
  });

  // URLSearchParams reads both "+" and "%20" as a space, so this proves only the decoded words;
  // the exact comparison above pins the encoding.
  it('carries exactly the subject "Help and Support Inquiry"', () => {
    const url = new URL(buildSupportMailto('help@quorvix.app'));
    expect(url.pathname).toBe('help@quorvix.app');
    expect(url.searchParams.get('subject')).toBe('Help and Support Inquiry');
  });
});

type Open = (launcher: UrlLauncher, log: FakeLog) => Promise<void>;

// The two failure lines differ in kind: the web one repeats the address, the e-mail one is fixed
// text without it.
describe.each<[string, Open, string, string]>([
  [
    'a web address',
    (launcher, log) => openExternalUrl(launcher, log, 'https://quorvix.app/download/terms'),
    'https://quorvix.app/download/terms',
    'Could not launch https://quorvix.app/download/terms',
  ],
  [
    'the support e-mail',
    (launcher, log) => openSupportEmail(launcher, log, 'help@quorvix.app'),
    MAILTO,
    'Could not launch email client',
  ],
])('opening %s outside the app', (_name, open, url, failureLine) => {
  it('asks the launcher first, then opens the address', async () => {
    const launcher = createFakeUrlLauncher(true);
    const log = createFakeLog();
    await open(launcher, log);
    expect(launcher.asked).toEqual([url]);
    expect(launcher.opened).toEqual([url]);
    expect(log.lines).toEqual([]);
  });

  it('writes one log line and opens nothing when the launcher cannot open it', async () => {
    const launcher = createFakeUrlLauncher(false);
    const log = createFakeLog();
    await open(launcher, log);
    expect(launcher.opened).toEqual([]);
    expect(log.lines).toEqual([failureLine]);
  });

  // A rejection is not a refusal: only canOpen resolving to false writes the failure line, so the
  // log stays empty whichever step throws.
  it.each([
    ['asking', { canOpen: () => Promise.reject(new Error('no')), open: () => Promise.resolve() }],
    [
      'opening',
      { canOpen: () => Promise.resolve(true), open: () => Promise.reject(new Error('no')) },
    ],
  ])('settles quietly when %s fails', async (_step, launcher) => {
    const log = createFakeLog();
    await expect(open(launcher, log)).resolves.toBeUndefined();
    expect(log.lines).toEqual([]);
  });
});
