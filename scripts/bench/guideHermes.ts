// The guide reader's throughput on Hermes 0.12 (hermes-engine-cli) and on Node, one bundle built
// as Metro builds for Android (hermes/bundle.ts), one engine after the other.
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { buildHermesBundle } from './hermes/bundle';
import { hermesBinary } from './hermes/runOnEngines';

export interface EngineGuideFigure {
  name: string;
  ms: number;
  programmes: number;
  xmlBytes: number;
}

/** Each engine's figures for a guide of `channels` channels, median of `runs`. */
export async function guideOnEngines(
  channels: number,
  runs: number,
): Promise<Record<'hermes' | 'node', EngineGuideFigure[]>> {
  const folder = mkdtempSync(join(tmpdir(), 'guide-hermes-bench-'));
  try {
    const bundle = join(folder, 'guide.bundle.js');
    await buildHermesBundle(bundle, join(__dirname, 'guideHermesEntry.ts'));
    const file = join(folder, 'run.js');
    writeFileSync(
      file,
      `globalThis.benchGuide = ${JSON.stringify({ channels, runs })};\n${readFileSync(bundle, 'utf8')}`,
    );
    const figures = (command: string, args: string[]) => {
      const result = spawnSync(command, [...args, file], { encoding: 'utf8', maxBuffer: 1 << 24 });
      if (result.status !== 0)
        throw new Error(`${command} failed:\n${result.stderr.slice(0, 2000)}`);
      return result.stdout
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as EngineGuideFigure);
    };
    return { hermes: figures(hermesBinary(), []), node: figures(process.execPath, []) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
