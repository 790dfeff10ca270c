// One bundle of the Hermes bench's entry, each module transformed as Metro transforms it for
// Android (babel-preset-expo for a Hermes build), with the old VM's lowering: the preset's
// "hermes-v0" profile, since Hermes 0.12 has no classes, block scoping or async functions of
// its own. esbuild only joins the transformed modules, resolving files as Metro does for
// Android (.android, then .native, then plain).
import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { readFile } from 'fs/promises';
import { join } from 'path';

const ENTRY = join(__dirname, 'coreOps.ts');

/** What Metro tells Babel when it bundles a release build for Android on Hermes. */
const ANDROID_RELEASE_CALLER = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
  // esbuild joins the modules, so they keep their import and export statements.
  supportsStaticESM: true,
};

const metroAndroidTransform: Plugin = {
  name: 'metro-android-transform',
  setup(build) {
    build.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async ({ path }) => {
      const source = await readFile(path, 'utf8');
      const result = await transformAsync(source, {
        filename: path,
        babelrc: false,
        configFile: false,
        presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0' }]],
        caller: ANDROID_RELEASE_CALLER,
        sourceType: 'unambiguous',
        comments: false,
      });
      return { contents: result?.code ?? '', loader: 'js' };
    });
  },
};

/** Writes the bundle to `outFile`: one script that runs on Hermes and on Node alike. */
export async function buildHermesBundle(outFile: string, entry = ENTRY): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile: outFile,
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    target: 'es2015',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native'],
    resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.android.js', '.native.js', '.js'],
    plugins: [metroAndroidTransform],
    logLevel: 'warning',
  });
}
