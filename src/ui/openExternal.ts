import type { DebugLog, UrlLauncher } from '../platform/types';

const SUPPORT_SUBJECT = 'Help and Support Inquiry';

/** The mailto address that opens a new message to `email` with the support subject. */
export function buildSupportMailto(email: string): string {
  // encodeURIComponent writes each space as %20.
  return `mailto:${email}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}`;
}

/**
 * Opens an address outside the app when the launcher says it can; otherwise writes
 * `failureLine` to the debug log. Nothing reaches the user either way.
 */
async function launch(launcher: UrlLauncher, log: DebugLog, url: string, failureLine: string) {
  let openable: boolean;
  try {
    openable = await launcher.canOpen(url);
  } catch {
    return;
  }
  if (!openable) {
    log.log(failureLine);
    return;
  }
  try {
    await launcher.open(url);
  } catch {
    // The result of opening is not used.
  }
}

export function openExternalUrl(launcher: UrlLauncher, log: DebugLog, url: string) {
  return launch(launcher, log, url, `Could not launch ${url}`);
}

export function openSupportEmail(launcher: UrlLauncher, log: DebugLog, email: string) {
  return launch(launcher, log, buildSupportMailto(email), 'Could not launch email client');
}
