/*
 * Walks the guardian's journeys in Portuguese and in English, sending the presses through one
 * KeyWalk per test. Apart from the sign-in journey, tests reach Home through onHome and create the
 * KeyWalk afterwards, so the preparation stays outside the walk. Screens opened on the way are
 * first waited for and then checked for focus on their heading, which is where the next Tab starts
 * from. Where a key is expected to do something particular, expectOr gets both that attempt and
 * another way to the same state. Each journey ends by recording its name and language.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
  expect,
  homeScreen,
  loginScreen,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';
import { KeyWalk } from './support/keyboard';

/**
 * The guardian's main paths with the keyboard alone, each counted in key presses (Tab, Enter, Space,
 * arrows, Escape; the characters typed into fields are not counted). Every journey starts where the
 * app leaves the guardian: on Login after the page loads, or on Home right after signing in.
 */

/** Signs in with the mouse in the language given and waits for Home's menu. */
async function onHome(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
  // Home's screen can be visible before its menu is, and the journeys go on from a menu card.
  await expect(page.getByTestId('menu-card-Settings')).toBeVisible();
}

/** Opens a menu entry of Home from the keyboard. */
async function openFromMenu(keys: KeyWalk, page: Page, route: string, screen: string): Promise<void> {
  await keys.activate(page.getByTestId(`menu-card-${route}`));
  await expect(page.getByTestId(screen)).toBeVisible();
  await keys.expectHeadingFocused();
}

for (const lang of ['pt', 'en'] as const) {
  const t = texts[lang];

  test.describe(`keyboard journeys (${lang})`, () => {
    test('sign in', async ({ page }) => {
      await openLogin(page, 'pt');
      if (lang === 'en') {
        await chooseLanguage(page, 'pt', 'en');
        // Choosing the language has already moved the focus about the page. Loading it again lets
        // the walk start as it does for a guardian who has just arrived, and Login is then
        // expected in English.
        await page.reload();
      }
      const login = loginScreen(page, lang);
      await expect(login.email).toBeVisible({ timeout: 30_000 });
      const keys = new KeyWalk(page);

      await keys.tabTo(login.email);
      await keys.type(DEMO.email);
      await keys.tabTo(login.password);
      await keys.type(DEMO.password);
      await keys.press('Enter');

      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
      await keys.expectHeadingFocused();
      await expectAccessible(page);
      keys.record('sign in', lang);
    });

    test('open a communication and close it with Escape', async ({ page }) => {
      await onHome(page, lang);
      const keys = new KeyWalk(page);
      await openFromMenu(keys, page, 'Communications', 'communications-screen');

      // The role is needed beside the prefix: "communication-screen" and "communication-subject"
      // begin the same way, and without it the first match could be one of them instead of a row.
      const row = page.locator('[data-testid^="communication-"][role="button"]').first();
      await keys.activate(row);
      const detail = page.getByTestId('communication-screen');
      await expect(detail.getByTestId('communication-subject')).toBeVisible();
      await keys.expectHeadingFocused();
      await expectAccessible(page);

      // The attempt passes the given timeout on to its assertion, so KeyWalk decides how long
      // Escape may take. The other way uses the detail's own Close button, looked up inside the
      // detail, and both ways must end with the list visible.
      await keys.expectOr(
        'Escape closes the detail',
        async (timeout) => {
          await keys.press('Escape');
          await expect(detail).toBeHidden({ timeout });
        },
        () => keys.activate(detail.getByRole('button', { name: t.records.close, exact: true })),
      );
      await expect(page.getByTestId('communications-list')).toBeVisible();
      keys.record('communication, closed with Escape', lang);
    });

    test('book a meeting, the slot chosen with Space and the arrows', async ({ page }) => {
      await onHome(page, lang);
      const keys = new KeyWalk(page);
      await openFromMenu(keys, page, 'Calendar', 'calendar-screen');
      await expect(page.getByTestId('calendar-loading')).toHaveCount(0);

      await keys.activate(page.getByTestId('calendar-new-schedule'));
      await expect(page.getByTestId('slot-selection')).toBeVisible();
      await keys.expectHeadingFocused();
      // Both loaders must be gone before the empty notice is counted, since count() answers at
      // once without retrying. The same waits follow the move to the next month, because the slots
      // are counted in the same way below.
      await expect(page.getByTestId('teachers-loading')).toHaveCount(0);
      await expect(page.getByTestId('slots-loading')).toHaveCount(0);
      // The demo's first teacher has free slots this month or the next.
      if ((await page.getByTestId('slots-empty').count()) > 0) {
        await keys.activate(page.getByTestId('selection-next'));
        await expect(page.getByTestId('slots-loading')).toHaveCount(0);
        await expect(page.getByTestId('teachers-loading')).toHaveCount(0);
      }

      const slots = page.getByTestId('slots').getByRole('radio');
      // The arrow step needs a second slot to move to, so a single free slot is not enough here.
      expect(await slots.count()).toBeGreaterThan(1);
      const first = slots.nth(0);
      const second = slots.nth(1);
      await keys.tabTo(first);
      await keys.expectOr(
        'Space picks a slot',
        async (timeout) => {
          await keys.press('Space');
          await expect(first).toHaveAttribute('aria-checked', 'true', { timeout });
        },
        () => keys.press('Enter'),
      );
      // In a radio group an arrow key moves the focus and the choice together, so both are checked
      // on the second slot. The first must then be unchecked, whichever of the two ways picked the
      // second.
      await keys.expectOr(
        'the down arrow picks the next slot',
        async (timeout) => {
          await keys.press('ArrowDown');
          await expect(second).toHaveAttribute('aria-checked', 'true', { timeout });
          await expect(second).toBeFocused({ timeout });
        },
        () => keys.activate(second),
      );
      await expect(first).toHaveAttribute('aria-checked', 'false');
      await expectAccessible(page);

      await keys.activate(page.getByTestId('selection-book'));
      await expect(page.getByTestId('schedule-confirmation')).toBeVisible();
      await keys.activate(page.getByTestId('confirmation-confirm'));
      await expect(page.getByText(t.calendar.scheduleConfirmed)).toBeVisible();
      await keys.activate(page.getByRole('button', { name: 'OK', exact: true }));
      await expect(page.getByTestId('calendar-screen')).toBeVisible();
      keys.record('book a meeting', lang);
    });

    test('send two chat messages, the focus staying in the message box', async ({ page }) => {
      await onHome(page, lang);
      const keys = new KeyWalk(page);
      await openFromMenu(keys, page, 'TalkTo', 'conversations-screen');
      await keys.activate(page.getByTestId('chat-card-2'));
      const chat = page.getByTestId('conversation-screen');
      await expect(chat.getByText('Bom dia! Tudo bem?', { exact: true })).toBeVisible();
      await keys.expectHeadingFocused();

      const box = page.getByLabel(t.speakWith.conversation.placeholder, { exact: true });
      await keys.tabTo(box);
      // The time in milliseconds makes each text new, so the exact lookup below cannot match a
      // message left by an earlier run. The box is reached by Tab just once, before the loop: the
      // second text is typed wherever the focus is after the first was sent.
      for (const text of [`${lang} one ${Date.now()}`, `${lang} two ${Date.now()}`]) {
        await keys.type(text);
        await keys.press('Enter');
        await expect(chat.getByText(text, { exact: true })).toBeVisible();
        await keys.expectOr(
          'the focus stays in the message box',
          (timeout) => expect(box).toBeFocused({ timeout }),
          () => keys.tabTo(box),
        );
        // If the first text stayed in the box, the second would be typed after it and the exact
        // match for the second message would fail.
        await expect(box).toHaveValue('');
      }
      keys.record('send two chat messages', lang);
    });

    test('move Calendar one place up in the menu order', async ({ page }) => {
      await onHome(page, lang);
      // A locator is looked up again at each use, so this same one reads the old order now and the
      // new order after the page is loaded again. evaluateAll does not wait for elements, which is
      // why a visible card is awaited before the second reading.
      const menu = page.getByTestId('home-menu').getByRole('button');
      const before = await menu.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
      const at = before.indexOf('menu-card-Calendar');
      // Index 0 would leave no place to move up to, and indexOf gives -1 when the card is missing;
      // both stop the test here. Starting from index 3, the final check accepts 2 and refuses 3.
      expect(at).toBeGreaterThan(0);

      const keys = new KeyWalk(page);
      await openFromMenu(keys, page, 'Settings', 'user-profile-screen');
      await keys.activate(page.getByTestId('profile-row-menu-order'));
      await expect(page.getByTestId('menu-order-screen')).toBeVisible();
      await keys.expectHeadingFocused();
      const handle = page.getByTestId('menu-order-handle-Calendar');
      await keys.tabTo(handle);
      const place = await handle.getAttribute('aria-valuetext');
      await keys.press('ArrowUp');
      await expect(handle).not.toHaveAttribute('aria-valuetext', place ?? '');
      // Moving the row may draw it anew, and a guardian pressing the arrow again needs the focus
      // to be on the same handle.
      await expect(handle).toBeFocused();
      keys.record('move a menu entry', lang);

      // Home shows the new order.
      await page.goto('/');
      await expect(page.getByTestId('menu-card-Calendar')).toBeVisible({ timeout: 30_000 });
      const after = await menu.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
      expect(after.indexOf('menu-card-Calendar')).toBeLessThan(at);
    });

    test('sign out', async ({ page }) => {
      await onHome(page, lang);
      const keys = new KeyWalk(page);
      await openFromMenu(keys, page, 'Settings', 'user-profile-screen');
      await keys.activate(page.getByTestId('profile-sign-out'));
      await expect(loginScreen(page, lang).email).toBeVisible({ timeout: 30_000 });
      await keys.expectHeadingFocused();
      keys.record('sign out', lang);
    });
  });
}
