#!/usr/bin/env node
// Runs every benchmark in this folder (*.bench.ts), one after another, each printing its ratios.
// Pass names to run only some: npm run bench -- playlist
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const only = process.argv.slice(2);
const benches = fs
  .readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

if (benches.length === 0) console.log('No benchmarks matched.');
// Benchmarks that run no browser, and so need no web build.
const WITHOUT_BROWSER = new Set(['hermes.bench.ts', 'sources.bench.ts']);
// The browser figures run against the production web build of this tree, made afresh.
const needsWebBuild = benches.some((name) => !WITHOUT_BROWSER.has(name));
if (needsWebBuild && process.env.BENCH_SKIP_BUILD !== '1') {
  console.log('Building the web export (npm run export:web) for the browser figures…');
  const build = spawnSync('npm', ['run', 'export:web'], {
    stdio: 'ignore',
    cwd: path.join(__dirname, '..', '..'),
  });
  if (build.status !== 0) process.exit(1);
}
let failed = false;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, name)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
