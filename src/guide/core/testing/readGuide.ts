import type {
  GuideChannel,
  GuideEntryKeys,
  GuideProgramme,
  XmltvReaderOptions,
  XmltvReadSummary,
} from '../guideTypes';
import { playlistMatchKeys } from '../matchKeys';
import { createXmltvReader } from '../xmltvReader';

/** What a reader sent, in order ('channel' events and programmes), and its summary. */
export interface GuideRead {
  channels: GuideChannel[];
  programmes: GuideProgramme[];
  /** 'channel:ID' and 'programme:KEY' in the order they were sent. */
  events: string[];
  summary: XmltvReadSummary;
}

export type ReadOptions = Partial<
  Omit<XmltvReaderOptions, 'onChannel' | 'onProgrammes' | 'wanted'>
> & {
  entries?: GuideEntryKeys[];
  /** Bytes per push; the whole body in one push when left out. */
  piece?: number;
};

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Reads a body (text as UTF-8, or bytes) through a reader, piece by piece. */
export function readGuide(body: string | Uint8Array, options: ReadOptions = {}): GuideRead {
  const bytes = typeof body === 'string' ? utf8(body) : body;
  const read: Omit<GuideRead, 'summary'> = { channels: [], programmes: [], events: [] };
  const reader = createXmltvReader({
    wanted: playlistMatchKeys(options.entries ?? [{ name: 'x', tvgId: 'one' }]),
    keepFrom: options.keepFrom ?? -Infinity,
    keepUntil: options.keepUntil ?? Infinity,
    languages: options.languages ?? [],
    maxBytes: options.maxBytes ?? 1 << 30,
    onChannel(channel) {
      read.channels.push(channel);
      read.events.push(`channel:${channel.id}`);
    },
    onProgrammes(batch) {
      for (const programme of batch) {
        read.programmes.push(programme);
        read.events.push(`programme:${programme.channelKey}`);
      }
    },
  });
  const piece = options.piece ?? bytes.length;
  for (let at = 0; at < bytes.length; at += Math.max(1, piece)) {
    reader.push(bytes.slice(at, at + Math.max(1, piece)));
  }
  return { ...read, summary: reader.end() };
}

/** A guide document around `body` (channels and programmes). */
export function guide(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n${body}\n</tv>\n`;
}

/** A programme element of channel `channel`; `stop` left out when null. */
export function programme(
  channel: string,
  start: string,
  stop: string | null,
  inner: string,
): string {
  const stopAttribute = stop === null ? '' : ` stop="${stop}"`;
  return `<programme start="${start}"${stopAttribute} channel="${channel}">${inner}</programme>`;
}

/** Ms since the epoch of a UTC time on 2026-01-05. */
export function at(hours: number, minutes = 0): number {
  return Date.UTC(2026, 0, 5, hours, minutes);
}

/** The XMLTV form of a UTC time on 2026-01-05. */
export function xmltv(hours: number, minutes = 0): string {
  return `20260105${String(hours).padStart(2, '0')}${String(minutes).padStart(2, '0')}00 +0000`;
}
