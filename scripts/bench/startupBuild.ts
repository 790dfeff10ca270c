// The web export of another commit (where this branch left main, by default), built into a temporary folder with this
// tree's node_modules, so that the start-up bench measures it beside this tree's build.
import { execFileSync, spawnSync } from 'child_process';
import { mkdtempSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const ROOT = join(__dirname, '..', '..');

/**
 * The commit to measure beside this tree: `named` when given, else where this branch left
 * main (main itself may need packages this tree has not installed).
 */
export function revisionBefore(named: string | undefined): string {
  if (named) return named;
  return execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: ROOT, encoding: 'utf8' })
    .trim()
    .slice(0, 10);
}

/** Exports the web build of `revision` and returns its folder, or null when it cannot. */
export function exportRevision(revision: string): string | null {
  const tree = mkdtempSync(join(tmpdir(), 'quorvix-startup-'));
  try {
    const archive = execFileSync('git', ['archive', revision], { cwd: ROOT, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', tree], { input: archive });
  } catch {
    return null;
  }
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  const dist = join(tree, 'dist');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: tree,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    },
  });
  return build.status === 0 ? dist : null;
}
