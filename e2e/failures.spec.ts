import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  DEMO,
  chooseLanguage,
  expect,
  homeScreen,
  loginScreen,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
  type TestControls,
} from './support/fixtures';

/**
 * Every screen that loads something, off the happy path: its load answered 500, its load hanging, and
 * its load refused with 401. A failed screen keeps its frame (header, close or back) with Retry and, where
 * the screen has one, the error alert; a hanging one shows its loading state and can be left; a 401 signs
 * out. Each state is checked with axe, in both languages.
 */

const LIA = 1;
const SCHOOL = 2;
/** Long enough that the answer is still on its way while the guardian looks and leaves. */
const HANG_MS = 8000;

async function signedIn(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
  // Home's own timeline load has ended before a fault is injected on the same address.
  await expect(homeScreen(page).getByTestId('home-feed-loading')).toHaveCount(0, { timeout: 15_000 });
}

async function apiToken(request: APIRequestContext): Promise<string> {
  const basic = Buffer.from(`${DEMO.email}:${DEMO.password}`).toString('base64');
  const answer = await request.post('/api/users/generate_token', {
    headers: { Authorization: `Basic ${basic}` },
  });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Puts one of Lia's daily reports at the top of the timeline, so Home's first row opens it by id. */
async function publishDailyReportRow(request: APIRequestContext): Promise<void> {
  const token = await apiToken(request);
  const list = await request.get(`/api/v2/sponsor/schools/${SCHOOL}/students/${LIA}/daily_reports?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(list.ok()).toBeTruthy();
  const { daily_report } = (await list.json()) as { daily_report: { data: { id: number }[] } };
  const published = await request.post('/__test__/publish/feed', {
    data: {
      email: DEMO.email,
      type: 'daily_report',
      refId: daily_report.data[0].id,
      studentIds: [LIA],
      schoolId: SCHOOL,
    },
  });
  expect(published.ok()).toBeTruthy();
}

const menu = (page: Page, route: string) => page.getByTestId(`menu-card-${route}`).click();

/** Waits until the screen's first load is done (no loading indicator left in it). */
async function settled(screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-testid$="loading"]')).toHaveCount(0, { timeout: 15_000 });
}

interface FailingScreen {
  name: string;
  /** The request whose failure the screen must show (a RegExp source for the test backend). */
  api: string;
  method?: string;
  /** From Home to the screen; the load under test is the last request this makes. */
  open: (page: Page) => Promise<void>;
  /** Where `open` goes on after the request under test: only the way up to it, for a 401 that leaves. */
  openUntilRequest?: (page: Page) => Promise<void>;
  /** The screen's own element, which holds its header and its body. */
  screen: string;
  /** The screen under the failed one, where leaving it returns. */
  back: string;
  /** How the screen is left: its header's close cross or back arrow. */
  leave: 'header-close' | 'header-back';
  /** Whether the screen raises the error alert on a failed load. */
  alerts: boolean;
  /** What the screen shows once a load succeeds. */
  loaded: (screen: Locator) => Locator;
  /** What it shows while its load hangs. */
  loading: string;
}

const fromMenu = (route: string) => (page: Page) => menu(page, route);

/** A list screen from the menu, then its first entry. */
const firstEntryOf =
  (route: string, listScreen: string, entry: string, before?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await menu(page, route);
    await settled(page.getByTestId(listScreen));
    await before?.(page);
    await page.getByTestId(listScreen).locator(entry).first().click();
  };

const SCREENS: FailingScreen[] = [
  {
    name: 'Communications',
    api: `^/api/v2/sponsor/schools/\\d+/students/\\d+/messages$`,
    open: fromMenu('Communications'),
    screen: 'communications-screen',
    back: 'home-screen',
    leave: 'header-back',
    alerts: true,
    loaded: (s) => s.locator('[data-testid^="communication-"]').first(),
    loading: 'loading',
  },
  {
    name: 'Communication',
    api: `^/api/v2/sponsor/schools/\\d+/(messages/[^/]+|global_messages/\\d+)/students/\\d+$`,
    open: firstEntryOf(
      'Communications',
      'communications-screen',
      '[data-testid^="communication-"]:not([data-testid$="-new"])',
    ),
    screen: 'communication-screen',
    back: 'communications-screen',
    leave: 'header-close',
    alerts: true,
    loaded: (s) => s.getByTestId('communication-subject'),
    loading: 'loading',
  },
  {
    name: 'DailyReports',
    api: `^/api/v2/sponsor/schools/\\d+/students/\\d+/daily_reports$`,
    open: fromMenu('DailyReports'),
    screen: 'daily-reports-screen',
    back: 'home-screen',
    leave: 'header-back',
    alerts: false,
    loaded: (s) => s.locator('[data-testid^="daily-report-"]').first(),
    loading: 'loading',
  },
  {
    name: 'DailyReport',
    api: `^/api/v2/sponsor/schools/\\d+/students/\\d+/daily_reports/\\d+$`,
    open: async (page) => {
      await page.getByTestId('home-feed-row-0').click();
    },
    screen: 'daily-report-screen',
    back: 'home-screen',
    leave: 'header-close',
    alerts: true,
    loaded: (s) => s.getByTestId('daily-report-date'),
    loading: 'loading',
  },
  {
    name: 'Weekly list',
    api: `^/api/v2/sponsor/schools/\\d+/classes/\\d+/weekly_reports$`,
    open: fromMenu('Projects'),
    screen: 'projects-screen',
    back: 'home-screen',
    leave: 'header-back',
    alerts: true,
    loaded: (s) => s.locator('[data-testid^="weekly-card-"]').first(),
    loading: 'loading',
  },
  {
    name: 'Feedback list',
    api: `^/api/v2/sponsor/schools/\\d+/students/\\d+/feedbacks$`,
    open: async (page) => {
      await menu(page, 'Projects');
      await page.getByTestId('projects-tab-1').click();
    },
    // Both lists load as the screen opens.
    openUntilRequest: fromMenu('Projects'),
    screen: 'projects-screen',
    back: 'home-screen',
    leave: 'header-back',
    alerts: true,
    loaded: (s) => s.locator('[data-testid^="feedback-card-"]').first(),
    loading: 'loading',
  },
  {
    name: 'Weekly',
    api: `^/api/v2/sponsor/schools/\\d+/weekly_reports/\\d+$`,
    open: firstEntryOf('Projects', 'projects-screen', '[data-testid^="weekly-card-"]'),
    screen: 'weekly-screen',
    back: 'projects-screen',
    leave: 'header-close',
    alerts: true,
    loaded: (s) => s.getByTestId('block-description'),
    loading: 'weekly-screen-loading',
  },
  {
    name: 'Feedback',
    api: `^/api/v2/sponsor/schools/\\d+/feedbacks/\\d+$`,
    open: firstEntryOf('Projects', 'projects-screen', '[data-testid^="feedback-card-"]', async (page) => {
      await page.getByTestId('projects-tab-1').click();
      await expect(page.locator('[data-testid^="feedback-card-"]').first()).toBeVisible();
    }),
    screen: 'feedback-screen',
    back: 'projects-screen',
    leave: 'header-close',
    alerts: true,
    loaded: (s) => s.getByTestId('block-objectives-toggle'),
    loading: 'feedback-screen-loading',
  },
  {
    name: 'Calendar',
    api: `^/api/v1/schools/\\d+/sponsors/\\d+/students/\\d+/slots/month/`,
    open: fromMenu('Calendar'),
    screen: 'calendar-screen',
    back: 'home-screen',
    leave: 'header-back',
    alerts: true,
    loaded: (s) => s.getByTestId('calendar-sheet'),
    loading: 'calendar-loading',
  },
  {
    name: 'ShowEvent',
    api: `^/api/v2/sponsor/schools/\\d+/events/\\d+$`,
    open: firstEntryOf(
      'Calendar',
      'calendar-screen',
      '[data-testid^="calendar-day-list-item-event-"]:not([data-testid$="-title"])',
    ),
    screen: 'show-event-screen',
    back: 'calendar-screen',
    leave: 'header-close',
    alerts: true,
    loaded: (s) => s.getByTestId('show-event-title'),
    loading: 'show-event-loading',
  },
  {
    name: 'ShowSchedule',
    api: `^/api/v1/schools/\\d+/slots/\\d+$`,
    method: 'GET',
    open: firstEntryOf(
      'Calendar',
      'calendar-screen',
      '[data-testid^="calendar-day-list-item-meeting-"]:not([data-testid$="-title"])',
    ),
    screen: 'show-schedule-screen',
    back: 'calendar-screen',
    leave: 'header-close',
    alerts: true,
    loaded: (s) => s.getByTestId('show-schedule-time'),
    loading: 'show-schedule-loading',
  },
  {
    name: 'NewSchedule',
    api: `^/api/v2/sponsor/schools/\\d+/classes/\\d+/slotTeachers$`,
    open: async (page) => {
      await menu(page, 'Calendar');
      await settled(page.getByTestId('calendar-screen'));
      await page.getByTestId('calendar-new-schedule').click();
    },
    screen: 'new-schedule-screen',
    back: 'calendar-screen',
    leave: 'header-close',
    alerts: false,
    loaded: (s) => s.locator('[data-testid^="teacher-"]').first(),
    loading: 'teachers-loading',
  },
  {
    name: 'Notifications',
    api: `^/api/v2/sponsor/timeline$`,
    open: async (page) => {
      await page.getByTestId('home-feed-more').click();
    },
    screen: 'notifications-screen',
    back: 'home-screen',
    leave: 'header-back',
    alerts: false,
    loaded: (s) => s.locator('[data-testid^="notification-row-"]').first(),
    loading: 'notifications-loading',
  },
];

/** The failed screen: frame, way out, Retry (and the alert, where the screen raises one). */
async function expectFailedFrame(page: Page, failing: FailingScreen, lang: Lang): Promise<Locator> {
  const t = texts[lang];
  const screen = page.getByTestId(failing.screen);
  await expect(screen).toBeVisible();
  const retry = screen.locator('[data-testid$="retry-button"]');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveAccessibleName(t.common.reload);
  await expect(screen.getByTestId(failing.leave)).toBeVisible();
  if (failing.alerts) {
    await expect(page.getByTestId('alert-banner-error')).toBeVisible();
    await expect(page.getByTestId('alert-banner-error')).toContainText(t.alert.something_wrong);
  }
  return retry;
}

const TIMELINE = /\/api\/v2\/sponsor\/timeline\b/;

/**
 * Resolves once a request to the address has ended, answered or not. The browser holds a second GET of
 * an address back while the first is still out, so a journey waits for a hanging request to end before
 * it asks for the same address again.
 */
function requestEnded(page: Page, api: string): Promise<void> {
  const pattern = new RegExp(api);
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!pattern.test(new URL(request.url()).pathname)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Leaves the screen by its header, checks where the guardian lands, and goes on back to Home, where the
 * next step starts. Home reloads its feed when it comes to the front; that answer is awaited, so that a
 * fault injected next cannot be taken by it.
 */
async function leave(page: Page, failing: FailingScreen): Promise<void> {
  const feedReloaded = page.waitForResponse((answer) => TIMELINE.test(answer.url()), {
    timeout: HANG_MS + 10_000,
  });
  await page.getByTestId(failing.screen).getByTestId(failing.leave).click();
  await expect(page.getByTestId(failing.back)).toBeVisible();
  await expect(page.getByTestId(failing.screen)).toHaveCount(0);
  if (failing.back !== 'home-screen') {
    await expect(page.getByTestId(failing.back).locator('[data-testid$="loading"]')).toHaveCount(0);
  }
  for (let i = 0; i < 3 && !(await homeScreen(page).isVisible()); i += 1) {
    await page.locator('[data-testid="header-back"]:visible').first().click();
  }
  await expect(homeScreen(page)).toBeVisible();
  await feedReloaded;
}

async function expectSignedOut(page: Page, lang: Lang): Promise<void> {
  await expect(loginScreen(page, lang).email).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.localStorage.getItem('kestrel.token'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('@kestrel:userData'))).toBeNull();
}

async function beforeOpening(failing: FailingScreen, request: APIRequestContext): Promise<void> {
  if (failing.name === 'DailyReport') await publishDailyReportRow(request);
}

async function inject(controls: TestControls, failing: FailingScreen, fault: object): Promise<void> {
  await controls.fault({ pattern: failing.api, method: failing.method, ...fault });
}

test.describe('failed, hanging and refused loads', () => {
  for (const lang of ['pt', 'en'] as const) {
    for (const failing of SCREENS) {
      test(`${failing.name}: 500 keeps the frame with Retry, a hang can be left, 401 signs out (${lang})`, async ({
        page,
        controls,
        request,
      }) => {
        await beforeOpening(failing, request);
        await signedIn(page, lang);

        // 500: the frame with its way out and Retry, accessible; Retry after the fault is gone loads.
        await inject(controls, failing, { status: 500 });
        await failing.open(page);
        const retry = await expectFailedFrame(page, failing, lang);
        await expectAccessible(page);
        await controls.clearFaults();
        await retry.click();
        await expect(failing.loaded(page.getByTestId(failing.screen))).toBeVisible({ timeout: 15_000 });
        await leave(page, failing);

        // A hang: the loading state inside the frame (or, on a screen that keeps what it last loaded,
        // that copy marked as saved while the answer is on its way), accessible, and the guardian can leave.
        await inject(controls, failing, { delayMs: HANG_MS, times: 1 });
        const hung = requestEnded(page, failing.api);
        await failing.open(page);
        const frame = page.getByTestId(failing.screen);
        await expect(
          frame.getByTestId(failing.loading).or(frame.locator('[data-testid$="-saved"]')).first(),
        ).toBeVisible();
        await expectAccessible(page);
        await leave(page, failing);
        await hung;

        // 401: signed out, nothing of the guardian left on the device.
        await inject(controls, failing, { status: 401, times: 1 });
        await (failing.openUntilRequest ?? failing.open)(page);
        await expectSignedOut(page, lang);
      });
    }
  }
});

test.describe('Home with both loads failed', () => {
  const FEED = '^/api/v2/sponsor/timeline$';
  const MOMENTS = '^/api/v2/sponsor/schools/\\d+/experiences$';

  for (const lang of ['pt', 'en'] as const) {
    test(`both cards offer Retry, no control inside another; a hang can be left; 401 signs out (${lang})`, async ({
      page,
      controls,
    }) => {
      const t = texts[lang];
      await controls.fault({ pattern: FEED, status: 500 });
      await controls.fault({ pattern: MOMENTS, status: 500 });
      await signedIn(page, lang);
      const feedRetry = page.getByTestId('home-feed-retry-button');
      const momentsRetry = page.getByTestId('home-moments-retry-button');
      await expect(feedRetry).toBeVisible();
      await expect(feedRetry).toHaveAccessibleName(t.common.reload);
      await expect(page.getByTestId('alert-banner-error')).toContainText(t.alert.something_wrong);
      // The experience card is not a button while it holds Retry (axe: nested-interactive).
      await expect(page.getByRole('button', { name: t.home.moments, exact: true })).toHaveCount(0);
      await expectAccessible(page);
      await page.getByTestId('home-carousel').evaluate((carousel) => carousel.scrollBy({ left: 10_000 }));
      await expect(momentsRetry).toBeVisible();
      await expectAccessible(page);

      await controls.clearFaults();
      await momentsRetry.click();
      await expect(page.getByRole('button', { name: t.home.moments, exact: true })).toBeVisible();
      await page.getByTestId('home-carousel').evaluate((carousel) => carousel.scrollBy({ left: -10_000 }));
      await feedRetry.click();
      await expect(page.locator('[data-testid^="home-feed-row-"]').first()).toBeVisible();

      // Both loads hang: the cards spin (the feed shows its saved copy instead, marked as such), the menu
      // still leads away and back.
      await controls.fault({ pattern: FEED, delayMs: HANG_MS, times: 1 });
      await controls.fault({ pattern: MOMENTS, delayMs: HANG_MS, times: 1 });
      const momentsHung = requestEnded(page, MOMENTS);
      let feedsEnded = 0;
      const countFeed = (request: Request) => {
        if (TIMELINE.test(request.url())) feedsEnded += 1;
      };
      page.on('requestfinished', countFeed);
      page.on('requestfailed', countFeed);
      await page.reload();
      await expect(
        page.getByTestId('home-feed-loading').or(page.getByTestId('home-feed-saved')).first(),
      ).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('home-moments-loading')).toHaveCount(1);
      await expectAccessible(page);
      await menu(page, 'Settings');
      await expect(page.getByTestId('user-profile-screen')).toBeVisible();
      await page.locator('[data-testid="header-back"]:visible').first().click();
      await expect(homeScreen(page)).toBeVisible();
      // The hanging feed and the one Home asks for on its return have ended before the next fault.
      await momentsHung;
      await expect.poll(() => feedsEnded, { timeout: HANG_MS + 10_000 }).toBeGreaterThanOrEqual(2);

      await controls.fault({ pattern: FEED, status: 401, times: 1 });
      await page.reload();
      await expectSignedOut(page, lang);
    });
  }
});

test.describe('the start', () => {
  const USER = '^/api/v2/user/information$';
  const token = (page: Page) => page.evaluate(() => window.localStorage.getItem('kestrel.token'));

  for (const lang of ['pt', 'en'] as const) {
    test(`500 and 503 on the user reload offer the start's Retry with the sign-in kept; a slow answer still ends in the app; 401 ends on Login (${lang})`, async ({
      page,
      controls,
    }) => {
      const t = texts[lang];
      await signedIn(page, lang);
      const signedInWith = await token(page);
      expect(signedInWith).toBeTruthy();

      for (const status of [500, 503]) {
        await controls.fault({ pattern: USER, status });
        await page.reload();
        const retry = page.getByTestId('app-start-retry-button');
        await expect(retry).toBeVisible({ timeout: 30_000 });
        await expect(retry).toHaveAccessibleName(t.common.reload);
        await expect(page.getByText(t.home.error.toUpperCase(), { exact: true })).toBeVisible();
        await expect(loginScreen(page, lang).email).toHaveCount(0);
        expect(await token(page)).toBe(signedInWith);
        await expectAccessible(page);
        // Retry while the backend still fails comes back to Retry.
        await retry.click();
        await expect(retry).toBeVisible();
        await controls.clearFaults();
        await retry.click();
        await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
      }

      // A slow answer: the start waits for it and goes in, never by way of Login.
      await controls.fault({ pattern: USER, delayMs: 3000, times: 1 });
      await page.reload();
      await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
      await expect(loginScreen(page, lang).email).toHaveCount(0);

      await controls.fault({ pattern: USER, status: 401, times: 1 });
      await page.reload();
      await expectSignedOut(page, lang);
    });

    test(`a 401 on the start-up logger call while the user reload succeeds leaves no user copy behind Login (${lang})`, async ({
      page,
      controls,
    }) => {
      await signedIn(page, lang);
      await controls.fault({ pattern: '^/api/v2/logger$', status: 401, times: 1 });
      // The user's answer comes after the refusal of the logger call.
      await controls.fault({ pattern: USER, delayMs: 1500, times: 1 });
      const userAnswer = page.waitForResponse((answer) => answer.url().includes('/v2/user/information'));
      await page.reload();
      await userAnswer;
      await expectSignedOut(page, lang);
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.localStorage.getItem('@kestrel:userData'))).toBeNull();
      await expect(homeScreen(page)).toHaveCount(0);
    });
  }
});
