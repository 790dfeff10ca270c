/*
 * Runs the sync between a fake browser history and an array standing in for the page stack.
 * Changes flow both ways: `change` reports a new depth, which adds or drops entries, and
 * `pressBack` makes the sync call `goBack`, which pops a page and reports the depth again.
 */
import { createFakeBrowserHistory } from '../platform/browserHistory/fake';
import { createBrowserHistorySync } from './browserHistorySync';

/** A stack of page names, and the sync reporting each change of it. */
function setUp() {
  const history = createFakeBrowserHistory();
  const pages = ['Home'];
  const stack = {
    canGoBack: () => pages.length > 1,
    // Reports its own pop; the sync has lowered its count before calling this, so the report finds
    // both sides equal and drops no second entry.
    goBack: () => {
      pages.pop();
      sync.stackChanged(pages.length);
    },
  };
  const sync = createBrowserHistorySync(history);
  const stop = sync.listen(stack);
  // Refills the same array in place, because the stack and the tests hold a reference to it.
  const change = (next: string[]) => {
    pages.splice(0, pages.length, ...next);
    sync.stackChanged(pages.length);
  };
  // One page means none above the first, so this report adds no entry.
  sync.stackChanged(pages.length);
  return { history, pages, change, stop };
}

describe('the browser history beside the page stack', () => {
  it('adds an entry per pushed page, and the browser back closes the top page', () => {
    const { history, pages, change } = setUp();
    change(['Home', 'Playlist']);
    change(['Home', 'Playlist', 'VideoApp']);
    expect(history.entries).toBe(2);
    history.pressBack();
    expect(pages).toEqual(['Home', 'Playlist']);
    history.pressBack();
    expect(pages).toEqual(['Home']);
    expect(history.entries).toBe(0);
  });

  // Going from two pages to one drops an entry; a replacement keeps the depth at two, so the
  // single entry stays.
  it.each([
    ['the app closes a page itself', ['Home'], 0],
    ['a page replaces another', ['Home', 'Home'], 1],
  ])('keeps in step when %s', (_case, next, entries) => {
    const { history, change } = setUp();
    change(['Home', 'VideoApp']);
    change(next);
    expect(history.entries).toBe(entries);
  });

  // With one page the sync's count is 0 and its listener returns early. After `stop`, a back press
  // leaves even a second page open.
  it('leaves the first page to the browser, and stops listening when told', () => {
    const { history, pages, change, stop } = setUp();
    history.pressBack();
    expect(pages).toEqual(['Home']);
    change(['Home', 'History']);
    stop();
    history.pressBack();
    expect(pages).toEqual(['Home', 'History']);
  });
});
