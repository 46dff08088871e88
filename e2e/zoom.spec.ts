import type { Locator, Page } from '@playwright/test';

import { expectAccessible, waitForStill } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
  expect,
  homeScreen,
  keepScreenshot,
  loginScreen,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';

/** A 390 × 896 phone at 200 % zoom: the page has half the room in each direction. */
const ZOOMED = { width: 195, height: 448 };
/** The browser's "Large" font size: the default of 16 px raised to 20 px. */
const FONT_PX = 20;
const STAFF_CHAT = 2;

test.use({ viewport: ZOOMED });

/** Raises the browser's font-size setting for this page, as a guardian does in the browser's settings. */
async function raiseFontSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: FONT_PX, fixed: FONT_PX } });
}

interface Cut {
  what: string;
  problem: string;
}

/**
 * What keeps an element from being used at this size: outside the window once scrolled to, covered by
 * something else, a text ending in an ellipsis or clipped, or a word broken over two lines.
 */
async function problemsOf(what: string, element: Locator): Promise<Cut[]> {
  await element.scrollIntoViewIfNeeded();
  await expect(element, `${what} is shown`).toBeVisible();
  const problems = await element.evaluate((root) => {
    const found: string[] = [];
    // Scrolling it into view may have moved a box that only a script can scroll (overflow hidden): the
    // guardian could not have got there.
    const scrollable = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    for (let at = root.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      const stuck =
        (at.scrollLeft !== 0 && !scrollable(style.overflowX)) ||
        (at.scrollTop !== 0 && !scrollable(style.overflowY));
      if (stuck) {
        found.push(
          `is only reached by scrolling a box that does not scroll (${at.getAttribute('data-testid') ?? at.tagName})`,
        );
        at.scrollLeft = 0;
        at.scrollTop = 0;
      }
    }
    const box = root.getBoundingClientRect();
    if (box.left < -1 || box.right > window.innerWidth + 1) {
      found.push(
        `reaches ${Math.round(box.left)}..${Math.round(box.right)} across a window ${window.innerWidth} wide`,
      );
    }
    if (box.height <= window.innerHeight && (box.top < -1 || box.bottom > window.innerHeight + 1)) {
      found.push(`is cut at the window's edge (${Math.round(box.top)}..${Math.round(box.bottom)})`);
    }
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(
      Math.max(box.top + Math.min(box.height, window.innerHeight) / 2, 0),
      window.innerHeight - 1,
    );
    const hit = document.elementFromPoint(x, y);
    if (hit && !root.contains(hit) && !hit.contains(root)) {
      found.push(
        `is covered by <${hit.tagName.toLowerCase()}> "${(hit.textContent ?? '').trim().slice(0, 30)}"`,
      );
    }
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (!element.textContent?.trim()) continue;
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const text = element.textContent.trim().slice(0, 40);
      if (clips && style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        found.push(`"${text}" ends in an ellipsis`);
      } else if (clips && element.scrollHeight > element.clientHeight + 1 && element.clientHeight > 0) {
        // Lines clamped or a box too low for its text (scroll views are meant to scroll).
        if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') {
          found.push(`"${text}" is clipped (${element.scrollHeight} px of text in ${element.clientHeight})`);
        }
      }
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) found.push(`"${word[0]}" is broken over ${lines.size} lines`);
      }
    }
    return found;
  });
  return problems.map((problem) => ({ what, problem }));
}

/** Fails naming every needed element that is cut off, off-screen, covered or broken, and any sideways page. */
async function expectNothingCutOff(page: Page, needed: Record<string, Locator>): Promise<void> {
  // Entry animations first: a control still sliding in is not where the guardian finds it.
  await waitForStill(page);
  const problems: Cut[] = [];
  for (const [what, element] of Object.entries(needed)) problems.push(...(await problemsOf(what, element)));
  const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  if (sideways > 1) problems.push({ what: 'the page', problem: `scrolls ${sideways} px sideways` });
  expect(problems, problems.map((cut) => `${cut.what} ${cut.problem}`).join('\n')).toEqual([]);
}

const overlaps = (a: DOMRect | null, b: DOMRect | null) =>
  !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The test ids of a month grid's day cells ("<grid>-day-YYYYMMDD"). */
function dayCells(page: Page, grid: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${grid}-day-"]`)
    .evaluateAll(
      (cells, pattern) =>
        cells
          .map((cell) => cell.getAttribute('data-testid') ?? '')
          .filter((id) => new RegExp(pattern).test(id)),
      `^${grid}-day-\\d{8}$`,
    );
}

async function rect(locator: Locator): Promise<DOMRect | null> {
  return locator.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
}

for (const lang of ['pt', 'en'] as const satisfies Lang[]) {
  const t = texts[lang];

  test(`at 200 % zoom with a larger font, nothing needed is cut off (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    await raiseFontSize(page);

    // Login: the setting takes effect, and the logo stays clear of the language button.
    await openLogin(page, 'pt');
    if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
    const login = loginScreen(page, lang);
    const title = page.getByTestId('login-screen').getByRole('heading');
    await expect(title).toHaveCSS('font-size', `${(20 * FONT_PX) / 16}px`);
    const logo = page.getByTestId('login-screen').getByLabel('Kestrel', { exact: true });
    const language = page.getByTestId('login-language-button');
    await expectNothingCutOff(page, {
      'the language button': language,
      'the language name': page
        .getByTestId('login-screen')
        .getByText(t.common[lang === 'pt' ? 'portuguese' : 'english'], { exact: true }),
      'the title': title,
      'the e-mail field': login.email,
      'the password field': login.password,
      'the sign-in button': login.signIn,
      'the forgotten-password link': login.forgotPassword,
    });
    await logo.scrollIntoViewIfNeeded();
    expect(overlaps(await rect(logo), await rect(language)), 'the logo overlaps the language button').toBe(
      false,
    );
    await expectAccessible(page);
    await keepScreenshot(page, `zoom-login-${lang}`);

    // Home: the greeting, a feed card that shows more than one whole row, and the menu.
    await signIn(page, lang, DEMO.email, DEMO.password);
    await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
    const card = page.getByTestId('home-feed-card');
    await expect(page.getByTestId('home-feed-row-1')).toBeVisible();
    await expectNothingCutOff(page, {
      'the greeting': page.getByTestId('home-hello'),
      "today's date": page.getByTestId('home-today'),
      // A row's title and date; the line of the text under the title is an excerpt by design.
      "the first row's title": page.getByTestId('home-feed-row-0').locator('[dir="auto"]').first(),
      "the first row's date": page.getByTestId('home-feed-row-0').locator('[dir="auto"]').last(),
      'the first menu entry': page.locator('[data-testid^="menu-card-"]').first(),
      'the last menu entry': page.locator('[data-testid^="menu-card-"]').last(),
    });
    await card.scrollIntoViewIfNeeded();
    const cardBox = await rect(card);
    const whole = await page.locator('[data-testid^="home-feed-row-"]').evaluateAll(
      (rows, frame) =>
        rows.filter((row) => {
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top >= frame!.y && box.bottom <= frame!.y + frame!.height;
        }).length,
      cardBox,
    );
    expect(whole, 'whole rows in the feed card').toBeGreaterThanOrEqual(2);
    await expectAccessible(page);
    await keepScreenshot(page, `zoom-home-${lang}`);

    // Calendar: the month's name in one piece, every day, the month controls and the new-meeting button.
    await page.getByTestId('menu-card-Calendar').scrollIntoViewIfNeeded();
    await page.getByTestId('menu-card-Calendar').click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
    const days = await dayCells(page, 'calendar');
    expect(days.length).toBeGreaterThanOrEqual(28);
    await expectNothingCutOff(page, {
      'the header title': page.getByTestId('calendar-screen').getByTestId('header-title'),
      "the month's name": page.getByTestId('calendar-month'),
      'the year': page.getByTestId('calendar-year'),
      'the previous month': page.getByTestId('calendar-previous'),
      'the next month': page.getByTestId('calendar-next'),
      today: page.getByTestId('calendar-today'),
      ...Object.fromEntries(days.map((id) => [`the day ${id.slice(-2)}`, page.getByTestId(id)])),
      'the new-meeting button': page.getByTestId('calendar-new-schedule'),
    });
    await expectAccessible(page);
    await keepScreenshot(page, `zoom-calendar-${lang}`);
    await page.getByTestId('calendar-screen').getByTestId('header-back').click();

    // Conversation: the message box and the Send button on screen, and a message sent with them.
    await expect(homeScreen(page)).toBeVisible();
    await page.getByTestId('menu-card-TalkTo').scrollIntoViewIfNeeded();
    await page.getByTestId('menu-card-TalkTo').click();
    await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
    const chat = page.getByTestId('conversation-screen');
    const box = chat.getByLabel(t.speakWith.conversation.placeholder, { exact: true });
    const send = chat.getByRole('button', { name: t.speakWith.conversation.send, exact: true });
    await expect(box).toBeVisible();
    await expectNothingCutOff(page, {
      'the header title': chat.getByTestId('header-title'),
      'the message box': box,
      'the Send button': send,
    });
    const message = `Zoom ${lang} ${Date.now() % 10_000}`;
    await box.fill(message);
    await send.click();
    await expect(chat.getByText(message, { exact: true })).toBeVisible();
    await expectNothingCutOff(page, { 'the message sent': chat.getByText(message, { exact: true }) });
    await expectAccessible(page);
    await keepScreenshot(page, `zoom-conversation-${lang}`);

    // Meals: the header, the month and its days, and the day's panel reachable below them.
    await page.goto('/');
    await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('menu-card-Meals').scrollIntoViewIfNeeded();
    await page.getByTestId('menu-card-Meals').click();
    await expect(page.getByTestId('meals-calendar')).toBeVisible();
    const mealDays = await dayCells(page, 'meals-calendar');
    await expectNothingCutOff(page, {
      'the header title': page.getByTestId('meals-screen').getByTestId('header-title'),
      "the month's name": page.getByTestId('meals-calendar-month'),
      today: page.getByTestId('meals-calendar-today'),
      ...Object.fromEntries(mealDays.map((id) => [`the day ${id.slice(-2)}`, page.getByTestId(id)])),
      "the day's panel": page.getByTestId('meals-sheet-handle'),
    });
    await expectAccessible(page);
    await keepScreenshot(page, `zoom-meals-${lang}`);
  });
}
