import type { HttpGetOptions } from './types';

/**
 * Settings that browser tests put on the page's global object before the app loads. This is the
 * only module that reads them; the app runs as shipped when none is set.
 */
interface PageTestSwitches {
  /** Runs HLS through hls.js even where the browser plays it natively. */
  __QUORVIX_FORCE_HLS_JS__?: unknown;
  /** A shorter start-up deadline for the player (milliseconds), so that a hang fails sooner. */
  __QUORVIX_START_DEADLINE_MS__?: unknown;
  /** Streams are not prepared ahead of being shown, so that a cold start can be measured. */
  __QUORVIX_NO_WARMING__?: unknown;
  /** Lower limits for playlist downloads, so that a hung server need not be waited on for 30 s. */
  quorvixImportLimits?: unknown;
}

const switches = globalThis as PageTestSwitches;

export function hlsJsForced(): boolean {
  return switches.__QUORVIX_FORCE_HLS_JS__ === true;
}

export function warmingTurnedOff(): boolean {
  return switches.__QUORVIX_NO_WARMING__ === true;
}

/** The player's start-up deadline a test set, if it is a positive number. */
export function startDeadlineMsSet(): number | undefined {
  const value = switches.__QUORVIX_START_DEADLINE_MS__;
  return isPositive(value) ? value : undefined;
}

/** The download limits a test set, keeping only those that are positive numbers. */
export function playlistDownloadLimitsSet(): HttpGetOptions | undefined {
  const set = switches.quorvixImportLimits;
  if (typeof set !== 'object' || set === null) return undefined;
  const limits: HttpGetOptions = {};
  const { timeoutMs, maxBytes } = set as Record<string, unknown>;
  if (isPositive(timeoutMs)) limits.timeoutMs = timeoutMs;
  if (isPositive(maxBytes)) limits.maxBytes = maxBytes;
  return limits;
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}
