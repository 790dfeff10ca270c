/*
 * Follows a programme guide from the import of a playlist that names it to the places that show
 * it: the playlist rows, the channel's guide page, the guide dialog and the player's bars. Each
 * test builds its own server address with guideOf, imports through importWithGuide and then checks
 * the rows with expectRowsOnNow. The same row check runs again after a reload and after a failed
 * load, to show that the stored guide survived both. The server's request log tells a stored
 * answer from a fresh download.
 */
import type { Page, TestInfo } from '@playwright/test';

import { MEDIA } from './environment';
import { expect, failedLoad, test } from './fixtures';
import { requestsUnder } from './requestLog';
import { importFromAddress, names, openImportTab, playlistPage } from './playlistPage';

/** A test's own playlist and guide (see testing/servers/routes/guides.js). */
function guideOf(testInfo: TestInfo) {
  // The test's id stays the same over repeats and retries, so both counters join it: a first run
  // ends in "-0-0", its first retry in "-0-1". Each attempt thus has its own address, and the
  // exact request counts below do not meet those of an earlier attempt.
  const id = `g${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
  return { base: `${MEDIA}/guide/${id}`, list: `${MEDIA}/guide/${id}/list.m3u8` };
}

/**
 * hasText looks for a substring in the row's whole text, ignoring case. The name must therefore
 * fit one row only, or the single-element checks on it fail.
 */
const row = (page: Page, name: string) =>
  playlistPage(page).getByTestId('playlist-row').filter({ hasText: name });
/**
 * The backslashes are doubled because this string becomes part of a RegExp. It accepts any time of
 * day, so the tests do not depend on the hour or time zone they run in.
 */
const HH_MM = '\\d\\d:\\d\\d';

/** Shows the player's bars with a tap on the picture, away from every button, unless shown. */
async function showControls(page: Page) {
  const topBar = page.getByTestId('top-bar');
  await expect(topBar).toBeAttached({ timeout: 15_000 });
  // The opacity is read once, so bars caught in the middle of a fade count as not shown and get
  // the tap.
  if ((await topBar.evaluate((bar) => getComputedStyle(bar).opacity)) !== '1') {
    await page.touchscreen.tap(120, 300);
  }
  // Waits for the fade to end, so callers go on with the bars fully opaque.
  await expect(topBar).toHaveCSS('opacity', '1');
}

/**
 * Returns only when both messages have been seen. The import's message alone would not prove that
 * the guide is stored, which the callers' checks need.
 */
async function importWithGuide(page: Page, list: string) {
  await openImportTab(page);
  await importFromAddress(page, list);
  await expect(page.getByText('Added 3 items to the playlist')).toBeVisible();
  // The guide's message follows the import's.
  await expect(page.getByText('Guide loaded: 24 programmes for 2 channels')).toBeVisible({
    timeout: 15_000,
  });
}

async function expectRowsOnNow(page: Page) {
  await expect(row(page, 'Guide News').getByTestId('entry-now')).toHaveText('Now: World Report');
  await expect(row(page, 'Guide Sport').getByTestId('entry-now')).toHaveText('Now: Cup Final');
  // A count of zero would also hold before the guide is drawn. The two checks above wait for the
  // guide's lines first, which gives this one its meaning. The channel without programmes shows
  // its address instead.
  await expect(row(page, 'No Guide Here').getByTestId('entry-now')).toHaveCount(0);
  await expect(row(page, 'No Guide Here').getByTestId('entry-url')).toBeVisible();
  // Half of World Report (30 of its 60 minutes) has gone by.
  const [track, done] = await Promise.all([
    row(page, 'Guide News').getByTestId('entry-progress').locator('..').boundingBox(),
    row(page, 'Guide News').getByTestId('entry-progress').boundingBox(),
  ]);
  // The filled part is measured against its parent, the full track: 30 / 60 gives 0.5. The limits
  // of 0.4 and 0.6 stand for 24 and 36 minutes, so a slow run may lose almost six minutes before
  // this fails.
  expect(done!.width / track!.width).toBeGreaterThan(0.4);
  expect(done!.width / track!.width).toBeLessThan(0.6);
}

test.describe('programme guide', () => {
  test('a playlist naming a gzip guide shows what is on in the rows, the guide page and the player; a reload asks nothing of the guide', async ({
    page,
  }, testInfo) => {
    const { base, list } = guideOf(testInfo);
    await importWithGuide(page, list);
    await expectRowsOnNow(page);
    // The rows keep their height with the line of progress.
    const heights = await playlistPage(page)
      .getByTestId('playlist-row')
      .evaluateAll((rows) => rows.map((element) => element.getBoundingClientRect().height));
    // Rows with and without a programme are compared together: equal heights collapse to one value
    // in the Set, while a single taller row makes it two, and an empty list zero.
    expect(new Set(heights).size).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('rows-with-now.png') });

    // The sheet's fourth item opens the channel's programmes, scrolled to the one on now (twenty
    // programmes come before it).
    await row(page, 'Guide News').getByRole('button', { name: 'Entry options' }).tap();
    await page.getByText('Programme Guide').tap();
    const guidePage = page.getByTestId('guide-page');
    await expect(guidePage.getByText('Guide News')).toBeVisible();
    await expect(guidePage.getByText('Today', { exact: true })).toBeVisible();
    // Tomorrow's heading need only be in the document, as the page is scrolled to today's
    // programme.
    await expect(guidePage.getByText('Tomorrow', { exact: true })).toBeAttached();
    const onNow = guidePage.getByTestId('guide-programme-now');
    await expect(onNow.getByTestId('programme-time')).toHaveText(new RegExp(`^${HH_MM}$`));
    await expect(onNow.getByTestId('programme-title')).toHaveText('World Report');
    // Playwright counts an element outside the screen as visible, so only the viewport check
    // proves that the page scrolled here.
    await expect(onNow.getByText('Now', { exact: true })).toBeInViewport();
    await onNow.tap();
    await expect(onNow.getByText("The day's stories & more.")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('guide-page.png') });
    await page.getByRole('button', { name: 'Back' }).tap();

    // The player's top bar, and its lines after a switch to the next channel.
    await names(page).filter({ hasText: 'Guide News' }).tap();
    await expect(page.getByTestId('video-app')).toBeVisible({ timeout: 15_000 });
    await showControls(page);
    await expect(page.getByTestId('player-now')).toHaveText(
      new RegExp(`^Now: World Report  ${HH_MM}–${HH_MM}$`),
    );
    await expect(page.getByTestId('player-next')).toHaveText(
      new RegExp(`^Next: Late Quiz at ${HH_MM}$`),
    );
    await page.screenshot({ path: testInfo.outputPath('player-lines.png') });
    // Does nothing if the bars are still up; otherwise it brings them back so that the button can
    // be tapped.
    await showControls(page);
    await page.getByRole('button', { name: 'Next channel' }).tap();
    await expect(page.getByTestId('video-title')).toHaveText('Guide Sport');
    await expect(page.getByTestId('player-now')).toHaveText(
      new RegExp(`^Now: Cup Final  ${HH_MM}–${HH_MM}$`),
    );
    // The line for Guide Sport was awaited first, so this is not a reading of the previous
    // channel's bar.
    await expect(page.getByTestId('player-next')).toHaveCount(0);

    // After a reload, the stored guide answers: no request goes to the guide's address.
    const before = await requestsUnder(page, base);
    // Two channels draw on the guide, yet its file was fetched once. This also shows that the log
    // does record guide requests, without which the comparison after the reload would prove
    // nothing.
    expect(before.filter((name) => name === 'epg.xml.gz')).toHaveLength(1);
    await page.reload();
    await openImportTab(page);
    await expectRowsOnNow(page);
    await names(page).filter({ hasText: 'Guide Sport' }).tap();
    await showControls(page);
    await expect(page.getByTestId('player-now')).toHaveText(/^Now: Cup Final/);
    // Read last, after both the rows and the player have used the guide, so a new request from
    // either would lengthen the list and fail the comparison.
    expect(await requestsUnder(page, base)).toEqual(before);
  });

  test('the Programme Guide dialog lists the guide in use; a guide that cannot be loaded ends in the error dialog', async ({
    page,
    pageFaults,
  }, testInfo) => {
    const { base, list } = guideOf(testInfo);
    const missing = `${base}/missing.xml`;
    // Registered before anything loads, because the browser itself reports the missing file on the
    // console and this test expects that.
    pageFaults.allowConsoleError(failedLoad(missing));
    await importWithGuide(page, list);
    await page.getByRole('button', { name: 'Playlist menu' }).tap();
    await page.getByText('Programme Guide').tap();
    const dialog = page.getByTestId('guide-dialog');
    await expect(dialog.getByText(`${base}/epg.xml.gz`)).toBeVisible();
    await expect(dialog.getByText('Updated just now')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('guide-dialog.png') });

    await dialog.getByPlaceholder('Paste XMLTV URL').fill(missing);
    await dialog.getByRole('button', { name: 'Load Guide' }).tap();
    // The guide dialog closes even though the load fails; the failure is told in a dialog of its
    // own.
    await expect(dialog).toHaveCount(0);
    const error = page.getByTestId('error-dialog');
    await expect(error.getByText('Failed to load the guide')).toBeVisible();
    // The reason, as the loader gives it.
    await expect(error).toContainText('404');
    await page.screenshot({ path: testInfo.outputPath('guide-error.png') });
    await error.getByRole('button', { name: 'OK' }).tap();
    // The guide loaded before is kept.
    await expectRowsOnNow(page);
  });
});
