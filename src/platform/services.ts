/*
 * Gathers the device facilities, each imported from its own module, into the one object the app
 * works through. The test switches are read once, while createPlatformServices runs, so a switch
 * set on the page afterwards changes nothing in services already made. The engine factory has to
 * be built before the returned object, which takes both createEngine and its preload from it.
 */
import { brightness } from './brightness';
import { browserHistory } from './browserHistory';
import { channelKeys } from './channelKeys';
import { clipboard } from './clipboard';
import { clock } from './clock';
import { connectivity } from './connectivity';
import { filePicker } from './filePicker';
import { guideStore } from './guideStore';
import { http } from './http';
import { incomingLinks } from './incomingLinks';
import { keepAwake } from './keepAwake';
import { log } from './log';
import { orientation } from './orientation';
import { preferences } from './preferences';
import { secrets } from './secrets';
import { systemBars } from './systemBars';
import { tabSync } from './tabSync';
import {
  hlsJsForced,
  playlistDownloadLimitsSet,
  startDeadlineMsSet,
  warmingTurnedOff,
} from './testSwitches';
import type { PlatformServices, VideoPlaybackEngine, VideoSource } from './types';
import { urlLauncher } from './urlLauncher';
import { createEngineFactory } from './video';

/** The real device facilities (Metro picks each `.web` variant for the web build). */
export function createPlatformServices(): PlatformServices {
  // The engine factory and the returned fields of the same names both read this object, so the
  // deadline and hls.js setting reported to the app match what the engines were given.
  const engineSettings = {
    clock,
    startDeadlineMs: startDeadlineMsSet(),
    hlsJsForced: hlsJsForced(),
  };
  // With preload typed as optional, a factory without one is accepted, and preloadPlayback is then
  // undefined.
  const createEngine: ((source: VideoSource) => VideoPlaybackEngine) & {
    preload?: () => Promise<void>;
  } = createEngineFactory(engineSettings);
  return {
    clock,
    preferences,
    secrets,
    tabSync,
    browserHistory,
    createEngine,
    preloadPlayback: createEngine.preload,
    channelKeys,
    keepAwake,
    http,
    filePicker,
    connectivity,
    incomingLinks,
    brightness,
    orientation,
    systemBars,
    urlLauncher,
    clipboard,
    log,
    guideStore,
    playlistDownloadLimits: playlistDownloadLimitsSet(),
    warmingOff: warmingTurnedOff(),
    startDeadlineMs: engineSettings.startDeadlineMs,
    hlsJsForced: engineSettings.hlsJsForced,
    // Where there are workers (the web app), the core runs in one; natively on the JS thread.
    playlistCoreRunner: 'worker',
  };
}
