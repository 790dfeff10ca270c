// The web app's start-up on a phone (412 × 915, pixel ratio 2.625, touch) in Chromium, from a
// reload, and for comparison from a first visit: the longest main-thread task before the home
// screen is painted (every task, from Chromium's trace), the bytes of script fetched (and so
// evaluated) before the first screen (the start-up screen) is painted, and the time to the home
// tab. This tree's build beside another commit's (where this branch left main, unless
// BENCH_STARTUP_BEFORE names one; BENCH_STARTUP_BEFORE=none skips it), taking turns, medians of
// BENCH_STARTUP_RUNS (7) start-ups each.
import type { Server } from 'http';
import { join } from 'path';

import type { Browser, Page } from 'playwright-core';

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

/** One start-up, traced: `go` loads the page (a first visit or a reload). */
async function measureStart(page: Page, go: () => Promise<unknown>): Promise<Figures> {
  const trace = await traceMainThread(page);
  await go();
  const figures = (await page.evaluate(MEASURE)) as Omit<Figures, 'longest' | 'second'>;
  // The trace ends just after the home screen's frame: the tasks after it are the bench's own.
  const tasks = await trace.stop();
  const longest = tasks.map((task) => task.duration).sort((a, b) => b - a);
  return { ...figures, longest: longest[0]!, second: longest[1] ?? 0 };
}

/** A first visit in a fresh browser context (nothing cached), then a reload of it. */
async function startOnce(
  browser: Browser,
  url: string,
): Promise<{ first: Figures; reload: Figures }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(PAGE_WATCH);
  const first = await measureStart(page, () => page.goto(url));
  const reload = await measureStart(page, () => page.reload());
  await context.close();
  return { first, reload };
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
  const runs: { first: Figures; reload: Figures }[][] = builds.map(() => []);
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

  console.log(`Start-up on a phone-sized page, medians of ${RUNS}:`);
  for (const [index, build] of builds.entries()) {
    const reloads = runs[index]!.map((run) => run.reload);
    const firsts = runs[index]!.map((run) => run.first);
    const longest = medianOf(reloads, 'longest');
    const bytes = medianOf(reloads, 'firstScreenBytes');
    const home = medianOf(reloads, 'home');
    console.log(`  ${build.name}, from a reload:`);
    console.log(
      `    longest main-thread task before the home screen: ${ms(longest)} (goal ≤ ${GOAL_TASK_MS} ms: ${met(longest <= GOAL_TASK_MS)}); the next longest ${ms(medianOf(reloads, 'second'))}; the longest of the worst run ${ms(Math.max(...reloads.map((f) => f.longest)))}`,
    );
    console.log(
      `    script fetched and evaluated before the first screen: ${mb(bytes)} (goal ≤ ${mb(GOAL_FIRST_SCRIPT_BYTES)}: ${met(bytes <= GOAL_FIRST_SCRIPT_BYTES)}); before the home screen ${mb(medianOf(reloads, 'homeBytes'))}`,
    );
    console.log(
      `    first screen painted ${ms(medianOf(reloads, 'firstScreen'))}, home tab ${ms(home)} after the reload (the start-up screen waits ${HOME_WAIT_MS} ms; goal ≤ ${GOAL_HOME_MS} ms: ${met(home <= GOAL_HOME_MS)})`,
    );
    console.log(
      `    (a first visit, nothing cached: longest task ${ms(medianOf(firsts, 'longest'))}, the next ${ms(medianOf(firsts, 'second'))}; first screen ${ms(medianOf(firsts, 'firstScreen'))}, home tab ${ms(medianOf(firsts, 'home'))})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
