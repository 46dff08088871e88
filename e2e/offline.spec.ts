/*
 * Visits the same list of screens twice, first online to fill the browser's saved answers and then
 * offline to read them back. Each entry in the list describes how to open, recognise and leave one
 * screen, so both passes run the same steps and differ only in what they expect. Order matters:
 * some entries leave their screen open for the next one. A separate test signs out and checks that
 * the IndexedDB store is emptied and that the next account on the same browser sees nothing saved.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  DEMO,
  chooseLanguage,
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

const BRUNO = { email: 'bruno@example.com', password: DEMO.password } as const;

/** The line a screen shows over a saved copy while offline, up to the time ("Offline — showing … at"). */
const offlinePrefix = (lang: Lang) => texts[lang].connectivity.savedOffline.split('{time}')[0];

/**
 * One screen of the journey: how it is opened from Home (or from the screen before it), what of its
 * content shows, its saved-copy line, and how it is left again.
 */
interface Stop {
  name: string;
  /**
   * Only starts the opening; the loops wait for the screen or its saved line afterwards.
   */
  open(page: Page): Promise<void>;
  screen: string;
  content(page: Page): Locator;
  saved: string;
  /**
   * Must end where the next stop's open begins: on Home, or on a list the next stop opens an item
   * from.
   */
  leave(page: Page): Promise<void>;
}

/**
 * Waits until the screen is gone from the page, not merely hidden, so the next stop's locators
 * cannot match leftovers.
 */
const back = (screen: string) => async (page: Page) => {
  await page.getByTestId(screen).getByTestId('header-back').first().click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
};
const close = (screen: string) => async (page: Page) => {
  await page.getByTestId(screen).getByTestId('header-close').first().click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
};
const fromMenu = (route: string) => async (page: Page) => {
  await page.getByTestId(`menu-card-${route}`).click();
};
const communicationCards = (page: Page) => page.getByTestId('communications-list').getByRole('button');

/** The screens whose last answers stay readable offline, each opened from the one before or from Home. */
const STOPS: Stop[] = [
  {
    name: 'notifications',
    open: (page) => page.getByTestId('home-feed-more').click(),
    screen: 'notifications-screen',
    content: (page) => page.locator('[data-testid^="notification-row-"]').first(),
    saved: 'notifications-saved',
    leave: back('notifications-screen'),
  },
  {
    name: 'communications',
    open: fromMenu('Communications'),
    screen: 'communications-screen',
    content: (page) => communicationCards(page).first(),
    saved: 'communications-saved',
    // The list stays open: the next stop opens a communication from it.
    leave: async () => undefined,
  },
  {
    name: 'communication',
    open: (page) => communicationCards(page).first().click(),
    screen: 'communication-screen',
    content: (page) => page.getByTestId('communication-subject'),
    saved: 'communication-saved',
    // Closes the item and then the list the previous stop left open, which brings the journey back
    // to Home.
    leave: async (page) => {
      await close('communication-screen')(page);
      await back('communications-screen')(page);
    },
  },
  {
    name: 'daily reports',
    open: fromMenu('DailyReports'),
    screen: 'daily-reports-screen',
    content: (page) => page.getByTestId('daily-reports-list'),
    saved: 'daily-reports-saved',
    leave: back('daily-reports-screen'),
  },
  {
    name: 'meals',
    open: fromMenu('Meals'),
    screen: 'meals-screen',
    content: (page) => page.getByTestId('meals-calendar'),
    saved: 'meals-saved',
    leave: back('meals-screen'),
  },
  {
    name: 'learning journey',
    open: fromMenu('Projects'),
    screen: 'projects-screen',
    content: (page) => page.locator('[data-testid^="weekly-card-"]').first(),
    saved: 'weekly-list-saved',
    leave: back('projects-screen'),
  },
  {
    name: 'calendar',
    open: fromMenu('Calendar'),
    screen: 'calendar-screen',
    content: (page) => page.getByTestId('calendar-sheet'),
    saved: 'calendar-saved',
    leave: back('calendar-screen'),
  },
  {
    name: 'conversations',
    open: fromMenu('TalkTo'),
    screen: 'conversations-screen',
    content: (page) => page.locator('[data-testid^="chat-card-"]').first(),
    saved: 'conversations-saved',
    leave: back('conversations-screen'),
  },
  {
    name: 'tickets',
    open: fromMenu('ServiceChannel'),
    screen: 'tickets-screen',
    content: (page) => page.locator('[data-testid^="ticket-card-"]').first(),
    saved: 'tickets-saved',
    leave: back('tickets-screen'),
  },
  {
    name: 'folders',
    open: fromMenu('Documents'),
    screen: 'folders-screen',
    content: (page) => page.locator('[data-testid^="folder-"]').first(),
    saved: 'folders-saved',
    // Stays open as well: the files stop picks its folder from this screen and leaves both.
    leave: async () => undefined,
  },
  {
    name: 'files',
    open: (page) => page.getByTestId('folders-screen').locator('[data-testid^="folder-"]').first().click(),
    screen: 'files-screen',
    content: (page) => page.locator('[data-testid^="document-"]').first(),
    saved: 'files-saved',
    leave: async (page) => {
      await back('files-screen')(page);
      await back('folders-screen')(page);
    },
  },
];

async function signedIn(page: Page, lang: Lang, email: string = DEMO.email): Promise<void> {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
  // Home is visible before its data is there. Waiting for a feed row makes sure the timeline has
  // been answered, as the offline pass later expects it on Home's card.
  await expect(page.locator('[data-testid^="home-feed-row-"]').first()).toBeVisible();
}

/** How many saved answers the browser holds (the store's own index aside). */
function savedRecordCount(page: Page): Promise<number> {
  // Runs inside the page, where indexedDB lives; only the resulting number comes back to the test.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('kestrel-saved-answers', 1);
        // Runs only if the database does not exist yet at version 1. Creating the store here lets
        // the read below work and give 0 instead of throwing.
        opening.onupgradeneeded = () => opening.result.createObjectStore('records');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result.transaction('records', 'readonly').objectStore('records').getAllKeys();
          // The key 'index' is bookkeeping: for the keys index, a and b the count is 2.
          keys.onsuccess = () => resolve(keys.result.filter((key) => key !== 'index').length);
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test.describe('offline after a first visit', () => {
  for (const lang of ['pt', 'en'] as const) {
    test(`every screen shows its saved copy with the offline line, and refreshes once back online (${lang})`, async ({
      page,
      context,
    }) => {
      // Two passes over eleven screens, with accessibility checks and a refetch on each in the
      // second, need far more than a usual test's time.
      test.setTimeout(240_000);
      await signedIn(page, lang);

      // The first visit, online: every screen loads once (and its code arrives with it).
      for (const stop of STOPS) {
        await stop.open(page);
        await expect(page.getByTestId(stop.screen)).toBeVisible();
        await expect(stop.content(page)).toBeVisible();
        // The counterpart to the offline pass: with a live answer the saved-copy line must not
        // show.
        await expect(page.getByTestId(stop.saved)).toHaveCount(0);
        await stop.leave(page);
      }
      // The profile is visited apart from the list because it shows a plain offline notice and no
      // saved-copy line with a time.
      await page.getByTestId('menu-card-Settings').click();
      await expect(page.getByTestId('profile-name')).not.toBeEmpty();
      await back('user-profile-screen')(page);

      await context.setOffline(true);
      for (const stop of STOPS) {
        await stop.open(page);
        const saved = page.getByTestId(stop.saved);
        await expect(saved, `${stop.name}: the offline line`).toContainText(offlinePrefix(lang));
        // The prefix stops where the time begins, so the time is checked separately, as two
        // digits, a colon and two digits.
        await expect(saved).toContainText(/\d\d:\d\d/);
        await expect(stop.content(page), `${stop.name}: the saved copy`).toBeVisible();
        // A saved copy takes the place of the error state, so no retry control may show beside it.
        await expect(page.getByTestId(stop.screen).locator('[data-testid$="retry"]')).toHaveCount(0);
        await expectAccessible(page);
        if (stop.name === 'communications' || stop.name === 'calendar')
          await keepScreenshot(page, `offline-${stop.name}-${lang}`);

        // Back online: the screen fetches again in place and the line goes.
        await context.setOffline(false);
        await expect(saved, `${stop.name}: refreshed once online`).toHaveCount(0);
        await expect(stop.content(page)).toBeVisible();
        // Offline again before leaving, so that the next screen, and Home on the way, open without
        // the network.
        await context.setOffline(true);
        await stop.leave(page);
      }

      // Home's card, fetched again on every return to Home, keeps its timeline, and refreshes too.
      const homeSaved = page.getByTestId('home-feed-saved');
      await expect(homeSaved).toContainText(offlinePrefix(lang));
      await expect(page.locator('[data-testid^="home-feed-row-"]').first()).toBeVisible();
      await expectAccessible(page);
      await context.setOffline(false);
      await expect(homeSaved).toHaveCount(0);
      await context.setOffline(true);

      // The profile shows the guardian as loaded, and says the app is offline.
      await page.getByTestId('menu-card-Settings').click();
      await expect(page.getByTestId('profile-offline')).toHaveText(texts[lang].connectivity.offline);
      await expect(page.getByTestId('profile-name')).not.toBeEmpty();
      await expectAccessible(page);
      await context.setOffline(false);
      await expect(page.getByTestId('profile-offline')).toHaveCount(0);
      await back('user-profile-screen')(page);

      // A screen never opened before cannot come without the network: its place says so, with the way
      // back, and it opens by itself once the network returns.
      await context.setOffline(true);
      await page.getByTestId('home-moments-card').click({ position: { x: 24, y: 12 } });
      await expect(page.getByTestId('screen-unavailable')).toContainText(
        texts[lang].connectivity.screenUnavailable,
      );
      await expectAccessible(page);
      await context.setOffline(false);
      await expect(page.getByTestId('experiences-screen')).toBeVisible();
    });
  }

  test('a second guardian on the same browser after sign-out sees nothing of the first', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await signedIn(page, 'pt');
    // Ana reads her communications and her documents.
    await page.getByTestId('menu-card-Communications').click();
    const first = communicationCards(page).first();
    await expect(first).toBeVisible();
    // Lines of three characters or fewer are dropped, as such short text could turn up elsewhere
    // by chance. The rest are compared later with what the second account sees.
    const anasCard = (await first.innerText()).split('\n').filter((line) => line.trim().length > 3);
    await back('communications-screen')(page);
    await page.getByTestId('menu-card-Documents').click();
    await expect(page.locator('[data-testid^="folder-"]').first()).toBeVisible();
    await back('folders-screen')(page);
    // Something must have been saved first, or the zero after the sign-out would prove nothing.
    await expect.poll(() => savedRecordCount(page)).toBeGreaterThan(0);

    await page.getByTestId('menu-card-Settings').click();
    await page.getByRole('button', { name: texts.pt.profile.logout.toUpperCase() }).click();
    await expect(loginScreen(page, 'pt').email).toBeVisible();
    // Polled, because the login screen may show before the store has been emptied.
    await expect.poll(() => savedRecordCount(page)).toBe(0);

    await signIn(page, 'pt', BRUNO.email, BRUNO.password);
    await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('home-hello')).toContainText('Bruno');
    // Offline before the screen is opened, so the only thing that could fill it is a saved copy.
    await context.setOffline(true);
    await page.getByTestId('menu-card-Communications').click();
    // The absence checks below would also pass on a page that has not opened yet, so the screen
    // itself is awaited first.
    await expect(page.getByTestId('communications-screen')).toBeVisible();
    await expect(page.getByTestId('communications-saved')).toHaveCount(0);
    for (const line of anasCard) await expect(page.getByText(line, { exact: true })).toHaveCount(0);
    await expectAccessible(page);
  });
});
