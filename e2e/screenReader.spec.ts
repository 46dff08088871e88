import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
  expect,
  homeScreen,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';
import { screenHeading } from './support/keyboard';

/**
 * The page as a screen reader meets it: the page's language and title, one level-1 heading a screen
 * with the levels below it, the landmarks, and names that tell alike rows apart.
 */

/** What a screen reader is told about the page as it is shown. */
function pageOutline(page: Page) {
  return page.evaluate(() => {
    const shown = (node: Element) =>
      node.getClientRects().length > 0 && node.closest('[aria-hidden="true"]') === null;
    const headings = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter(shown)
      .map((node) => ({
        level: /^H(\d)$/.test(node.tagName)
          ? Number(node.tagName[1])
          : Number(node.getAttribute('aria-level')),
        text: (node.textContent ?? '').trim(),
        // A heading without its level is read as level 2 by some readers and level 1 by others.
        saysLevel: /^H\d$/.test(node.tagName) && node.getAttribute('aria-level') !== null,
      }));
    const landmarks = (selector: string) => Array.from(document.querySelectorAll(selector)).filter(shown);
    return {
      lang: document.documentElement.lang,
      title: document.title,
      headings,
      mains: landmarks('main, [role="main"]').length,
      navigations: landmarks('nav, [role="navigation"]').map((node) => node.getAttribute('aria-label')),
    };
  });
}

/** The page speaks the language, is named after the screen, and has one main landmark and one h1. */
async function expectOutline(page: Page, lang: Lang, screenTitle: string) {
  await expect(page.locator('html')).toHaveAttribute('lang', lang === 'pt' ? 'pt-BR' : 'en');
  await expect(page).toHaveTitle(`${screenTitle} – Kestrel`);
  const outline = await pageOutline(page);
  expect(outline.mains, 'one main landmark').toBe(1);
  expect(outline.headings.filter((heading) => heading.level === 1)).toHaveLength(1);
  expect(outline.headings.filter((heading) => !heading.saysLevel)).toEqual([]);
  return outline;
}

async function signInTo(page: Page, lang: Lang) {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('menu-card-Settings')).toBeVisible();
}

/** A tab list: the chosen tab says so and is its one Tab stop; the arrows choose the next one. */
async function expectTabs(page: Page, tabs: Locator) {
  await expect(tabs).toHaveCount(2);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
  await expect(tabs.nth(0)).toHaveAttribute('tabindex', '0');
  await expect(tabs.nth(1)).toHaveAttribute('tabindex', '-1');
  await tabs.nth(0).focus();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(1)).toBeFocused();
  await expect(tabs.nth(0)).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(0)).toBeFocused();
}

for (const lang of ['pt', 'en'] as const) {
  const t = texts[lang];

  test.describe(`the page for a screen reader (${lang})`, () => {
    test('language, titles, headings and landmarks from Login to the calendar', async ({ page }) => {
      await openLogin(page, 'pt');
      if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
      await expectOutline(page, lang, t.login.accessApp);

      await signIn(page, lang, DEMO.email, DEMO.password);
      await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('menu-card-Settings')).toBeVisible();
      const home = await expectOutline(page, lang, t.home.title);
      expect(home.navigations).toEqual([t.home.menu]);
      await expect(screenHeading(page)).toHaveText(/.+, .+!/);

      await page.getByTestId('menu-card-Communications').click();
      await expect(page.getByTestId('communications-list')).toBeVisible();
      const communications = await expectOutline(page, lang, t.communications.title);
      // The days of the list are headings under the screen's title.
      expect(communications.headings.filter((heading) => heading.level === 2).length).toBeGreaterThan(0);
      await page.getByTestId('communications-screen').getByTestId('header-back').click();

      await page.getByTestId('menu-card-Calendar').click();
      await expect(page.getByTestId('calendar-screen')).toBeVisible();
      await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
      const calendar = await expectOutline(page, lang, t.calendar.title);
      const month = (await page.getByTestId('calendar-month').innerText()).trim();
      expect(calendar.headings).toContainEqual({ level: 2, text: month, saysLevel: true });
      expect(calendar.headings.filter((heading) => heading.level === 3).length).toBeGreaterThan(0);
      await expectAccessible(page);
    });

    test("Home's rows name their child, and the Talk to card its unread dot", async ({ page }) => {
      await signInTo(page, lang);
      const feed = page.getByTestId('home-feed-card');
      await expect(feed.getByRole('button').first()).toBeVisible();
      // The demo family's three children each have a daily report of the same day and text: the rows'
      // names differ by the child, first.
      const names = [...(await feed.ariaSnapshot()).matchAll(/- button "([^"]*)"/g)].map((found) => found[1]);
      const reports = names.filter((name) => name.includes(t.notifications.dailyReport));
      expect(reports.length).toBeGreaterThanOrEqual(3);
      expect(new Set(reports).size).toBe(reports.length);
      const children = ['Lia Souza', 'Theo Souza', 'Maya Souza'];
      for (const name of reports) expect(children.some((child) => name.startsWith(`${child} `))).toBe(true);
      for (const child of children) expect(reports.some((name) => name.startsWith(child))).toBe(true);
      await expect(page.getByTestId('menu-dot-TalkTo')).toBeVisible();
      await expect(page.getByTestId('menu-card-TalkTo')).toHaveAccessibleName(
        `${t.menu.speakWith}, ${t.home.unread}`,
      );
      await expect(page.getByTestId('menu-card-Calendar')).toHaveAccessibleName(t.menu.calendar);
    });

    test('the chat reads from the oldest message to the newest, and only own messages are stops', async ({
      page,
    }) => {
      await signInTo(page, lang);
      await page.getByTestId('menu-card-TalkTo').click();
      await page.getByTestId('chat-card-2').click();
      const chat = page.getByTestId('conversation-screen');
      await expect(chat.getByText('Bom dia! Tudo bem?', { exact: true })).toBeVisible();
      await expectOutline(page, lang, t.speakWith.conversation.title);

      const text = `${lang} newest ${Date.now()}`;
      await page.getByLabel(t.speakWith.conversation.placeholder, { exact: true }).fill(text);
      await page.keyboard.press('Enter');
      const messages = chat.locator('[data-testid^="chat-message-"]');
      await expect(messages.last()).toContainText(text);
      await expect(messages.first()).toContainText('Bom dia! Tudo bem?');
      // Shown as before: the newest message at the bottom, next to the box.
      const [firstBox, lastBox] = [await messages.first().boundingBox(), await messages.last().boundingBox()];
      expect(lastBox!.y).toBeGreaterThan(firstBox!.y);

      // The guardian's own messages are checkboxes (to pick them for deleting) and one Tab stop, the
      // newest; the others are text.
      const stops = await messages.evaluateAll((nodes) =>
        nodes
          .filter((node) => node.getAttribute('tabindex') === '0')
          .map((node) => ({ role: node.getAttribute('role'), text: node.textContent })),
      );
      expect(stops).toEqual([{ role: 'checkbox', text: expect.stringContaining(text) }]);
      const own = chat.locator('[data-testid^="chat-message-"][role="checkbox"]');
      const count = await own.count();
      expect(count).toBeGreaterThan(1);
      await own.last().focus();
      await page.keyboard.press('ArrowUp');
      await expect(own.nth(count - 2)).toBeFocused();
      await expect(own.nth(count - 2)).toHaveAttribute('tabindex', '0');
      // Space picks an own message for deleting, as a long press does.
      await page.keyboard.press('Space');
      await expect(own.nth(count - 2)).toHaveAttribute('aria-checked', 'true');
      await expect(own.last()).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByTestId('conversation-trash')).toBeVisible();
      await expectAccessible(page);
    });

    test('the learning journey and the service channel tabs say which is chosen and take the arrows', async ({
      page,
    }) => {
      await signInTo(page, lang);
      await page.getByTestId('menu-card-Projects').click();
      await expect(page.getByTestId('projects-screen')).toBeVisible();
      await expectTabs(page, page.getByTestId('projects-screen').getByRole('tab'));
      await page.getByTestId('projects-screen').getByTestId('header-back').click();

      await page.getByTestId('menu-card-ServiceChannel').click();
      await expect(page.getByTestId('tickets-screen')).toBeVisible();
      await expectOutline(page, lang, t.serviceChannel.title);
      await expectTabs(page, page.getByTestId('tickets-screen').getByRole('tab'));
      await expectAccessible(page);
    });
  });
}
