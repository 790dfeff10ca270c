import { execFileSync } from 'child_process';
import { readdirSync, statSync } from 'fs';
import { extname, join, relative } from 'path';

/**
 * The bundler picks a platform file one extension at a time (`index.ts` is found before
 * `index.web.tsx` is tried), while Jest tries every `.web.*` file first: a pair whose files end
 * differently ships the native module on the web with every unit test green. Ask the bundler's
 * own resolver which file each build gets.
 */
const { resolve } = require('metro-resolver') as typeof import('metro-resolver');

const projectRoot = join(__dirname, '..', '..');
const platformRoot = __dirname;

// The bundler's configuration loads only in plain Node, outside Jest's module system.
const { sourceExts, assetExts } = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '-e',
      "const { resolver } = require('expo/metro-config').getDefaultConfig(process.cwd());" +
        'console.log(JSON.stringify({ sourceExts: resolver.sourceExts, assetExts: resolver.assetExts }))',
    ],
    { cwd: projectRoot, encoding: 'utf8' },
  ),
) as { sourceExts: string[]; assetExts: string[] };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function lookup(path: string) {
  try {
    const stats = statSync(path);
    return { exists: true, type: stats.isDirectory() ? 'd' : 'f', realPath: path } as const;
  } catch {
    return { exists: false } as const;
  }
}

const isFile = (path: string) => lookup(path).exists && lookup(path).type === 'f';

/** The file the bundler takes for `specifier` imported from src/platform, on `platform`. */
function bundlerChoice(specifier: string, platform: 'web' | 'android'): string {
  const context = {
    originModulePath: join(platformRoot, 'services.ts'),
    sourceExts,
    assetExts,
    preferNativePlatform: platform !== 'web',
    mainFields: [],
    getPackageForModule: () => null,
    doesFileExist: isFile,
    fileSystemLookup: lookup,
  } as unknown as Parameters<typeof resolve>[0];
  const resolution = resolve(context, specifier, platform);
  if (resolution.type !== 'sourceFile') throw new Error(`${specifier}: ${resolution.type}`);
  return relative(platformRoot, resolution.filePath);
}

/** Every web file under src/platform, with the import that reaches it. */
const webFiles = filesUnder(platformRoot)
  .filter((path) => /\.web\.[jt]sx?$/.test(path) && !/\.test\.web\./.test(path))
  .map((path) => {
    const file = relative(platformRoot, path);
    const base = file.replace(/\.web\.[jt]sx?$/, '');
    const specifier = './' + (base.endsWith('/index') ? base.slice(0, -'/index'.length) : base);
    return { file, base, specifier };
  });

describe('platform files as the bundler picks them', () => {
  it('finds the web files to check', () => {
    expect(webFiles.map(({ file }) => file)).toEqual(
      expect.arrayContaining(['brightness/index.web.tsx', 'preferences/index.web.ts']),
    );
  });

  it.each(webFiles)('$specifier: the web build gets $file', ({ file, specifier }) => {
    expect(bundlerChoice(specifier, 'web')).toBe(file);
  });

  it.each(webFiles)('$specifier: the native file ends like $file', ({ file, base, specifier }) => {
    const native = bundlerChoice(specifier, 'android');
    expect(native).toBe(base + extname(file));
  });
});
