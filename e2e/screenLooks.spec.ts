/*
 * Checks how screens are drawn: rectangles, pixels, colours, scroll offsets and the text as
 * displayed. The measuring helpers run inside the page and return plain data, which the tests then
 * compare. Where a layout may still be moving, a test waits for it to come to rest before
 * measuring, since a box read in mid-animation would be wrong. Some tests replace or alter a
 * server answer through a route, set before sign-in so that the app's own request meets it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectAccessible, waitForStill } from './support/a11y';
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

/** Screens that drew broken (0 px pictures, clipped titles, text on the backdrop, overlapping columns). */

const LIA = 1;
const SCHOOL = 2;
/** A narrow phone: the width where long titles and labels run out of room first. */
const NARROW = { width: 360, height: 740 };

/**
 * Edges in pixels from the window's top left corner, named as in DOMRect so that its toJSON output
 * fits directly.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Ends with the home screen visible, where the tests find their menu cards. The login page starts
 * in Portuguese, so English needs the extra step.
 */
async function signedIn(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
}

/** The rectangles of the text itself (each line of each text node) under an element. */
function textBoxes(locator: Locator): Promise<(Box & { text: string; node: number })[]> {
  // The callback runs in the browser: it cannot use this module's helpers, and what it returns
  // must be plain data.
  return locator.evaluate((root) => {
    const boxes: (Box & { text: string; node: number })[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // The index also counts blank text nodes that are skipped, so it names the node and not a
    // place in the result. If a blank node comes first and the next text wraps onto two lines,
    // both of its boxes carry node 1.
    for (let index = 0; walker.nextNode(); index += 1) {
      const node = walker.currentNode;
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range yields one rectangle per drawn line, while the element's own box would also take
      // in the empty room around the words. toJSON turns each rectangle into a plain object that
      // can leave the page.
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width > 0) boxes.push({ text: node.textContent, node: index, ...rect.toJSON() });
      }
    }
    return boxes;
  });
}

/** The boxes of every drawn element under an element (pictures included), and its own. */
function elementBoxes(locator: Locator): Promise<Box[]> {
  // The root is put in front because querySelectorAll returns descendants only. Elements without
  // width are dropped, as they cover nothing.
  return locator.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .map((element) => element.getBoundingClientRect().toJSON() as Box & { width: number })
      .filter((box) => box.width > 0),
  );
}

/**
 * Comparisons are strict, so boxes that merely touch do not overlap: 10 to 50 beside 50 to 80 is
 * clear. The gap widens the test sideways only; with a gap of 4 that same pair counts as
 * overlapping, if they also share some height.
 */
const overlap = (a: Box, b: Box, gap = 0) =>
  a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom && b.top < a.bottom;

/**
 * Turns the null of an invisible element into a failure here, so callers can calculate with the
 * result directly.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Relative luminance contrast of two sRGB colours, as WCAG defines it. */
function contrast(a: number[], b: number[]): number {
  // Each 0 to 255 channel is scaled to 0 to 1 and made linear before weighting. The weights add up
  // to 1, so black gives 0 and white gives 1.
  const lum = ([r, g, bl]: number[]) => {
    const [R, G, B] = [r, g, bl].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // result is at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The strongest contrast between any pixel of a picture as the page draws it and the pixel in its top
 * left corner (the background behind it): how visible the picture's drawing is on its background.
 */
async function pictureContrast(page: Page, picture: Locator): Promise<number> {
  // A screenshot holds what is really painted, background included, which the picture's source
  // file would not. It travels to the page as base64 and is decoded there, with a canvas used to
  // read its pixels.
  const shot = await picture.screenshot();
  const pixels = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    // Without this wait the image could still have no size, and the canvas would be created empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, image.width, image.height).data);
  }, shot.toString('base64'));
  // The pixels form one flat list of red, green, blue and alpha, so a pixel starts at each fourth
  // number and alpha is left out. The corner must be background for the result to mean anything. A
  // picture of one flat colour gives 1, the lowest possible ratio.
  const corner = pixels.slice(0, 3);
  let best = 1;
  for (let i = 0; i < pixels.length; i += 4) best = Math.max(best, contrast(corner, pixels.slice(i, i + 3)));
  return best;
}

async function apiToken(request: APIRequestContext): Promise<string> {
  const basic = Buffer.from(`${DEMO.email}:${DEMO.password}`).toString('base64');
  const answer = await request.post('/api/users/generate_token', {
    headers: { Authorization: `Basic ${basic}` },
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** The id of a communication of the demo student that carries both a picture and a video. */
async function communicationWithMedia(request: APIRequestContext): Promise<number> {
  const token = await apiToken(request);
  // Only casts the parsed body to T; the status is not looked at.
  const get = async <T>(path: string) =>
    (await (await request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as T;
  const { messages } = await get<{ messages: { data: { id: number; token: string; type: string }[] } }>(
    `/v2/sponsor/schools/${SCHOOL}/students/${LIA}/messages?page=1`,
  );
  // The file kinds are only read from each message's detail, so the details are fetched in turn
  // and the first match ends the search. With no match on the first page it throws, and the test
  // stops before opening a browser journey.
  for (const summary of messages.data.filter((entry) => entry.type === 'normal')) {
    const { data } = await get<{ data: { files: { type: string }[] } }>(
      `/v2/sponsor/schools/${SCHOOL}/messages/${summary.token}/students/${LIA}`,
    );
    const kinds = data.files.map((file) => file.type);
    if (kinds.includes('image') && kinds.includes('video')) return summary.id;
  }
  throw new Error('no communication with a picture and a video');
}

/** Opens each tile of the gallery on screen and checks that its picture or video fills the viewer's slide. */
async function expectViewerFilled(page: Page, shotName: string): Promise<void> {
  const tiles = page.locator('[data-testid^="multimedia-gallery-tile-"]');
  await expect(tiles.first()).toBeVisible();
  // viewportSize is null only for a page without a fixed window size, so these tests must run with
  // one.
  const viewport = page.viewportSize()!;
  // Opens at most the first two tiles, fewer if the gallery has fewer. The caller must already be
  // on a screen with a gallery.
  for (let index = 0; index < Math.min(2, await tiles.count()); index += 1) {
    await tiles.nth(index).click();
    // The counter starts at 1 while tiles and slides start at 0: the second of three tiles has
    // index 1 and must read "2/3".
    await expect(page.getByTestId('multimedia-gallery-counter')).toHaveText(
      `${index + 1}/${await tiles.count()}`,
    );
    const slide = page.getByTestId(`multimedia-gallery-slide-${index}`);
    // In a window 740 high the slide would be 684 high, just above the limit of 680 checked below.
    const frame = await box(slide);
    // The slide takes the room under the viewer's header (56 points).
    expect(frame.height).toBeGreaterThan(viewport.height - 60);
    const media = slide.locator('video, img').first();
    const drawn = await box(media);
    // One pixel of difference is allowed because layout sizes can be fractions.
    expect(Math.abs(drawn.width - frame.width), 'media as wide as its slide').toBeLessThanOrEqual(1);
    expect(Math.abs(drawn.height - frame.height), 'media as high as its slide').toBeLessThanOrEqual(1);
    if (index === 0) {
      await keepScreenshot(page, shotName);
      await expectAccessible(page);
    }
    // The viewer has to be gone before the next turn, or it could still lie over the tile to be
    // clicked.
    await page.getByTestId('multimedia-gallery-close').click();
    await expect(page.getByTestId('multimedia-gallery-viewer')).toHaveCount(0);
  }
}

test.describe('pictures and videos fill their frames', () => {
  test('the gallery viewer of a weekly report (pt)', async ({ page }) => {
    await signedIn(page, 'pt');
    await page.getByTestId('menu-card-Projects').click();
    await page.locator('[data-testid^="weekly-card-"]').first().click();
    await expectViewerFilled(page, 'gallery-viewer-weekly-pt');
  });

  test('the gallery viewer of a communication (en)', async ({ page, request }) => {
    // Found through the API because the list gives no sign here of which communication holds both
    // kinds of media.
    const id = await communicationWithMedia(request);
    await signedIn(page, 'en');
    await page.getByTestId('menu-card-Communications').click();
    await page.getByTestId(`communication-${id}`).click();
    await expect(page.getByText(texts.en.common.gallery.toUpperCase(), { exact: true })).toBeVisible();
    await expectViewerFilled(page, 'gallery-viewer-communication-en');
  });

  test('a video of the experiences timeline fills its frame', async ({ page }) => {
    await signedIn(page, 'pt');
    await page.getByTestId('home-moments-card').click();
    const frame = page.locator('[data-testid^="timeline-video-"]').first();
    // The first video can lie below the visible part of the timeline. Both boxes are then read
    // without scrolling in between, since their positions are relative to the window.
    await frame.scrollIntoViewIfNeeded();
    const video = frame.locator('video');
    const [outer, inner] = [await box(frame), await box(video)];
    expect(Math.abs(inner.width - outer.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(inner.height - outer.height)).toBeLessThanOrEqual(1);
    // Equal sizes are not enough: a video of the right size but shifted would pass the two checks
    // above, so its corner is compared as well.
    expect(Math.abs(inner.x - outer.x) + Math.abs(inner.y - outer.y)).toBeLessThanOrEqual(1);
  });
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: NARROW });

  /** The title is drawn whole (no ellipsis, no cut line) and clear of the header's buttons and pictures. */
  async function expectTitleWhole(screen: Locator): Promise<void> {
    // Looked up inside the given screen, because another screen's header may be in the page at the
    // same time.
    const title = screen.getByTestId('header-title');
    await expect(title).toBeVisible();
    await waitForStill(screen.page());
    // Content wider than the element means a cut or shortened line, and taller means a hidden one.
    // These sizes are rounded to whole pixels, so a difference of 1 is accepted.
    const clipped = await title.evaluate(
      (node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
    );
    expect(clipped, `"${await title.innerText()}" is cut off`).toBe(false);
    // The words are measured, not the title element, whose box may reach under the buttons while
    // its text stays clear of them.
    const words = await textBoxes(title);
    // A header need not have both slots, so a missing one is skipped. count() does not wait, which
    // is fine here because the title is already visible and still.
    for (const slot of ['header-back', 'header-student-switcher']) {
      const controls = screen.getByTestId(slot);
      if ((await controls.count()) === 0) continue;
      for (const control of await elementBoxes(controls)) {
        for (const word of words) expect(overlap(word, control), `title over ${slot}`).toBe(false);
      }
    }
  }

  for (const lang of ['pt', 'en'] as const) {
    test(`long header titles fit between the header's buttons (${lang})`, async ({ page }) => {
      await signedIn(page, lang);
      await page.getByTestId('menu-card-Projects').click();
      const projects = page.getByTestId('projects-screen');
      await expectTitleWhole(projects);
      await keepScreenshot(page, `header-projects-narrow-${lang}`);
      await expectAccessible(page);
      await projects.getByTestId('header-back').click();

      await page.getByTestId('menu-card-Settings').click();
      await page.getByTestId('profile-row-menu-order').click();
      const menuOrder = page.getByTestId('menu-order-screen');
      await expectTitleWhole(menuOrder);
      await keepScreenshot(page, `header-menu-order-narrow-${lang}`);
    });
  }
});

/**
 * For each row of equal columns under an element, the gap between what each column draws (its texts
 * and its dots) and what the next one draws, in points; negative where one runs into the next.
 */
function columnGaps(locator: Locator): Promise<{ gap: number; left: string; right: string }[]> {
  return locator.evaluate((root) => {
    // Collects what a column visibly draws: its lines of text, plus childless elements without
    // text, such as dots. The column's own box is left out, because equal columns sit side by side
    // whatever their content does.
    const drawn = (column: Element) => {
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        if (!walker.currentNode.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(walker.currentNode);
        boxes.push(...Array.from(range.getClientRects()));
      }
      for (const leaf of Array.from(column.querySelectorAll('*'))) {
        if (leaf.children.length === 0 && !leaf.textContent?.trim()) boxes.push(leaf.getBoundingClientRect());
      }
      return boxes.filter((rect) => rect.width > 0);
    };
    const gaps: { gap: number; left: string; right: string }[] = [];
    // The root is included since the element passed in may itself be such a row.
    for (const row of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const columns = Array.from(row.children);
      // A row counts when its direction is "row" and it has two or more children that each grow by
      // 1. Computed styles are strings, hence the comparison with '1'.
      const equal =
        getComputedStyle(row).flexDirection === 'row' &&
        columns.length >= 2 &&
        columns.every((column) => getComputedStyle(column).flexGrow === '1');
      if (!equal) continue;
      for (let i = 0; i + 1 < columns.length; i += 1) {
        // Takes the rightmost edge of one column and the leftmost of the next: 118 and 124 give a
        // gap of 6, 118 and 114 give -4. A column that draws nothing yields an infinite value, and
        // the check below then skips the pair.
        const end = Math.max(...drawn(columns[i]).map((rect) => rect.right));
        const start = Math.min(...drawn(columns[i + 1]).map((rect) => rect.left));
        if (Number.isFinite(end) && Number.isFinite(start)) {
          gaps.push({
            gap: start - end,
            left: columns[i].textContent ?? '',
            right: columns[i + 1].textContent ?? '',
          });
        }
      }
    }
    return gaps;
  });
}

test('the statuses of a daily report stay in their columns on phones from 360 to 430 points wide (en)', async ({
  page,
}) => {
  await signedIn(page, 'en');
  await page.getByTestId('menu-card-DailyReports').click();
  await page.locator('[data-testid^="daily-report-"]').first().click();
  // The snacks are matched by prefix and lunch by its exact id. Waiting for the first block
  // matters because all() does not wait, and an empty list would let the loops pass without a
  // check.
  const blocks = page.locator('[data-testid^="daily-block-snack-"], [data-testid="daily-block-lunch"]');
  await expect(blocks.first()).toBeVisible();
  await expect(page.getByText(texts.en.dailyReports.repeated).first()).toBeVisible();
  // The same open report is resized from width to width, and each time measured only once the new
  // layout has settled.
  for (const width of [360, 375, 390, 414, 430]) {
    await page.setViewportSize({ width, height: 932 });
    await waitForStill(page);
    for (const block of await blocks.all()) {
      const frame = await box(block);
      for (const word of await textBoxes(block)) {
        expect(word.right, `"${word.text}" inside its block at ${width}`).toBeLessThanOrEqual(
          frame.x + frame.width + 1,
        );
      }
      for (const { gap, left, right } of await columnGaps(block)) {
        // Four points is the least room between neighbours, so columns that only just touch fail
        // as well.
        expect(gap, `"${left}" runs into "${right}" at ${width} points`).toBeGreaterThanOrEqual(4);
      }
    }
  }
  await keepScreenshot(page, 'daily-report-430-en');
  await expectAccessible(page);
});

for (const lang of ['pt', 'en'] as const) {
  const t = texts[lang];

  test(`the delete-messages question sits on a panel of its own (${lang})`, async ({ page }) => {
    await signedIn(page, lang);
    await page.getByTestId('menu-card-TalkTo').click();
    await page.getByTestId('chat-card-2').click();
    const chat = page.getByTestId('conversation-screen');
    // Found by its text, so the demo conversation must contain this very message.
    const own = chat.locator('[data-testid^="chat-message-"]', { hasText: 'Tudo ótimo, e com vocês?' });
    await expect(own).toBeVisible();
    // A long press made by hand: the button goes down on the middle of the message and stays down
    // for 900 ms, whereas a plain click would release it at once. The trash button is used only
    // after this.
    const at = await box(own);
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByTestId('conversation-trash').click();
    const question = page.getByText(t.speakWith.conversation.deleteMessages, { exact: true });
    await expect(question).toBeVisible();
    // The first painted layer behind the question is an opaque white panel, not the dimmed backdrop.
    const behind = await question.evaluate((node) => {
      // Climbs from the question through its ancestors, passing over transparent ones, and returns
      // the first colour met. If the panel had no background of its own, the climb would go on to
      // whatever lies further out.
      for (let element: Element | null = node; element; element = element.parentElement) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    });
    // A see-through colour is reported as rgba(...), so equality with this rgb(...) form demands
    // full opacity as well as white.
    expect(behind).toBe('rgb(255, 255, 255)');
    const panel = await box(page.getByTestId('conversation-delete-panel'));
    for (const button of ['conversation-delete-cancel', 'conversation-delete-confirm']) {
      const inside = await box(page.getByTestId(button));
      expect(inside.y).toBeGreaterThan(panel.y);
      expect(inside.y + inside.height).toBeLessThan(panel.y + panel.height);
    }
    await keepScreenshot(page, `delete-messages-${lang}`);
    await expectAccessible(page);
    // Leaving through cancel keeps the message, which the run in the other language looks for too.
    await page.getByTestId('conversation-delete-cancel').click();
    await expect(question).toHaveCount(0);
  });

  test(`an empty Communications list shows a visible icon and its text in the language (${lang})`, async ({
    page,
  }) => {
    // Answers the list request with no entries and a single page, so the empty state does not
    // depend on the demo data.
    await page.route(/\/students\/\d+\/messages\?page=/, (route) =>
      route.fulfill({ json: { messages: { data: [], lastPage: 1 } } }),
    );
    await signedIn(page, lang);
    await page.getByTestId('menu-card-Communications').click();
    const empty = page.getByTestId('communications-empty');
    await expect(empty).toBeVisible();
    await expect(empty).toContainText('NO CONTENT');
    // An icon caught while still fading in would be paler than its final look and spoil the
    // contrast measured next.
    await waitForStill(page);
    // Graphics must reach 3:1 against what lies behind them to be seen.
    expect(await pictureContrast(page, empty.locator('img').first())).toBeGreaterThanOrEqual(3);
    await keepScreenshot(page, `communications-empty-${lang}`);
    await expectAccessible(page);
  });

  test(`the menu order changes from the keyboard, and the handle says the place (${lang})`, async ({
    page,
  }) => {
    await signedIn(page, lang);
    await page.getByTestId('menu-card-Settings').click();
    await page.getByTestId('profile-row-menu-order').click();
    const rows = page.locator('[data-testid^="menu-order-row-"]');
    await expect(rows).toHaveCount(9);
    // Sorts the rows by their position on screen, because a moved row may be shifted visually
    // without changing its place in the document.
    const order = async () =>
      (await rows.evaluateAll((found) =>
        found
          .map((row) => ({ id: row.getAttribute('data-testid'), top: row.getBoundingClientRect().top }))
          .sort((a, b) => a.top - b.top)
          .map((row) => row.id),
      )) as string[];
    const handle = page.getByRole('slider', { name: t.menu.calendar, exact: true });
    // Spoken places start at 1 and list indexes at 0. Calendar begins at place 4, index 3; one
    // step up gives index 2 and place 3, and two steps down from there give index 4 and place 5.
    const place = (n: number) => `${t.menuOrder.position} ${n} ${t.menuOrder.of} 9`;
    await expect(handle).toHaveAttribute('aria-valuetext', place(4));
    await handle.focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(order).toContain('menu-order-row-Calendar');
    await expect.poll(async () => (await order()).indexOf('menu-order-row-Calendar')).toBe(2);
    await expect(handle).toHaveAttribute('aria-valuetext', place(3));
    // Focus must stay on the handle after the move, because the next key presses go to whichever
    // element has it.
    await expect(handle).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await order()).indexOf('menu-order-row-Calendar')).toBe(4);
    await expect(handle).toHaveAttribute('aria-valuetext', place(5));
    await expect(handle).toBeFocused();
    await expectAccessible(page);
    // Home draws the menu in the new order: Calendar now after the daily menu.
    await page.goto('/');
    // The page was loaded afresh, so nothing kept only in memory is left: both the session and the
    // new order have to come back from where they were stored.
    await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
    const cards = page.locator('[data-testid^="menu-card-"]');
    // Awaited because evaluateAll reads whatever cards exist at that moment without waiting.
    await expect(page.getByTestId('menu-card-Calendar')).toBeVisible();
    const ids = await cards.evaluateAll((found) => found.map((card) => card.getAttribute('data-testid')));
    expect(ids.indexOf('menu-card-Calendar')).toBeGreaterThan(ids.indexOf('menu-card-Meals'));
  });
}

test('a short swipe of the home carousel springs back to its card, a longer one rests on the next', async ({
  page,
}) => {
  await signedIn(page, 'pt');
  const carousel = page.getByTestId('home-carousel');
  await expect(page.getByTestId('home-feed-card')).toBeVisible();
  await waitForStill(page);
  const at = await box(carousel);
  const card = await box(page.getByTestId('home-feed-card'));
  // From one card's start to the next: the card's width plus 20 between them. With a card 300 wide
  // the step is 320, the longer swipe turns the wheel by 224, and the carousel must come to rest
  // at 320.
  const step = card.width + 20;
  const offset = () => carousel.evaluate((node) => Math.round(node.scrollLeft));
  // Wheel turns go to whatever lies under the pointer, so it is first put on the middle of the
  // carousel.
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);

  await page.mouse.wheel(60, 0);
  // The offset is already 0 before the swipe, so polling at once could pass before anything had
  // moved. The pause lets the carousel travel and spring back first.
  await page.waitForTimeout(800);
  await expect.poll(offset).toBe(0);
  await expect(page.getByTestId('home-dot-0-current')).toBeVisible();

  await page.mouse.wheel(Math.round(step * 0.7), 0);
  await page.waitForTimeout(800);
  await expect.poll(offset).toBe(Math.round(step));
  await expect(page.getByTestId('home-dot-1-current')).toBeVisible();
});

test.describe('on a device far from the school', () => {
  // Twelve hours ahead of the school: a morning meeting there falls in the device's evening.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('meeting slots read the marker of their school-time hour', async ({ page }) => {
    await signedIn(page, 'en');
    await page.getByRole('button', { name: texts.en.menu.calendar }).first().click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await page.getByTestId('calendar-new-schedule').click();
    await expect(page.getByTestId('slot-selection')).toBeVisible();
    await expect(page.getByTestId('slots-loading')).toHaveCount(0);
    // Moves forward at most twice while no slots are offered. Loading must have ended before each
    // look, because count() does not wait and an unfinished load could be taken for a selection
    // with slots.
    for (let moved = 0; moved < 2 && (await page.getByTestId('slots-empty').count()) > 0; moved += 1) {
      await page.getByTestId('selection-next').click();
      await expect(page.getByTestId('slots-loading')).toHaveCount(0);
    }
    const slots = page.locator('[data-testid^="slot-day-"]').getByRole('radio');
    await expect(slots.first()).toBeVisible();
    // One slot's text may hold several times, and each is taken with its hour, minutes and marker.
    // \s also matches the special spaces that some time formats put before AM or PM.
    const times = (await slots.allInnerTexts()).flatMap((text) => [
      ...text.matchAll(/(\d{1,2}):(\d{2})\s+(AM|PM)/g),
    ]);
    // Without this, a pattern that matched nothing would leave the loop below with nothing to
    // check.
    expect(times.length).toBeGreaterThan(0);
    for (const [time, hour, , marker] of times) {
      // The hour is read as on a 24-hour clock: 10:00 wants AM, while 12:00 and 14:00 want PM.
      expect(marker, time).toBe(Number(hour) < 12 ? 'AM' : 'PM');
    }
    // Pins one known morning slot. Ten in the morning at the school is 22:00 on this device, so a
    // marker taken from the device's time would read PM.
    expect(times.map(([time]) => time)).toContain('10:00 AM');
  });
});

test('a document name with a direction override shows its letters in their real order', async ({ page }) => {
  // Lets the real request through and changes only the first document's name; status and headers
  // stay those of the real answer.
  await page.route(/\/directories\/\d+$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { documents: { name_pt: string }[] } };
    // U+202E makes the letters after it display from right to left, so this name would appear as
    // "Relatórioexe.pdf" although it ends in ".exe".
    body.data.documents[0].name_pt = 'Relatório\u202Efdp.exe';
    await route.fulfill({ response: answer, json: body });
  });
  await signedIn(page, 'pt');
  await page.getByTestId('menu-card-Documents').click();
  await page.getByTestId('folders-screen').getByRole('button', { name: 'PASTA DA LIA' }).click();
  const files = page.getByTestId('files-screen');
  // The exact name has no override character, so the row is found only if the app took it out of
  // the accessible name.
  const row = files.getByRole('button', { name: 'Relatóriofdp.exe', exact: true });
  await expect(row).toBeVisible();
  // innerText follows the styling, capitals included. Comparing the whole string shows that the
  // override is gone from the visible text too, not just from the name above.
  expect(await row.innerText()).toBe('RELATÓRIOFDP.EXE');
});
