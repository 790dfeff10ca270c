// The bench bundle of another commit (where this branch left main, by default), built from its
// tree in a temporary folder with this tree's node_modules, so that the Hermes bench measures
// its core beside this tree's, one after the other, in the same run.
//   BENCH_HERMES_BEFORE=<commit> picks another; BENCH_HERMES_BEFORE=none runs this tree alone
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { buildHermesBundle } from './bundle';

const ROOT = join(__dirname, '..', '..', '..');

/** The commit to measure beside this tree, or null when none is asked for. */
export function revisionBefore(): string | null {
  const named = process.env.BENCH_HERMES_BEFORE;
  if (named === 'none') return null;
  if (named) return named;
  return execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: ROOT, encoding: 'utf8' })
    .trim()
    .slice(0, 10);
}

/** The bench bundle of `revision`'s tree; null when that tree has no bench or does not build. */
export async function bundleOfRevision(revision: string): Promise<string | null> {
  const tree = mkdtempSync(join(tmpdir(), 'quorvix-hermes-before-'));
  try {
    const archive = execFileSync('git', ['archive', revision, 'src', 'scripts'], {
      cwd: ROOT,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', tree], { input: archive });
    symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
    const file = join(tree, 'coreOps.bundle.js');
    await buildHermesBundle(file, join(tree, 'scripts', 'bench', 'hermes', 'coreOps.ts'));
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}
