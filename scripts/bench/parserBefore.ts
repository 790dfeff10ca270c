// The M3U8 parse of another commit (where this branch left main, by default), loaded from its
// tree in a temporary folder, so that the parse bench times it beside this tree's in one run.
//   BENCH_PARSE_BEFORE=<commit> picks another; BENCH_PARSE_BEFORE=none times this tree alone
import { execFileSync } from 'child_process';
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';

import type { PlaylistEntry } from '../../src/playlist/core/PlaylistEntry';

const ROOT = join(__dirname, '..', '..');

type Parse = (
  text: string,
  lineEnds: 'lf' | 'any',
  logoSource: 'extimg' | 'tvg-logo',
) => PlaylistEntry[];

/** The commit's parse and its name, or null when none is asked for or its tree has none. */
export async function parserBefore(): Promise<{ revision: string; parse: Parse } | null> {
  const named = process.env.BENCH_PARSE_BEFORE;
  if (named === 'none') return null;
  const revision =
    named ||
    execFileSync('git', ['merge-base', 'HEAD', 'main'], { cwd: ROOT, encoding: 'utf8' })
      .trim()
      .slice(0, 10);
  const tree = mkdtempSync(join(tmpdir(), 'quorvix-parse-before-'));
  try {
    const archive = execFileSync('git', ['archive', revision, 'src'], {
      cwd: ROOT,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', tree], { input: archive });
    const module = (await import(
      pathToFileURL(join(tree, 'src', 'playlist', 'core', 'parseM3u8.ts')).href
    )) as { parseM3u8?: Parse };
    return module.parseM3u8 ? { revision, parse: module.parseM3u8 } : null;
  } catch {
    return null;
  }
}
