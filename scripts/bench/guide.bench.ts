// The XMLTV reader: a generated guide of BENCH_GUIDE_CHANNELS channels (10,000 by default) x 7
// days and its gzip, against a playlist of every channel and one of 100. Each figure runs in a
// process of its own (guideRun.ts), one after another, in this one run: the guide core's byte
// scanner against the same reader on saxes (the parser chosen is the faster), the scanner
// against @iptv/xmltv's parseXmltv and epg-parser on the same text (the npm parsers on a guide
// of BENCH_GUIDE_PEER_CHANNELS channels, 1,000 by default: they hold the whole tree), the peak
// JS heap while reading against the text's size, and reading the gzip; then the web build in
// Chromium (guideChromium.ts): the longest main-thread task while a playlist's guide loads and
// the time to now/next after a reload (BENCH_GUIDE_PART=browser runs only these).
import { spawnSync } from 'child_process';
import { join } from 'path';

import { readFileSync } from 'fs';

import { BROWSER_DEFAULT_CHANNELS, guideInChromium } from './guideChromium';
import { gunzipFigures } from './guideGunzip';
import { guideOnEngines } from './guideHermes';
import { fileSize, guideFiles } from './guideInput';

const CHANNELS = Number(process.env.BENCH_GUIDE_CHANNELS ?? 10_000);
const PEER_CHANNELS = Number(process.env.BENCH_GUIDE_PEER_CHANNELS ?? Math.min(1_000, CHANNELS));
const HERMES_CHANNELS = Number(
  process.env.BENCH_GUIDE_HERMES_CHANNELS ?? Math.min(1_000, CHANNELS),
);
/**
 * The browser's guide: its load stores every programme kept in IndexedDB, so the full guide
 * takes minutes a run; BENCH_GUIDE_BROWSER_CHANNELS=10000 runs it at full size.
 */
const BROWSER_CHANNELS = Number(
  process.env.BENCH_GUIDE_BROWSER_CHANNELS ?? Math.min(BROWSER_DEFAULT_CHANNELS, CHANNELS),
);
const BROWSER_RUNS = Number(process.env.BENCH_GUIDE_BROWSER_RUNS ?? 3);
const SMALL_PLAYLIST = 100;
const MB = 1024 * 1024;

interface Figure {
  ms: number;
  programmes: number;
  peak?: number;
  bytes?: number;
}

function run(...args: string[]): Figure {
  const result = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--max-old-space-size=16384',
      '--import',
      'tsx',
      join(__dirname, 'guideRun.ts'),
      ...args,
    ],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (result.status !== 0) throw new Error(`guideRun ${args.join(' ')} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as Figure;
}

const mbps = (bytes: number, figure: Figure) => bytes / MB / (figure.ms / 1000);
const fmt = (value: number, unit: string) => `${value.toFixed(1)} ${unit}`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main(): Promise<void> {
  // BENCH_GUIDE_PART=browser runs only the browser's figures.
  if (process.env.BENCH_GUIDE_PART === 'browser') {
    await guideInChromium(BROWSER_CHANNELS, CHANNELS, BROWSER_RUNS, CHANNELS);
    return;
  }
  console.log(`Generating the guides (${CHANNELS} and ${PEER_CHANNELS} channels x 7 days)…`);
  const full = await guideFiles(CHANNELS);
  const peer = await guideFiles(PEER_CHANNELS);
  const text = fileSize(full.xml);
  const peerText = fileSize(peer.xml);
  console.log(
    `Guide: ${fmt(text / MB, 'MB')} of XML, ${fmt(fileSize(full.gz) / MB, 'MB')} gzip; ` +
      `the npm parsers' guide: ${fmt(peerText / MB, 'MB')}`,
  );

  console.log('\nParser choice (same reader, same keeper; MB/s of XML, median of 3):');
  const choice: Record<string, { all: Figure; small: Figure }> = {};
  for (const reader of ['scanner', 'saxes']) {
    const all = run('read', reader, full.xml, String(CHANNELS), String(CHANNELS));
    const small = run('read', reader, full.xml, String(SMALL_PLAYLIST), String(CHANNELS));
    choice[reader] = { all, small };
    console.log(
      `  ${reader.padEnd(8)} ${CHANNELS}-entry playlist ${fmt(mbps(text, all), 'MB/s')} ` +
        `(${all.programmes} programmes kept); ${SMALL_PLAYLIST}-entry ${fmt(mbps(text, small), 'MB/s')} ` +
        `(${small.programmes} kept)`,
    );
  }
  const scannerWins =
    mbps(text, choice.scanner!.all) >= mbps(text, choice.saxes!.all) &&
    mbps(text, choice.scanner!.small) >= mbps(text, choice.saxes!.small);
  console.log(
    `  chosen: ${scannerWins ? 'the byte scanner (faster on both)' : 'NOT the scanner: saxes measured faster'}`,
  );

  console.log(
    `\nAgainst the npm parsers, on the ${PEER_CHANNELS}-channel guide's text (every channel kept):`,
  );
  const ours = run('read', 'scanner', peer.xml, String(PEER_CHANNELS), String(PEER_CHANNELS));
  const iptv = run('peer', 'iptv', peer.xml);
  const epg = run('peer', 'epg', peer.xml);
  const fastest = Math.max(mbps(peerText, iptv), mbps(peerText, epg));
  const ratio = mbps(peerText, ours) / fastest;
  console.log(
    `  guide core       ${fmt(mbps(peerText, ours), 'MB/s')} (${ours.programmes} programmes)`,
  );
  console.log(
    `  @iptv/xmltv      ${fmt(mbps(peerText, iptv), 'MB/s')} (${iptv.programmes} programmes)`,
  );
  console.log(
    `  epg-parser       ${fmt(mbps(peerText, epg), 'MB/s')} (${epg.programmes} programmes)`,
  );
  console.log(`  ours / the faster: ${ratio.toFixed(2)}x (goal >= 3x): ${verdict(ratio >= 3)}`);

  const small = choice.scanner!.small;
  const heapShare = (small.peak ?? 0) / text;
  console.log('\nPeak JS heap while reading, against the text (sampled every MiB read):');
  console.log(
    `  ${SMALL_PLAYLIST}-entry playlist: ${fmt((small.peak ?? 0) / MB, 'MB')} = ${heapShare.toFixed(3)}x ` +
      `the text (goal <= 0.25x): ${verdict(heapShare <= 0.25)}`,
  );
  const all = choice.scanner!.all;
  console.log(
    `  ${CHANNELS}-entry playlist: ${fmt((all.peak ?? 0) / MB, 'MB')} = ${((all.peak ?? 0) / text).toFixed(3)}x ` +
      '(no goal: the programmes kept go to the store batch by batch; here they are only counted)',
  );

  console.log('\nGzip (decompressed as it arrives, then read):');
  for (const entries of [SMALL_PLAYLIST, CHANNELS]) {
    const gz = run('read', 'scanner', full.gz, String(entries), String(CHANNELS));
    console.log(
      `  ${entries}-entry playlist: ${fmt(mbps(text, gz), 'MB/s')} of XML, ` +
        `${fmt(mbps(fileSize(full.gz), gz), 'MB/s')} of gzip (no goal)`,
    );
  }
  const gunzip = await gunzipFigures(new Uint8Array(readFileSync(full.gz)));
  const gunzipRate = (figure: { ms: number; bytes: number }) =>
    fmt(figure.bytes / MB / (figure.ms / 1000), 'MB/s');
  console.log(
    `  gunzip alone, MB/s of XML: fflate (chosen: synchronous JS) ${gunzipRate(gunzip.fflate)}, ` +
      `DecompressionStream (asynchronous) ${gunzipRate(gunzip.decompressionStream)}, ` +
      `zlib (native floor) ${gunzipRate(gunzip.zlib)} (no goal)`,
  );
  console.log(
    `\nOn Hermes 0.12 (hermes-engine-cli, older and slower than the app's Hermes) and on Node, ` +
      `one bundle built as for Android, a ${HERMES_CHANNELS}-channel guide (median of 3):`,
  );
  const engines = await guideOnEngines(HERMES_CHANNELS, 3);
  const LABELS: Record<string, string> = {
    all: `${HERMES_CHANNELS}-entry playlist`,
    small: `${SMALL_PLAYLIST}-entry playlist`,
    'gzip-small': `${SMALL_PLAYLIST}-entry playlist, gzip`,
  };
  for (const figure of engines.hermes) {
    const node = engines.node.find((other) => other.name === figure.name)!;
    const onHermes = figure.xmlBytes / MB / (figure.ms / 1000);
    const onNode = node.xmlBytes / MB / (node.ms / 1000);
    console.log(
      `  ${LABELS[figure.name]!.padEnd(30)} Hermes ${fmt(onHermes, 'MB/s')}, Node ${fmt(onNode, 'MB/s')} ` +
        `(${(onNode / onHermes).toFixed(1)}x) (no goal)`,
    );
  }
  await guideInChromium(BROWSER_CHANNELS, CHANNELS, BROWSER_RUNS, CHANNELS);
}

void main();
