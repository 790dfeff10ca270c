// The guide reader on the engine this bundle runs on (the Hermes shell or Node): a generated
// guide of `benchGuide.channels` channels, as UTF-8 bytes and as gzip (both made here, in JS),
// read in 64 KiB pieces against a playlist of every channel and one of 100. Prints one JSON line
// per figure. Built by hermes/bundle.ts as Metro builds for Android.
import './hermes/prelude';

import { gzipSync } from 'fflate';

import { playlistMatchKeys } from '../../src/guide/core/matchKeys';
import { createXmltvReader } from '../../src/guide/core/xmltvReader';
import { now } from './hermes/engineProbe';
import {
  benchPlaylist,
  channelElement,
  channelWeek,
  GUIDE_DAYS,
  GUIDE_FROM,
  GUIDE_HEAD,
  GUIDE_TAIL,
} from './guideText';

declare const benchGuide: { channels: number; runs: number };

/** UTF-8 bytes of a text (the Hermes shell has no TextEncoder). */
function utf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code < 0xdc00)
      code = 0x10000 + ((code - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return new Uint8Array(bytes);
}

function guideBytes(channels: number): Uint8Array {
  const parts = [utf8(GUIDE_HEAD)];
  for (let n = 0; n < channels; n++) parts.push(utf8(channelElement(n)));
  for (let n = 0; n < channels; n++) parts.push(utf8(channelWeek(n)));
  parts.push(utf8(GUIDE_TAIL));
  const body = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return body;
}

function readOnce(
  body: Uint8Array,
  entries: number,
  channels: number,
): { ms: number; programmes: number } {
  const wanted = playlistMatchKeys(benchPlaylist(entries, channels));
  let programmes = 0;
  const started = now();
  const reader = createXmltvReader({
    wanted,
    keepFrom: GUIDE_FROM - 12 * 3_600_000,
    keepUntil: GUIDE_FROM + GUIDE_DAYS * 86_400_000,
    languages: ['en'],
    maxBytes: 2 ** 31,
    onChannel: () => undefined,
    onProgrammes: (batch) => void (programmes += batch.length),
  });
  for (let at = 0; at < body.length; at += 65_536) reader.push(body.subarray(at, at + 65_536));
  reader.end();
  return { ms: now() - started, programmes };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

function main(): void {
  const { channels, runs } = benchGuide;
  const xml = guideBytes(channels);
  const gz = gzipSync(xml, { level: 6 });
  const cases: [string, Uint8Array, number][] = [
    ['all', xml, channels],
    ['small', xml, 100],
    ['gzip-small', gz, 100],
  ];
  for (const [name, body, entries] of cases) {
    const times: number[] = [];
    let programmes = 0;
    for (let run = 0; run < runs; run++) {
      const result = readOnce(body, entries, channels);
      times.push(result.ms);
      programmes = result.programmes;
    }
    console.log(
      JSON.stringify({ kind: 'guide', name, ms: median(times), programmes, xmlBytes: xml.length }),
    );
  }
}

main();
