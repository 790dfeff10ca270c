/*
 * Builds the whole platform for a test from in-memory fakes. Each call creates new fakes, so two
 * platforms share no recorded state, and a test that wants a clean start calls it again. The clock
 * is the exception: it is the one shared module that reads `Date.now` and `setTimeout`, so time
 * moves by itself unless the test turns on Jest's fake timers.
 */
import { createFakeBrightness } from './brightness/fake';
import { createFakeBrowserHistory } from './browserHistory/fake';
import { createFakeChannelKeys } from './channelKeys/fake';
import { createFakeClipboard } from './clipboard/fake';
import { clock } from './clock';
import { createFakeConnectivity } from './connectivity/fake';
import { createFakeFilePicker } from './filePicker/fake';
import { createFakeGuideStore } from './guideStore/fake';
import { createFakeHttp } from './http/fake';
import { createFakeIncomingLinks } from './incomingLinks/fake';
import { createFakeKeepAwake } from './keepAwake/fake';
import { createFakeLog } from './log/fake';
import { createFakeOrientation } from './orientation/fake';
import { createFakePreferences } from './preferences/fake';
import { createFakeSecrets } from './secrets/fake';
import { createFakeSystemBars } from './systemBars/fake';
import { createFakeTabSync } from './tabSync/fake';
import type { PlatformServices } from './types';
import { createFakeUrlLauncher } from './urlLauncher/fake';
import { createFakeEngineFactory } from './video/fake';

/** Every facility in memory and inspectable; tests reach each fake by its name. */
export function createFakePlatform() {
  // Checked with `satisfies` rather than annotated, so each property keeps its fake's own type and
  // tests can reach extras such as `history` or `pressBack`.
  return {
    clock,
    preferences: createFakePreferences(),
    secrets: createFakeSecrets(),
    tabSync: createFakeTabSync(),
    browserHistory: createFakeBrowserHistory(),
    createEngine: createFakeEngineFactory(),
    channelKeys: createFakeChannelKeys(),
    keepAwake: createFakeKeepAwake(),
    http: createFakeHttp(),
    filePicker: createFakeFilePicker(),
    connectivity: createFakeConnectivity(),
    incomingLinks: createFakeIncomingLinks(),
    brightness: createFakeBrightness(),
    orientation: createFakeOrientation(),
    systemBars: createFakeSystemBars(),
    urlLauncher: createFakeUrlLauncher(),
    clipboard: createFakeClipboard(),
    log: createFakeLog(),
    guideStore: createFakeGuideStore(),
    // The playlist core on the test's thread, over the fake preferences: never a real worker.
    playlistCoreRunner: 'in-process' as const,
  } satisfies PlatformServices;
}

/**
 * Derived from the factory, so a facility added there appears here without a second edit.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
