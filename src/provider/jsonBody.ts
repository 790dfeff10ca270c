import type { HttpResponse } from '../platform/types';

/** The body read as JSON, or undefined when it is none (an HTML page, an empty body). */
export function jsonBodyOf(response: HttpResponse): unknown {
  const text = new TextDecoder('utf-8').decode(response.body).replace(/^\uFEFF/, '');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number the server sent as a number or as digits; null for anything else. */
export function numberField(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** A text the server sent as a text or a number, trimmed; null when absent or empty. */
export function textField(value: unknown): string | null {
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? `${value}` : '';
  return text.length > 0 ? text : null;
}
