// The web app's start-up on a phone (412 × 915, pixel ratio 2.625, touch) in Chromium, from a
// reload: the longest main-thread task (from Chromium's trace) before the home screen is painted,
// the bytes of script
// fetched (and so evaluated) before the first screen (the start-up screen) is painted, and the
// time from the reload to the home tab. This tree's build beside another commit's (where this
// branch left main, unless BENCH_STARTUP_BEFORE names one; BENCH_STARTUP_BEFORE=none skips it),
// taking turns, medians of BENCH_STARTUP_RUNS (7) reloads each.
import type { Server } from 'http';
import { join } from 'path';

import type { Browser } from 'playwright-core';

import { phone } from '../../testing/environment';
import { launchBenchChromium } from './benchBrowser';
import { traceMainThread } from './mainThreadTrace';
import { exportRevision, revisionBefore } from './startupBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../testing/servers/staticServer') as {
  startStaticServer: (options: object) => Promise<Server>;
};

const DIST = join(__dirname, '..', '..', 'dist');
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const BEFORE_NAMED = process.env.BENCH_STARTUP_BEFORE;
const GOAL_TASK_MS = 100;
const GOAL_FIRST_SCRIPT_BYTES = 1_500_000;
/** The start-up screen's fixed wait, and what the home tab may take beyond it. */
const HOME_WAIT_MS = 3000;
const GOAL_HOME_MS = 3500;

interface Figures {
  /** The longest main-thread task from the reload until the home screen was painted. */
  longest: number;
  /** The next longest. */
  second: number;
  firstScreenBytes: number;
  homeBytes: number;
  firstScreen: number;
  home: number;
}

// Installed before the app loads. A text, not a function: the bench's TypeScript loader would
// wrap a function's inner helpers in code the page does not have.
const PAGE_WATCH = `
  /** The page's clock once the frame in which test() first holds has been painted. */
  const painted = (test) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      done();
    });
    document.addEventListener('DOMContentLoaded', () => {
      if (test()) done();
      else observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
  });
  const shown = (id) => () => document.querySelector('[data-testid="' + id + '"]') !== null;
  window.benchFirstScreen = painted(shown('splash-screen'));
  window.benchHome = painted(shown('home-tab'));
`;

const MEASURE = `(async () => {
  const firstScreen = await window.benchFirstScreen;
  const home = await window.benchHome;
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' && e.name.endsWith('.js'));
  const bytesBefore = (time) => scripts
    .filter((e) => e.responseEnd <= time)
    .reduce((sum, e) => sum + e.decodedBodySize, 0);
  return {
    firstScreenBytes: bytesBefore(firstScreen),
    homeBytes: bytesBefore(home),
    firstScreen,
    home,
  };
})()`;

async function startOnce(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(PAGE_WATCH);
  // A first load fills the HTTP cache as a returning phone's would have; the reload is measured.
  await page.goto(url);
  await page.evaluate('window.benchHome');
  const trace = await traceMainThread(page);
  await page.reload();
  const figures = (await page.evaluate(MEASURE)) as Omit<Figures, 'longest' | 'second'>;
  // The trace ends just after the home screen's frame: the tasks after it are the bench's own.
  const tasks = await trace.stop();
  await context.close();
  const longest = tasks.map((task) => task.duration).sort((a, b) => b - a);
  return { ...figures, longest: longest[0]!, second: longest[1] ?? 0 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const medianOf = (runs: Figures[], key: keyof Figures) => median(runs.map((run) => run[key]));
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (time: number) => `${time.toFixed(0)} ms`;
const portOf = (server: Server) => (server.address() as { port: number }).port;

async function main() {
  const builds: { name: string; dist: string }[] = [{ name: 'this tree', dist: DIST }];
  if (BEFORE_NAMED !== 'none') {
    const BEFORE = revisionBefore(BEFORE_NAMED);
    console.log(`Building ${BEFORE}'s web export for the figures before…`);
    const before = exportRevision(BEFORE);
    if (before === null) console.log(`  (${BEFORE} could not be built: its figures are left out)`);
    else builds.unshift({ name: `before (${BEFORE})`, dist: before });
  }
  const servers = await Promise.all(
    builds.map((build) => startStaticServer({ root: build.dist, port: 0, fallback: 'index.html' })),
  );
  const browser = await launchBenchChromium();
  const runs: Figures[][] = builds.map(() => []);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, server] of servers.entries()) {
        runs[index]!.push(await startOnce(browser, `http://127.0.0.1:${portOf(server)}/`));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  console.log(`Start-up from a reload on a phone-sized page, medians of ${RUNS}:`);
  for (const [index, build] of builds.entries()) {
    const figures = runs[index]!;
    const longest = medianOf(figures, 'longest');
    const worst = Math.max(...figures.map((f) => f.longest));
    const bytes = medianOf(figures, 'firstScreenBytes');
    const home = medianOf(figures, 'home');
    console.log(`  ${build.name}:`);
    console.log(
      `    longest main-thread task before the home screen: ${ms(longest)} (goal ≤ ${GOAL_TASK_MS} ms: ${met(longest <= GOAL_TASK_MS)}); the next longest ${ms(medianOf(figures, 'second'))}; the longest of the worst run ${ms(worst)}`,
    );
    console.log(
      `    script fetched and evaluated before the first screen: ${mb(bytes)} (goal ≤ ${mb(GOAL_FIRST_SCRIPT_BYTES)}: ${met(bytes <= GOAL_FIRST_SCRIPT_BYTES)}); before the home screen ${mb(medianOf(figures, 'homeBytes'))}`,
    );
    console.log(
      `    first screen painted ${ms(medianOf(figures, 'firstScreen'))}, home tab ${ms(home)} after the reload (the start-up screen waits ${HOME_WAIT_MS} ms; goal ≤ ${GOAL_HOME_MS} ms: ${met(home <= GOAL_HOME_MS)})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
