import { tileAgeText } from '../home/tileAgeText';
import type { NowNext, GuideLoadOutcome, GuideSourceState } from './guideService';
import { clockTime, type ZoneOffset, deviceZone } from './guideTime';

const MICROS_PER_MS = 1000;

/** "Now: TITLE  HH:MM–HH:MM": the programme on now, under the player's title. */
export function nowLine({ now }: NowNext, zone: ZoneOffset = deviceZone): string {
  return `Now: ${now.title}  ${clockTime(now.start, zone)}–${clockTime(now.stop, zone)}`;
}

/** "Next: TITLE at HH:MM", or null when the guide says nothing after the programme on now. */
export function nextLine({ next }: NowNext, zone: ZoneOffset = deviceZone): string | null {
  return next ? `Next: ${next.title} at ${clockTime(next.start, zone)}` : null;
}

/** The message bar's text after a load that kept programmes. */
export function guideLoadedMessage(outcome: Extract<GuideLoadOutcome, { kind: 'loaded' }>): string {
  const figures = `${outcome.programmes} programmes for ${outcome.channels} channels`;
  return outcome.endedEarly
    ? `Guide loaded in part: ${figures} (the file ends early)`
    : `Guide loaded: ${figures}`;
}

/** "5 mins ago", as a recent stream's tile says it, in the flow of a sentence ("just now"). */
function ageText(at: number, now: number): string {
  const text = tileAgeText(at * MICROS_PER_MS, now * MICROS_PER_MS);
  return text === 'Just now' ? 'just now' : text;
}

/** The address's last load failed (after its last good one, or with none). */
export function lastLoadFailed({ failure, loadedAt }: GuideSourceState): boolean {
  return failure !== null && (loadedAt === null || failure.at >= loadedAt);
}

/**
 * How a guide address's last load went, at `now`: "Updated 5 mins ago", "Failed 5 mins ago:
 * REASON" when the last load failed, or null before any load ended.
 */
export function sourceStatusText(source: GuideSourceState, now: number): string | null {
  const { failure, loadedAt } = source;
  if (failure && lastLoadFailed(source)) {
    return `Failed ${ageText(failure.at, now)}: ${failure.reason}`;
  }
  return loadedAt === null ? null : `Updated ${ageText(loadedAt, now)}`;
}
