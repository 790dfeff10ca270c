// The guide bench's reload figures in Chromium: after a reload, the time from the playlist
// page's first rows painted to the `Now: ` line of every row in view, watched from the
// document's start.
import type { Page } from 'playwright-core';

import { traceMainThread } from './mainThreadTrace';

/**
 * After a reload, on the page's clock: the first row painted, the first `Now: ` line painted in
 * view, every row in view painted, and every one of them with its `Now: ` line (every entry of
 * the bench's playlist has a programme on now). Armed from the document's start when the bench
 * asked for it before the reload; checked at each animation frame (before its layout, so that
 * the check adds none) and timed after that frame's paint.
 */
export const WATCH_RELOAD = `if (sessionStorage.getItem('benchReload') === '1') {
  sessionStorage.removeItem('benchReload');
  // Each transaction on the guide store's programmes: when it was asked for and completed.
  const reads = [];
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const made = transaction.apply(this, args);
    if (this.name === 'quorvix-guide' && [].concat(args[0]).includes('programmes')) {
      const read = [performance.now(), null];
      reads.push(read);
      made.addEventListener('complete', () => { read[1] = performance.now(); });
    }
    return made;
  };
  /** The rows laid out and shown within the screen, and how many rows the screen holds. */
  const inView = () => {
    const list = document.querySelector('[data-testid="playlist-page"] [data-testid="tall-list"]');
    const rows = [...document.querySelectorAll('[data-testid="playlist-page"] [data-testid="playlist-row"]')]
      .map((row) => [row, row.getBoundingClientRect()])
      .filter(([, box]) => box.height > 0 && box.top < window.innerHeight);
    if (list === null || rows.length === 0) return { rows: [], holds: Infinity };
    const height = rows[0][1].height;
    return { rows: rows.map(([row]) => row), holds: Math.ceil((window.innerHeight - list.getBoundingClientRect().top) / height) };
  };
  const hasNow = (row) => row.querySelector('[data-testid="entry-now"]') !== null;
  const framePainted = (test, mark) => new Promise((resolve) => {
    const check = () => {
      if (!test()) { requestAnimationFrame(check); return; }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { console.timeStamp(mark); resolve(performance.now()); };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
  window.benchReloaded = Promise.all([
    framePainted(() => inView().rows.length > 0, 'bench:rows'),
    framePainted(() => inView().rows.some(hasNow), 'bench:firstNow'),
    framePainted(() => { const { rows, holds } = inView(); return rows.length >= holds; }, 'bench:allRows'),
    framePainted(() => { const { rows, holds } = inView(); return rows.length >= holds && rows.every(hasNow); }, 'bench:allNow'),
  ]).then(([rowsAt, firstNowAt, allRowsAt, allNowAt]) => {
    const before = reads.filter(([asked, answered]) => asked <= allNowAt && answered !== null);
    return {
      rowsAt, firstNowAt, allRowsAt, allNowAt,
      /** The longest read of the rows' now/next, among those asked until every row showed it. */
      query: Math.max(0, ...before.map(([asked, answered]) => answered - asked)),
      reads: before.length,
      /** Each of them, asked and answered, from the first rows painted. */
      timeline: before.map(([asked, answered]) => [Math.round(asked - rowsAt), Math.round(answered - rowsAt)]),
      message: (document.evaluate("//*[starts-with(text(), 'Now: ')]", document, null,
        XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue || {}).textContent || null,
    };
  });
}`;

/** A reload's figures: from the first row painted to the first Now line, and so on. */
export interface ReloadFigures {
  /** From the reload to the first rows painted (the Import tab tapped in between). */
  rows: number;
  firstNow: number;
  allNow: number;
  /** From every row in view painted to every one with its Now line. */
  allNowAfterRows: number;
  /** The longest of the store's reads of the rows' now/next until then. */
  query: number;
  /** How many reads of the rows' now/next were asked until then. */
  reads: number;
  timeline: number[][];
  line: string | null;
}

/** Reloads the page and reads its figures; `openPage` brings the playlist page into view. */
export async function reloadOnce(
  page: Page,
  openPage: (page: Page) => Promise<void>,
): Promise<ReloadFigures> {
  await page.evaluate(() => sessionStorage.setItem('benchReload', '1'));
  // BENCH_TRACE_RELOAD keeps a reload's raw trace in that file, to see what the time went to.
  const trace = process.env.BENCH_TRACE_RELOAD ? await traceMainThread(page) : null;
  await page.reload();
  await openPage(page);
  const f = (await page.evaluate('window.benchReloaded')) as {
    rowsAt: number;
    firstNowAt: number;
    allRowsAt: number;
    allNowAt: number;
    query: number;
    reads: number;
    timeline: number[][];
    message: string | null;
  };
  await trace?.stopWithMarks(process.env.BENCH_TRACE_RELOAD);
  return {
    rows: f.rowsAt,
    firstNow: f.firstNowAt - f.rowsAt,
    allNow: f.allNowAt - f.rowsAt,
    allNowAfterRows: f.allNowAt - f.allRowsAt,
    query: f.query,
    reads: f.reads,
    timeline: f.timeline,
    line: f.message,
  };
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const median = (values: readonly number[]) => sorted(values)[values.length >> 1]!;
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** The median of `values` with their spread (lowest to highest). */
export function withSpread(values: readonly number[]): string {
  const all = sorted(values);
  return `${fmt(median(all))} (${all[0]!.toFixed(1)}–${all[all.length - 1]!.toFixed(1)})`;
}

/** One line of a build's reload figures: medians of every reload, with their spreads. */
export function reloadSummary(reloads: readonly ReloadFigures[]): string {
  const firstNow = median(reloads.map((r) => r.firstNow));
  const allNow = median(reloads.map((r) => r.allNow));
  return (
    `reload (median of ${reloads.length}, lowest–highest): to the playlist page's first rows painted ${withSpread(reloads.map((r) => r.rows))} ` +
    `(no goal; the Import tab tapped once the home screen shows); from them to the first Now: line painted in view ` +
    `${withSpread(reloads.map((r) => r.firstNow))} (goal ≤ 50 ms: ${met(firstNow <= 50)}); ` +
    `to every row in view with its Now: line ${withSpread(reloads.map((r) => r.allNow))} (goal ≤ 50 ms: ${met(allNow <= 50)}); ` +
    `every row in view painted to every one with its Now: line ${withSpread(reloads.map((r) => r.allNowAfterRows))}; ` +
    `the store's reads of the rows' now/next (IndexedDB transactions, asked to answered) at most ${withSpread(reloads.map((r) => r.query))}, ` +
    `${median(reloads.map((r) => r.reads))} of them until every row showed its line`
  );
}
