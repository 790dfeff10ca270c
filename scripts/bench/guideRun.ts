// One figure of the guide benchmark, in a process of its own (so that its heap is its own):
//   read READER FILE ENTRIES CHANNELS   one reader over a guide file, fed in 64 KiB pieces
//   peer PARSER FILE                    an npm parser over the same file's text
// Prints one JSON line: the median time of the runs, the programmes kept, the peak heap.
import { readFileSync } from 'fs';

import type { XmltvReader, XmltvReaderOptions } from '../../src/guide/core/guideTypes';
import { playlistMatchKeys } from '../../src/guide/core/matchKeys';
import { createXmltvReader } from '../../src/guide/core/xmltvReader';
import { benchPlaylist, GUIDE_DAYS, GUIDE_FROM } from './guideInput';
import { createSaxesXmltvReader } from './guideSaxesReader';

const PIECE = 64 * 1024;
const RUNS = Number(process.env.BENCH_GUIDE_RUNS ?? 3);
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

const READERS: Record<string, (options: XmltvReaderOptions) => XmltvReader> = {
  scanner: createXmltvReader,
  saxes: createSaxesXmltvReader,
};

function readOnce(reader: string, body: Buffer, entries: number, channels: number) {
  const wanted = playlistMatchKeys(benchPlaylist(entries, channels));
  let programmes = 0;
  let kept = 0;
  const make = READERS[reader]!;
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  const started = performance.now();
  const read = make({
    wanted,
    keepFrom: GUIDE_FROM - 12 * 3_600_000,
    keepUntil: GUIDE_FROM + GUIDE_DAYS * 86_400_000,
    languages: ['de', 'en'],
    maxBytes: 2 ** 31,
    onChannel: () => void kept++,
    onProgrammes: (batch) => void (programmes += batch.length),
  });
  for (let at = 0, n = 0; at < body.length; at += PIECE, n++) {
    // A plain Uint8Array, as a download's pieces are (a Buffer's indexOf is another, slower one).
    read.push(new Uint8Array(body.buffer, body.byteOffset + at, Math.min(PIECE, body.length - at)));
    if (n % 16 === 0) peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  const summary = read.end();
  const ms = performance.now() - started;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, peak: peak - base, programmes, channels: kept, endedEarly: summary.endedEarly };
}

async function peerOnce(parser: string, text: string): Promise<{ ms: number; programmes: number }> {
  if (parser === 'iptv') {
    const { parseXmltv } = await import('@iptv/xmltv');
    const started = performance.now();
    const result = parseXmltv(text);
    return { ms: performance.now() - started, programmes: result.programmes?.length ?? 0 };
  }
  const epg = (await import('epg-parser')).default;
  const started = performance.now();
  const result = epg.parse(text);
  return { ms: performance.now() - started, programmes: result.programs.length };
}

async function main(): Promise<void> {
  const [mode, name, file, entries, channels] = process.argv.slice(2);
  if (mode === 'read') {
    const body = readFileSync(file!);
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(readOnce(name!, body, Number(entries), Number(channels)));
    const first = runs[0]!;
    console.log(
      JSON.stringify({ ...first, ms: median(runs.map((run) => run.ms)), bytes: body.length }),
    );
    return;
  }
  const text = readFileSync(file!, 'utf8');
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await peerOnce(name!, text));
    gc();
  }
  console.log(
    JSON.stringify({ ms: median(runs.map((run) => run.ms)), programmes: runs[0]!.programmes }),
  );
}

void main();
