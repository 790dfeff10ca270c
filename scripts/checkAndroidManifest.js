#!/usr/bin/env node
// Prebuilds the Android project into a temporary folder and checks its AndroidManifest.xml: the
// intent filters that open stream links and video files are there, and no permission beyond the
// ones listed below is requested, by the app or by the manifest of any installed native module
// (Gradle merges those in unless the app's manifest removes them).
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');

/** Each permission the app keeps, with who needs it (README.md lists the same). */
const allowedPermissions = {
  'android.permission.INTERNET': 'streams, playlists and logos (the app, expo-video, expo-image)',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity check (netinfo), expo-image',
  'android.permission.ACCESS_WIFI_STATE': 'netinfo reads the Wi-Fi details of the connection',
};

const skipped = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-android',
  'android',
  'test-results',
]);

function prebuild() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvix-prebuild-'));
  for (const name of fs.readdirSync(root)) {
    if (skipped.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(scratch, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: scratch,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  return scratch;
}

function tags(xml, name) {
  return xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

function attribute(tag, name) {
  return tag.match(new RegExp(`${name}="([^"]*)"`))?.[1];
}

/** Permissions a manifest asks for, and the ones it removes from the merged manifest. */
function permissionsOf(xml) {
  const requested = new Set();
  const removed = new Set();
  for (const tag of tags(xml, 'uses-permission')) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    (attribute(tag, 'tools:node') === 'remove' ? removed : requested).add(name);
  }
  return { requested, removed };
}

/** The manifests of installed packages with native Android code: Gradle merges these in. */
function moduleManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  return packages
    .map((name) => ({
      name,
      file: path.join(modules, name, 'android/src/main/AndroidManifest.xml'),
    }))
    .filter(({ file }) => fs.existsSync(file));
}

function intentFilters(xml) {
  return xml.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
}

function checkIntentFilters(xml, problems) {
  const filters = intentFilters(xml);
  const viewable = filters.filter(
    (filter) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes('android.intent.category.DEFAULT'),
  );
  const streamLinks = viewable.find(
    (filter) =>
      ['http', 'https'].every((scheme) => filter.includes(`android:scheme="${scheme}"`)) &&
      ['m3u8', 'mp4', 'hls'].every((ext) => filter.includes(`android:pathPattern=".*\\\\.${ext}"`)),
  );
  if (!streamLinks) problems.push('no intent filter for http(s) links to .m3u8, .mp4 and .hls');
  const mimeTypes = ['video/*', 'application/x-mpegurl', 'application/vnd.apple.mpegurl'];
  const videoFiles = viewable.find((filter) =>
    mimeTypes.every((type) => filter.includes(`android:mimeType="${type}"`)),
  );
  if (!videoFiles) problems.push(`no intent filter for the MIME types ${mimeTypes.join(', ')}`);
  if (!viewable.some((filter) => filter.includes('android:scheme="quorvix"'))) {
    problems.push('no intent filter for quorvix: links');
  }
}

/**
 * Secrets sealed by the Android keystore cannot be opened on another device: the secure store's
 * plugin keeps them out of backups, which the application tag names.
 */
function checkBackupRules(xml, problems) {
  const application = tags(xml, 'application')[0] ?? '';
  const rules = {
    'android:fullBackupContent': '@xml/secure_store_backup_rules',
    'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
  };
  for (const [name, value] of Object.entries(rules)) {
    if (attribute(application, name) !== value) {
      problems.push(`the application has no ${name}="${value}" (the expo-secure-store plugin)`);
    }
  }
}

function main() {
  const started = Date.now();
  const scratch = prebuild();
  try {
    const manifestFile = path.join(scratch, 'android/app/src/main/AndroidManifest.xml');
    const manifest = fs.readFileSync(manifestFile, 'utf8');
    const problems = [];
    checkIntentFilters(manifest, problems);
    checkBackupRules(manifest, problems);

    const app = permissionsOf(manifest);
    const requestedBy = new Map([...app.requested].map((name) => [name, ['the app manifest']]));
    for (const { name, file } of moduleManifests()) {
      for (const permission of permissionsOf(fs.readFileSync(file, 'utf8')).requested) {
        if (app.removed.has(permission)) continue;
        requestedBy.set(permission, [...(requestedBy.get(permission) ?? []), name]);
      }
    }
    for (const [permission, by] of requestedBy) {
      if (!(permission in allowedPermissions)) {
        problems.push(`${permission} is requested (by ${by.join(', ')}) but not needed`);
      }
    }

    if (problems.length > 0) {
      console.error(`AndroidManifest.xml check failed:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
      return;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `AndroidManifest.xml: intent filters and backup rules present; permissions ${[...requestedBy.keys()].sort().join(', ')} (${seconds} s)`,
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
