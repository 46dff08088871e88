/*
 * Drives Home in a browser as a signed-in guardian: the greeting and feed, the screens reached
 * from them, the unread dot on Talk to, and the menu order. Tests start with signInTo, which
 * returns once Home is visible, and then find rows and cards by the start of their test ids. A
 * second account serves the case of a menu without Talk to and an empty feed. The unread dot test
 * sets its fault and socket route before signing in, so that Home's first requests already meet
 * them.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  DEMO,
  chooseLanguage,
  expect,
  feedItemScreen,
  keepScreenshot,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';
import { dayjs } from '../src/i18n/dates';

const BRUNO = { email: 'bruno@example.com', password: DEMO.password } as const;

/**
 * Login is opened in Portuguese whatever lang is, because chooseLanguage has to be told which
 * language it switches from; 'en' adds one switch before the sign-in.
 */
async function signInTo(page: Page, lang: Lang, account: { email: string; password: string } = DEMO) {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, account.email, account.password);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
}

const feedRows = (page: Page) =>
  page.getByTestId('home-feed-card').locator('[data-testid^="home-feed-row-"]');
const menuCards = (page: Page) => page.getByTestId('home-menu').locator('[data-testid^="menu-card-"]');

test.describe('home', () => {
  for (const lang of ['pt', 'en'] as const) {
    test(`greets the guardian with today's date and shows the feed, experiences and menu (${lang})`, async ({
      page,
    }) => {
      const t = texts[lang];
      await signInTo(page, lang);
      await expect(page.getByTestId('home-hello')).toHaveText(`${t.home.hello}, Ana Souza!`);
      const today = dayjs()
        .locale(lang === 'en' ? 'en' : 'pt-br')
        .format(t.format.date);
      await expect(page.getByTestId('home-today')).toHaveText(`${t.home.today}: ${today}`);
      await expect(feedRows(page).first()).toBeVisible();
      await expect(page.getByTestId('home-feed-more')).toBeVisible();
      await expect(page.getByTestId('menu-card-TalkTo')).toBeVisible();
      await expect(page.getByTestId('menu-card-ServiceChannel')).toBeVisible();
      await keepScreenshot(page, `home-${lang}`);
      await expectAccessible(page);
    });
  }

  test('a feed row opens its screen with the way back to Home; a withdrawn message warns', async ({
    page,
  }) => {
    await signInTo(page, 'en');
    const deleted = page.getByTestId('home-feed-card').getByRole('button', {
      name: new RegExp(`^${texts.en.notifications.message_deleted}`),
    });
    if ((await deleted.count()) > 0) {
      await deleted.first().click();
      await expect(page.getByText(texts.en.alert.message_deleted)).toBeVisible();
    }
    // A withdrawn row raises a warning instead of opening a screen, so such rows are left out
    // before the first one is taken.
    const message = feedRows(page).filter({ hasNotText: texts.en.notifications.message_deleted }).first();
    await message.click();
    const opened = feedItemScreen(page);
    await expect(opened).toBeVisible();
    // The close button follows the row's way back: Home, with the opened screen gone.
    await opened.getByTestId('header-close').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // A zero count asks for the opened screen to be gone from the page; one merely covered by Home
    // would still be counted.
    await expect(opened).toHaveCount(0);
  });

  test('"I want to know everything!" opens Notifications', async ({ page }) => {
    await signInTo(page, 'pt');
    await page.getByTestId('home-feed-more').click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
  });

  test('a guardian of a school without talk-to sees no Talk to card and an empty feed card', async ({
    page,
  }) => {
    await signInTo(page, 'pt', BRUNO);
    // The first card shows that the menu is drawn. Without this wait, the zero count for Talk to
    // would also pass on a menu still loading.
    await expect(menuCards(page).first()).toBeVisible();
    await expect(page.getByTestId('menu-card-TalkTo')).toHaveCount(0);
    await expect(page.getByTestId('home-feed-empty')).toBeVisible();
    await expectAccessible(page);
  });

  test('a staff message puts the unread dot on Talk to, also after the server drops the socket', async ({
    page,
    controls,
    request,
  }) => {
    // The seed has unread chats: with the unread check failing, only the socket can bring the dot.
    await controls.fault({ pattern: '/chats/status$', status: 500 });
    let sockets = 0;
    let serverSide: { close: () => Promise<void> } | null = null;
    // Playwright routes just the sockets opened after this call, so it has to come before the
    // sign-in. Each connection raises the count, is passed on to the real server and replaces the
    // route kept in serverSide. The count is expected to be 1 after the sign-in, 2 after the
    // reload and 3 after the forced close.
    await page.routeWebSocket(/\/websocket/, (ws) => {
      sockets += 1;
      ws.connectToServer();
      serverSide = ws;
    });
    await signInTo(page, 'en');
    await expect(page.getByTestId('menu-card-TalkTo')).toBeVisible();
    await expect.poll(() => sockets).toBe(1);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('menu-dot-TalkTo')).toHaveCount(0);

    const sendStaffMessage = async (text: string) => {
      const answer = await request.post('/__test__/staff/chat-message', { data: { chatId: 2, text } });
      expect(answer.ok()).toBeTruthy();
    };
    await sendStaffMessage('Hello from the school');
    await expect(page.getByTestId('menu-dot-TalkTo')).toBeVisible();

    // The page's side of the socket closes as if the server dropped it: the client comes back by itself.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => sockets).toBe(2);
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and takes the variable for null here. The poll above has already seen the second
    // connection, so the socket closed is the reloaded page's.
    await (serverSide as unknown as { close: () => Promise<void> }).close();
    await expect.poll(() => sockets, { timeout: 15_000 }).toBe(3);
    await page.waitForTimeout(500);
    await sendStaffMessage('Still there?');
    await expect(page.getByTestId('menu-dot-TalkTo')).toBeVisible();
  });

  test('dragging Calendar to the top of the menu order puts it first on Home, also after a reload', async ({
    page,
  }) => {
    await signInTo(page, 'en');
    await expect(menuCards(page).first()).toHaveAttribute('data-testid', 'menu-card-TalkTo');
    await openMenuOrder(page);
    await expectAccessible(page);
    await dragToTop(page, 'Calendar');
    // Back through the menu order and the profile screen.
    for (let i = 0; i < 3 && !(await page.getByTestId('home-screen').isVisible()); i += 1) {
      // While screens are stacked the page may hold several back buttons, and last() takes the one
      // latest in the document. The pause lets the screen change finish before the loop looks for
      // Home again.
      await page.getByTestId('header-back').last().click();
      await page.waitForTimeout(700);
    }
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(menuCards(page).first()).toHaveAttribute('data-testid', 'menu-card-Calendar');
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
    await expect(menuCards(page).first()).toHaveAttribute('data-testid', 'menu-card-Calendar');
  });
});

/** The menu order is reached from the profile screen's entry for it. */
async function openMenuOrder(page: Page) {
  await page.getByTestId('menu-card-Settings').click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  await page.getByTestId('profile-row-menu-order').click();
  await expect(page.getByTestId('menu-order-screen')).toBeVisible();
}

/** Holds a row by its handle and drops it above the first row, in small mouse steps. */
async function dragToTop(page: Page, route: string) {
  const handle = page.getByTestId(`menu-order-handle-${route}`);
  const first = page.locator('[data-testid^="menu-order-row-"]').first();
  const from = await handle.boundingBox();
  const to = await first.boundingBox();
  if (!from || !to) throw new Error('the rows are not drawn');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(400);
  const steps = 20;
  for (let i = 1; i <= steps; i += 1) {
    // Moves in equal steps to 10 pixels above the first row, with x kept at the handle's middle.
    // With the handle at y 500 and the row at y 200, the distance is 190 - 500 = -310: step 1 goes
    // to 484.5, step 10 to 345 and step 20 to 190.
    await page.mouse.move(from.x + from.width / 2, from.y + ((to.y - 10 - from.y) * i) / steps);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await expect(page.locator('[data-testid^="menu-order-row-"]').first()).toHaveAttribute(
    'data-testid',
    `menu-order-row-${route}`,
  );
}
