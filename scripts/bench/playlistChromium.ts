// The playlist page of the shipped web build in Chromium, on a phone (412 × 915, touch), at 1,000,
// 100,000 and 500,000 entries, in one run: an import from an address ("Add URL" tapped) to its
// message, the longest main-thread task until the list is shown, a reload to the first rows
// painted and to the full count in the title, search keystrokes to their painted results, and
// the JS heap of the page and its workers after the import against the playlist's text size.
import { existsSync } from 'fs';
import type { Server } from 'http';
import { join } from 'path';

import type { Browser, Page } from 'playwright-core';

import { phone } from '../../testing/environment';
import { parseM3u8 } from '../../src/playlist/core/parseM3u8';
import { launchBenchChromium } from './benchBrowser';
import { startPlaylistBodyServer } from './playlistBodyServer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../testing/servers/staticServer') as {
  startStaticServer: (options: object) => Promise<Server>;
};

const DIST = join(__dirname, '..', '..', 'dist');
/**
 * The sizes run in this order. The closing comparison skips the first one and divides the others
 * by the median stored under 1,000, so a list passed instead has to start with 1,000.
 */
const SIZES = [1_000, 100_000, 500_000];
/** Keys typed into "Search Playlist", one keystroke each; every one changes the count. */
const KEYS = ['b', 'b', 'c', 'Backspace', 'Backspace', 'Backspace', 'n', 'e', 'w', 's', 'x'];
/** The web store keeps a list in IndexedDB chunks of this many texts. */
const STORED_CHUNK = 5_000;
/**
 * Written into the page helpers as text, so it limits each painted-state wait inside the page.
 * When it runs out, the promise there rejects and the evaluate call awaiting it throws here with
 * the test's source in the message.
 */
const WAIT_MS = 180_000;

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
/** A longest task: the page reports only tasks of 50 ms and more. */
const task = (ms: number) => (ms === 0 ? 'none of 50 ms or more' : fmt(ms));
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: 10, 20, 30, 40 gives 30. It needs at least one value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
/**
 * Both servers are started with port 0, so the real port is known only from the listening server.
 */
const portOf = (server: Server) => (server.address() as { port: number }).port;

/**
 * Times are in milliseconds. `imported`, `shown` and `stored` count from the tap on "Add URL";
 * `home` counts from the start of the reload's navigation; `firstRows` and `counted` count from
 * `home`. The longest-task figures are durations, 0 when the page reported no long task in that
 * span. Both heaps are null when the page could not measure its memory.
 */
interface Figures {
  imported: number;
  shown: number;
  importLongest: number;
  stored: number;
  storeLongest: number;
  home: number;
  firstRows: number;
  counted: number;
  reloadLongest: number;
  startLongest: number;
  keystrokes: number[];
  heap: Heap | null;
  emptyHeap: Heap | null;
}
/**
 * Bytes, split by whether the browser attributes the memory to a dedicated worker.
 */
interface Heap {
  page: number;
  workers: number;
}

// Page-side helpers, installed before the app loads. Texts, not functions: the bench's
// TypeScript loader would wrap a function's inner helpers in code the page does not have.
const PAGE_HELPERS = `
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  /** The longest main-thread task that started between two times of the page's clock. */
  window.benchLongest = (from, to) => Math.max(0, ...window.benchLongTasks
    .filter(([start]) => start >= from && start <= to).map(([, duration]) => duration));
  /** Whether an element of the playlist page holds exactly this text. */
  window.benchShows = (text) => document.evaluate(
    "//*[@data-testid='playlist-page']//*[text()=" + JSON.stringify(text) + "]",
    document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue !== null;
  /** Whether the playlist page has laid out a row (on screen when \`visible\`). */
  window.benchRowShown = (visible = true) => {
    const row = document.querySelector('[data-testid="playlist-page"] [data-testid="entry-name"]');
    return row !== null && (!visible || row.checkVisibility({ visibilityProperty: true }));
  };
  /**
   * The page's clock once test() holds and the frame showing it has been painted: checked on
   * every change of the page, then the next animation frame and a task after its paint.
   */
  window.benchWhenPainted = (test) => new Promise((resolve, reject) => {
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('not shown: ' + test)); }, ${WAIT_MS});
    const painted = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      clearTimeout(timer);
      painted();
    });
    if (test()) { clearTimeout(timer); painted(); return; }
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  /** When the home screen was first painted: the app's start-up is over. */
  window.benchHomeShown = window.benchWhenPainted(
    () => document.querySelector('[data-testid="home-screen"]') !== null,
  );
`;

/** Arms the watch for an import's message and its list; awaited later as benchImport. */
const armImport = (entries: number) => `(() => {
  window.benchTapped = null;
  document.addEventListener('touchstart', (event) => { window.benchTapped = event.timeStamp; }, { capture: true, once: true });
  window.benchImport = Promise.all([
    window.benchWhenPainted(() => window.benchShows('Added ${entries} items to the playlist')),
    window.benchWhenPainted(() => window.benchShows('Playlist (${entries})') && window.benchRowShown()),
  ]);
})()`;

/** Arms the watch for one keystroke: from its keydown to the painted title of `count` entries. */
const armKeystroke = (count: number) => `(() => {
  let typed = null;
  document.addEventListener('keydown', (event) => { typed = event.timeStamp; }, { capture: true, once: true });
  window.benchKeystroke = window
    .benchWhenPainted(() => typed !== null && window.benchShows('Playlist (${count})'))
    .then((painted) => painted - typed);
})()`;

/** Memory of the page and of its dedicated workers, after a garbage collection. */
const MEASURE_MEMORY = `(async () => {
  if (!globalThis.crossOriginIsolated || !performance.measureUserAgentSpecificMemory) return null;
  const { breakdown } = await performance.measureUserAgentSpecificMemory();
  let page = 0;
  let workers = 0;
  for (const { bytes, attribution } of breakdown) {
    if (attribution.some((a) => a.scope === 'DedicatedWorkerGlobalScope')) workers += bytes;
    else page += bytes;
  }
  return { page, workers };
})()`;

/** How many chunks of the stored playlist IndexedDB holds. */
const STORED_CHUNKS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quorvix');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  if (!db.objectStoreNames.contains('lists')) { db.close(); return 0; }
  const count = await new Promise((resolve, reject) => {
    const request = db.transaction('lists').objectStore('lists')
      .count(IDBKeyRange.bound(['playlist', 0], ['playlist', Infinity]));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return count;
})()`;

/**
 * Forces a collection over a DevTools session first, so objects already dropped by the page weigh
 * less on the figure. The null of a page that is not cross-origin isolated is passed on to the
 * caller.
 */
async function measureHeap(page: Page): Promise<Heap | null> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
  return (await page.evaluate(MEASURE_MEMORY)) as Heap | null;
}

/**
 * Reads the same clock that stamps the page's events, long tasks and painted states, so the
 * results can be subtracted from one another directly. A time taken in Node could not.
 */
const clock = (page: Page) => page.evaluate(() => performance.now());

/**
 * With null for the address the page is left where it is. The reload step uses this, because
 * another navigation would restart the clock and drop the watches already armed.
 */
async function openImportTab(page: Page, appUrl: string | null) {
  if (appUrl !== null) await page.goto(appUrl);
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Import' }).tap();
}

/**
 * Runs one size from an empty app to the reload. The order matters: the empty heap comes before
 * the import, the full heap after storing but before the search, and the reload last, since it
 * needs the stored list and resets the helpers' recorded tasks.
 */
async function measurePage(
  browser: Browser,
  appUrl: string,
  playlistUrl: string,
  text: string,
): Promise<Figures> {
  // Parsed here as well, because the page-side watches wait for exact texts holding this count,
  // such as "Playlist (1000)". A page that counted differently would run into the wait limit.
  const items = parseM3u8(text, 'any', 'tvg-logo');
  const entries = items.length;
  // Each size gets a context of its own with empty storage, which is why the title can be expected
  // to read "Playlist (0)" below.
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    // An init script runs again on every navigation, so after the reload the helpers exist anew
    // with an empty task list and a fresh watch for the home screen.
    await page.addInitScript({ content: PAGE_HELPERS });
    await openImportTab(page, appUrl);
    await page.getByText('Playlist (0)').waitFor();
    const emptyHeap = await measureHeap(page);

    // Import from an address.
    await page.getByRole('button', { name: 'Add to Playlist' }).tap();
    await page.getByPlaceholder('Paste M3U8 URL').fill(playlistUrl);
    await page.waitForTimeout(300);
    // Armed before the tap, as the one-time touch listener takes the next touch as the start. The
    // script leaves its promise on the window and returns nothing, so this call does not wait for
    // the import.
    await page.evaluate(armImport(entries));
    await page.getByRole('button', { name: 'Add URL' }).tap();
    // Evaluating the stored promise waits for both the message and the list; each resolves to its
    // own painted time, in whichever order they come.
    const [messageAt, shownAt] = (await page.evaluate('window.benchImport')) as [number, number];
    const tapped = (await page.evaluate('window.benchTapped')) as number;
    const importLongest = (await page.evaluate(
      `window.benchLongest(${tapped}, ${shownAt})`,
    )) as number;

    // Stored: every chunk of the list in IndexedDB.
    const chunks = Math.ceil(entries / STORED_CHUNK);
    // Polled every 50 ms, so the stored time can be late by about one pause plus the query itself.
    while (((await page.evaluate(STORED_CHUNKS)) as number) < chunks) await page.waitForTimeout(50);
    const storedAt = await clock(page);
    // Long tasks are reported to the observer only after they end; the pause lets late reports
    // arrive before the list is read.
    await page.waitForTimeout(500);
    const storeLongest = (await page.evaluate(
      `window.benchLongest(${shownAt}, performance.now())`,
    )) as number;

    const heap = await measureHeap(page);

    // Search keystrokes, each to its painted count.
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    const field = page.getByPlaceholder('Search Playlist');
    await field.tap();
    // Lowercased once for the whole run, so that working out each expected count only has to scan.
    const lowerTexts = items.map(({ name, url }) => [name.toLowerCase(), url.toLowerCase()]);
    // What the page must count for a search text.
    const countOf = (text: string) => {
      const query = text.trim().toLowerCase();
      if (query.length === 0) return items.length;
      return lowerTexts.filter(([name, url]) => name!.includes(query) || url!.includes(query))
        .length;
    };
    const keystrokes: number[] = [];
    let typed = '';
    let shown = entries;
    // The typed text goes b, bb, bbc, bb, b, empty, n, ne, new, news, newsx. Backspace removes the
    // last character, and the empty text counts the whole list again.
    for (const key of KEYS) {
      typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
      const count = countOf(typed);
      // With an equal count the old title would already satisfy the watch, and the time would say
      // nothing about the search.
      if (count === shown) {
        // The title would not change: typed, not timed.
        await page.keyboard.press(key);
        await page.waitForTimeout(500);
        continue;
      }
      shown = count;
      // Armed before the key is pressed, so that its keydown is the one the listener records.
      await page.evaluate(armKeystroke(count));
      await page.keyboard.press(key);
      keystrokes.push((await page.evaluate('window.benchKeystroke')) as number);
    }

    // A reload: the stored list read back once the app has started (its home screen shown).
    // The "Import" tab is laid out while hidden, so its first rows count from their layout.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    const home = (await page.evaluate('window.benchHomeShown')) as number;
    // Left unawaited on purpose: the watches have to be running in the page while the tab is
    // opened below. Their times are collected after that.
    const reloaded = page.evaluate(`Promise.all([
      window.benchWhenPainted(() => window.benchRowShown(false)),
      window.benchWhenPainted(() => window.benchShows('Playlist (${entries})')),
    ])`) as Promise<[number, number]>;
    await openImportTab(page, null);
    const [rowsAt, countedAt] = await reloaded;
    // Spans up to the later of the two. With home at 400, rows at 900 and the count at 1,400,
    // tasks starting from 400 to 1,400 are searched, while the figures returned are 500 and 1,000.
    const reloadLongest = (await page.evaluate(
      `window.benchLongest(${home}, ${Math.max(rowsAt, countedAt)})`,
    )) as number;
    // Zero is the start of the reloaded page's clock, so this covers start-up alone, which is kept
    // apart from the goal for the list.
    const startLongest = (await page.evaluate(`window.benchLongest(0, ${home})`)) as number;
    return {
      imported: messageAt - tapped,
      shown: shownAt - tapped,
      importLongest,
      stored: storedAt - tapped,
      storeLongest,
      home,
      firstRows: rowsAt - home,
      counted: countedAt - home,
      reloadLongest,
      startLongest,
      keystrokes,
      heap,
      emptyHeap,
    };
  } finally {
    await context.close();
  }
}

/**
 * Measures the sizes one after another in a single browser and prints each as it finishes, then
 * compares the keystroke medians across sizes.
 */
export async function measureInChromium(
  buildPlaylistText: (entries: number) => string,
  sizes = SIZES,
) {
  console.log(
    '\nThe playlist page in Chromium (the web build in dist/, on a 412 × 915 touch phone)',
  );
  // Returns instead of throwing, so the caller's later parts still run without a build.
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('  skipped: no web build in dist/ (run npm run export:web first)');
    return;
  }
  // The body server looks paths up in this same map at each request, so a playlist added after the
  // server has started is still served.
  const bodies = new Map<string, Buffer>();
  // Cross-origin isolation lets the page measure the memory of its workers too.
  const isolate = (_req: unknown, res: { setHeader: (name: string, value: string) => void }) => {
    res.setHeader('cross-origin-opener-policy', 'same-origin');
    res.setHeader('cross-origin-embedder-policy', 'require-corp');
    // False leaves the request unanswered, so the static server goes on to send the file with
    // these headers.
    return false;
  };
  const app = await startStaticServer({
    root: DIST,
    port: 0,
    fallback: 'index.html',
    handlers: [isolate],
  });
  // Its own port makes it another origin than the app, so the import is a cross-origin request and
  // relies on the CORS headers this server is started with.
  const media = await startPlaylistBodyServer(bodies);
  // Makes the memory measurement run at once instead of waiting for the browser's next garbage
  // collection.
  const browser = await launchBenchChromium(['--enable-blink-features=ForceEagerMeasureMemory']);
  const keystrokeMedians = new Map<number, number>();
  try {
    for (const entries of sizes) {
      const path = `/bench/${entries}.m3u8`;
      const text = buildPlaylistText(entries);
      // The UTF-8 byte length is the text size that the heap ratios divide by, not the string's
      // length.
      const body = Buffer.from(text, 'utf8');
      bodies.set(path, body);
      const f = await measurePage(
        browser,
        `http://127.0.0.1:${portOf(app)}/`,
        `http://127.0.0.1:${portOf(media)}${path}`,
        text,
      );
      // The import has finished with this address, and the reload reads the stored list, so the
      // large body need not stay in memory for the next size.
      bodies.delete(path);
      const keystroke = median(f.keystrokes);
      keystrokeMedians.set(entries, keystroke);
      console.log(`  ${entries.toLocaleString('en')} entries (${mib(body.length)}):`);
      console.log(
        `    import: "Add URL" to the message ${fmt(f.imported)}, to the list shown ${fmt(f.shown)}; longest main-thread task ${task(f.importLongest)} (goal ≤ 50 ms: ${met(f.importLongest <= 50)})`,
      );
      console.log(
        `    stored ${fmt(f.stored)} after the tap; longest main-thread task while storing ${task(f.storeLongest)} (goal ≤ 50 ms: ${met(f.storeLongest <= 50)})`,
      );
      console.log(
        `    reload: first rows laid out ${fmt(f.firstRows)} after the home screen (goal ≤ 1,500 ms: ${met(f.firstRows <= 1500)}), full count in the title ${fmt(f.counted)}; longest main-thread task from the home screen on ${task(f.reloadLongest)} (goal ≤ 50 ms: ${met(f.reloadLongest <= 50)})`,
      );
      console.log(
        `      (the home screen painted ${fmt(f.home)} after the reload; longest task of the app's start-up before it ${task(f.startLongest)})`,
      );
      console.log(
        `    search keystroke to its painted count: median ${fmt(keystroke)} of ${f.keystrokes.length} (${fmt(Math.min(...f.keystrokes))}–${fmt(Math.max(...f.keystrokes))}) (goal ≤ 100 ms: ${met(keystroke <= 100)})`,
      );
      if (f.heap === null)
        console.log('    JS heap: not measurable (page not cross-origin isolated)');
      else {
        const total = f.heap.page + f.heap.workers;
        // An unmeasured empty heap counts as 0, which makes the "above the app" figure equal to
        // the total.
        const empty = f.emptyHeap === null ? 0 : f.emptyHeap.page + f.emptyHeap.workers;
        // For example, 90 MiB in total against 40 MiB of text is 2.25×; with 10 MiB for the empty
        // app, 80 MiB above it is 2.00×. The goal is judged on the first ratio.
        console.log(
          `    JS heap after the import: page ${mib(f.heap.page)} + workers ${mib(f.heap.workers)} = ${mib(total)} vs text ${mib(body.length)}: ${(total / body.length).toFixed(2)}× ${entries >= 500_000 ? `(goal ≤ 3×: ${met(total <= 3 * body.length)})` : '(the goal is for 500,000 entries; the app itself takes part of it)'}; ${mib(total - empty)} above the app with an empty playlist, ${((total - empty) / body.length).toFixed(2)}× the text`,
        );
      }
    }
    const small = keystrokeMedians.get(1_000)!;
    for (const entries of sizes.slice(1)) {
      // A median of 12 ms at 1,000 entries and 18 ms at 100,000 gives 1.50×, which meets the goal.
      const ratio = keystrokeMedians.get(entries)! / small;
      console.log(
        `  search keystroke to paint, ${entries.toLocaleString('en')} vs 1,000: ${ratio.toFixed(2)}× (goal ≤ 2×: ${met(ratio <= 2)})`,
      );
    }
  } finally {
    // Runs after a failed size too; open servers would otherwise keep the process alive. The
    // browser goes first, so its connections are gone when the servers close.
    await browser.close();
    app.close();
    media.close();
  }
}
