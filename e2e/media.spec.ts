/*
 * Drives the experiences and documents screens in a real browser, signed in with the demo account.
 * The experiences test reads the network as well as the page: a request listener fills an array
 * with the page numbers asked for, and each scroll must raise its maximum by exactly one. The
 * documents tests follow a file from folder to PDF tab, once plainly and once with an injected
 * 403. Listeners and event waits are set up before the step that triggers them, as traffic that
 * has already passed is not replayed.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
  expect,
  homeScreen,
  keepScreenshot,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';

/**
 * Both languages start from the Portuguese login screen; English is chosen there, so the sign-in
 * labels and the later texts are already in the asked language. Returns only once Home shows.
 */
async function signInAs(page: Page, lang: Lang) {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible();
}

/** Scrolls a list to its end, so the next page is asked for. */
async function scrollToEnd(page: Page, testID: string) {
  await page.getByTestId(testID).evaluate((node) => {
    // Tries the node itself, then its descendants in document order, and takes the first that
    // truly overflows. The 10 px margin passes over rounding: with a scrollHeight of 800 and a
    // clientHeight of 795, 800 > 805 is false. When nothing overflows, no scroll happens and the
    // caller's wait for the next page fails.
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
      (el) =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 10 &&
        getComputedStyle(el).overflowY !== 'visible',
    ) as HTMLElement | undefined;
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The experience pages the app asks for, in order. */
function watchPages(page: Page): number[] {
  const asked: number[] = [];
  // The returned array is live: this listener keeps pushing to it, so callers poll the same array
  // and must start watching before the requests they care about.
  page.on('request', (request) => {
    const match = /\/experiences\?page=(\d+)/.exec(request.url());
    if (match) asked.push(Number(match[1]));
  });
  return asked;
}

/** Waits until the list has settled on what it loads without being scrolled, and gives the last page asked. */
async function settledPage(page: Page, asked: number[]): Promise<number> {
  // A short list may load further pages without a scroll, so the baseline is read after a pause.
  // At least one page must have been asked by then, since the maximum of an empty array is
  // -Infinity.
  await page.waitForTimeout(1500);
  return Math.max(...asked);
}

for (const lang of ['pt', 'en'] as const) {
  test(`experiences: the timeline and the gallery page on scroll, and a tile opens the viewer at its place (${lang})`, async ({
    page,
  }) => {
    const t = texts[lang];
    const asked = watchPages(page);
    await signInAs(page, lang);
    await page.getByTestId('home-moments-card').click();
    const screen = page.getByTestId('experiences-screen');
    await expect(screen.getByRole('heading', { name: t.experiences.title.toUpperCase() })).toBeVisible();

    const timeline = page.getByTestId('experiences-timeline');
    await expect(timeline.locator('[data-testid^="timeline-entry-"]').first()).toBeVisible();
    await keepScreenshot(page, `experiences-timeline-${lang}`);
    await expectAccessible(page);
    const beforeScroll = await settledPage(page, asked);
    await scrollToEnd(page, 'timeline-list');
    // If the list settled on page 2, this waits for 3. The maximum cannot fall, so a jump straight
    // to page 4 would never match.
    await expect.poll(() => Math.max(...asked)).toBe(beforeScroll + 1);

    // Opened afresh, the list starts again at page 1; the gallery asks for the next page on its own scroll.
    await page.getByTestId('header-back').click();
    await expect(homeScreen(page)).toBeVisible();
    // Emptied in place, because the listener holds this very array. Without it the pages of the
    // timeline's scroll would still set the maximum.
    asked.length = 0;
    await page.getByTestId('home-moments-card').click();
    await page.getByRole('tab', { name: t.experiences.gallery }).click();
    await expect(page.getByRole('tab', { name: t.experiences.gallery })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const gallery = page.getByTestId('experiences-gallery');
    const days = gallery.locator('[data-testid^="gallery-day-"]');
    await expect(days.first()).toBeVisible();
    expect(asked[0]).toBe(1);
    await keepScreenshot(page, `experiences-gallery-${lang}`);
    await expectAccessible(page);
    const galleryBefore = await settledPage(page, asked);
    await scrollToEnd(page, 'gallery-list');
    await expect.poll(() => Math.max(...asked)).toBe(galleryBefore + 1);
    await page.getByTestId('gallery-list').evaluate((node) => {
      const scroller = node.querySelector('*') ?? node;
      (scroller.parentElement ?? node).scrollTop = 0;
      (node as HTMLElement).scrollTop = 0;
    });

    // The first tile of the second day opens after all tiles of the first day.
    const firstDayTiles = await days.nth(0).locator('[data-testid^="gallery-tile-"]').count();
    await days.nth(1).locator('[data-testid^="gallery-tile-"]').first().click();
    const viewer = page.getByTestId('experience-viewer');
    await expect(viewer).toBeVisible();
    // With 4 tiles on the first day, the clicked tile is number 5 and the counter must read 5/
    // followed by a total. The total is left open.
    await expect(page.getByTestId('experience-viewer-counter')).toHaveText(
      new RegExp(`^${firstDayTiles + 1}/\\d+$`),
    );
    await keepScreenshot(page, `experiences-viewer-${lang}`);
    await expectAccessible(page);
    await page.getByRole('button', { name: t.experiences.close }).click();
    await expect(viewer).toBeHidden();
  });

  test(`documents: a folder opens its files and a PDF opens in a new tab (${lang})`, async ({ page }) => {
    const t = texts[lang];
    await signInAs(page, lang);
    await page.getByTestId('menu-card-Documents').click();
    const folders = page.getByTestId('folders-screen');
    await expect(folders.getByRole('heading', { name: t.documents.title.toUpperCase() })).toBeVisible();
    const own = lang === 'en' ? "LIA'S FOLDER" : 'PASTA DA LIA';
    await expect(folders.getByRole('button', { name: own })).toBeVisible();
    await keepScreenshot(page, `folders-${lang}`);
    await expectAccessible(page);

    await folders.getByRole('button', { name: own }).click();
    const files = page.getByTestId('files-screen');
    await expect(files.getByRole('heading', { name: own })).toBeVisible();
    const pdf = lang === 'en' ? 'Report card - term 1' : 'Boletim - 1º bimestre';
    await expect(files.getByRole('button', { name: pdf })).toBeVisible();
    await keepScreenshot(page, `files-${lang}`);
    await expectAccessible(page);

    // The wait starts before the click and is awaited after it; a tab opened before anyone listens
    // would be missed.
    const popup = page.waitForEvent('popup');
    await files.getByRole('button', { name: pdf }).click();
    const tab = await popup;
    await expect.poll(() => tab.url()).toMatch(/\.pdf(\?|$)/);
    await expect(page.getByTestId('files-downloading')).toHaveCount(0);
  });
}

test('documents: an address the server no longer accepts (403) fetches the folder again once', async ({
  page,
  controls,
}) => {
  await signInAs(page, 'en');
  await page.getByTestId('menu-card-Documents').click();
  await page.getByTestId('folders-screen').getByRole('button', { name: "LIA'S FOLDER" }).click();
  const files = page.getByTestId('files-screen');
  const pdf = files.getByRole('button', { name: 'Report card - term 1' });
  await expect(pdf).toBeVisible();

  const folderAnswers: number[] = [];
  // Attached once the file is on screen, so the folder's first load is not recorded. The pattern
  // needs a number at the end of the path, which leaves out a plain list of directories.
  page.on('response', (answer) => {
    if (/\/directories\/\d+$/.test(new URL(answer.url()).pathname)) folderAnswers.push(answer.status());
  });
  // The first look at the file is refused, as an expired signature would be.
  await controls.fault({ pattern: '^/files/', status: 403, times: 1 });
  const popup = page.waitForEvent('popup');
  await pdf.click();
  const tab = await popup;
  await expect.poll(() => tab.url()).toMatch(/\.pdf$/);
  // Exactly one entry: the 403 led to one new fetch of the folder, not to none and not to a loop.
  expect(folderAnswers).toEqual([200]);
});
