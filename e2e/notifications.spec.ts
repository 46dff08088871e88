/*
 * Opens the notifications list from Home and checks its heading, its paging and the way back from
 * an opened row. Paging is checked on both sides: a request listener records the pages asked for,
 * and the row test ids, which end in the row's index, show what was added to the list.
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

async function openNotifications(page: Page, lang: Lang) {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home-feed-more').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
}

/**
 * A fresh locator on each call, looked up again whenever it is used, so rows added later are
 * included.
 */
const rows = (page: Page) => page.locator('[data-testid^="notification-row-"]');

test.describe('notifications', () => {
  for (const lang of ['pt', 'en'] as const) {
    test(`lists the timeline under its heading (${lang})`, async ({ page }) => {
      await openNotifications(page, lang);
      await expect(
        page.getByText(texts[lang].notifications.new.toUpperCase(), { exact: true }),
      ).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
      await keepScreenshot(page, `notifications-${lang}`);
      await expectAccessible(page);
    });
  }

  test('the end of the list loads page 2', async ({ page }) => {
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/v2/sponsor/timeline')) pages.push(url.searchParams.get('page') ?? '');
    });
    await openNotifications(page, 'en');
    await expect(rows(page).first()).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so the pointer is placed over the list
    // first.
    await page.getByTestId('notifications-list').hover();
    // Stops turning once page 2 is asked for, and after ten turns at the latest, so a list that
    // never loads fails below and does not hang.
    for (let i = 0; i < 10 && !pages.includes('2'); i += 1) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    // Exactly one request: the repeated turns at the end of the list must not ask for the same
    // page twice.
    expect(pages.filter((p) => p === '2')).toHaveLength(1);
    // The rows of page 2 (from index 10 on) are appended below page 1.
    await page.mouse.wheel(0, 3000);
    await expect
      .poll(async () => {
        const ids = await rows(page).evaluateAll((els) =>
          els.map((el) => el.getAttribute('data-testid') ?? ''),
        );
        // notification-row-12 becomes 12. Page 1 holds indexes 0 to 9, so a maximum of 10 or more
        // means page 2 was added. With no rows the maximum is -Infinity and the poll goes on.
        return Math.max(...ids.map((id) => Number(id.replace('notification-row-', ''))));
      })
      .toBeGreaterThanOrEqual(10);
  });

  test('a row opens its screen with the way back to Notifications', async ({ page }) => {
    await openNotifications(page, 'en');
    // Rows that speak of something deleted or canceled are passed over, since this test needs one
    // that opens a screen. The pattern is in English, which is why the test signs in with 'en'.
    const row = rows(page)
      .filter({ hasNotText: /deleted|canceled/ })
      .first();
    await row.click();
    const opened = feedItemScreen(page);
    await expect(opened).toBeVisible();
    // The close button follows the row's way back: Notifications, not Home.
    await opened.getByTestId('header-close').click();
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await expect(opened).toHaveCount(0);
  });
});
