import { formatLocalDateTime, parseIsoDateTime } from './localDateTime';

/** One remembered stream. */
export interface RecentStreamEntry {
  /** The address exactly as it was entered. */
  readonly url: string;
  /** When the entry was first added: microseconds since the Unix epoch. */
  readonly time: number;
}

/** The stored text of an entry: compact JSON, "url" first, "time" as local ISO date-time. */
export function encodeRecentStreamEntry(entry: RecentStreamEntry): string {
  return JSON.stringify({ url: entry.url, time: formatLocalDateTime(entry.time) });
}

/** The entry a stored text holds, or null when it is not one. */
export function decodeRecentStreamEntry(text: string): RecentStreamEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { url, time } = value as Record<string, unknown>;
  if (typeof url !== 'string' || typeof time !== 'string') return null;
  const parsed = parseIsoDateTime(time);
  return parsed === null ? null : { url, time: parsed };
}
