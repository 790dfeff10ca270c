// The Chromium every browser benchmark drives: Debian's (or CHROMIUM_PATH), looking up no host
// but this machine, with unmuted autoplay allowed.
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../testing/environment';

export function launchBenchChromium(extraArgs: string[] = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ...extraArgs,
    ],
  });
}
