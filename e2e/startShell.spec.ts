/*
 * Checks the handover from the start shell, the sign-in form index.html draws by itself, to the
 * app that replaces it. Most of the control is over timing: a route holds the app's main script,
 * the test acts or watches requests meanwhile, then releases it and looks at what the app took
 * over. Routes and request listeners see only what happens after they are set, so they are put in
 * place before the navigation they are meant to observe. The remaining tests compare logo
 * positions and check which scripts are requested.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  DEMO,
  expect,
  keepScreenshot,
  loginScreen,
  openLogin,
  signIn,
  test,
  texts,
} from './support/fixtures';
import { StorageKeys } from '../src/services/storage/keys';

/** Holds the app's first script back until `release` is called: the page has only what index.html draws. */
async function holdAppScript(page: Page) {
  // A promise runs its executor at once, so this placeholder has already been replaced by the real
  // resolve function when holdAppScript returns.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern matches the main script by its hexadecimal suffix, as in index-0a1b.js. Other
  // scripts, such as login-start-0a1b.js, are not held.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** The start shell's sign-in form, found as a guardian finds it: by its texts and labels. */
function shellForm(page: Page, lang: 'pt' | 'en') {
  const t = texts[lang];
  // Searching inside the shell keeps these locators from matching the app's own fields, which
  // carry the same labels once Login is drawn.
  const shell = page.locator('#kestrel-shell');
  return {
    title: shell.getByText(t.login.accessApp.toUpperCase(), { exact: true }),
    email: shell.getByLabel(t.common.email.toUpperCase(), { exact: true }),
    password: shell.getByLabel(t.common.password.toUpperCase(), { exact: true }),
  };
}

/** Where the sign-in screen's logo is drawn, in page pixels. */
async function logoBox(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here names the selector,
  // and makes the non-null assertion below hold.
  expect(box, selector).not.toBeNull();
  return box!;
}

test.describe('start shell', () => {
  for (const viewport of [
    { width: 414, height: 896 },
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test(`index.html's picture of Login puts the logo where Login draws it (${viewport.width}×${viewport.height})`, async ({
      browser,
    }) => {
      // Without scripts the page shows only the start shell.
      const still = await browser.newPage({ viewport, javaScriptEnabled: false });
      await still.goto('/');
      const shell = await logoBox(still, '#kestrel-shell-logo');
      await still.close();

      const page = await browser.newPage({ viewport });
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      // Measuring waits until the shell has left the page, so the box belongs to the app's settled
      // screen.
      await expect(page.locator('#kestrel-shell')).toHaveCount(0);
      const drawn = await logoBox(page, '[data-testid="login-screen"] [aria-label="Kestrel"]');
      await page.close();

      for (const key of ['x', 'y', 'width', 'height'] as const) {
        // One pixel of difference is allowed for rounding: 107 against 107.6 passes, 107 against
        // 108.5 fails.
        expect(Math.abs(shell[key] - drawn[key]), key).toBeLessThanOrEqual(1);
      }
    });
  }
});

test.describe("the start shell's sign-in form", () => {
  for (const lang of ['pt', 'en'] as const) {
    test(`takes the sign-in before the app's script has run, and the app signs in with it (${lang})`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts, so the stored language is already there
      // when the shell is drawn.
      if (lang === 'en') await page.addInitScript((key) => localStorage.setItem(key, 'en'), StorageKeys.lang);
      const release = await holdAppScript(page);
      await page.goto('/');
      const form = shellForm(page, lang);
      await expect(form.title).toBeVisible();
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      await keepScreenshot(page, `start-shell-form-${lang}`);
      await expectAccessible(page);
      await form.email.fill(DEMO.email);
      await form.password.fill(DEMO.password);
      // Enter is pressed while the app's script is still held, so reaching Home means the app
      // picked up a sign-in that was submitted before it existed.
      await form.password.press('Enter');
      release();
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('#kestrel-shell')).toHaveCount(0);
    });
  }

  test("what was typed is in the app's fields when its screen takes over, with the focus, and nothing is sent", async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/generate_token')) signIns.push(request.url());
    });
    await page.goto('/');
    const form = shellForm(page, 'pt');
    await form.email.fill(DEMO.email);
    await form.email.press('Enter');
    await expect(form.password).toBeFocused();
    await form.password.pressSequentially('abc');
    // Enter had moved the focus on to the password. Putting it back on the email makes the later
    // focus check prove that the app follows the current focus, not a fixed field.
    await form.email.focus();
    release();
    const login = loginScreen(page, 'pt');
    await expect(login.email).toHaveValue(DEMO.email);
    await expect(login.password).toHaveValue('abc');
    await expect(login.email).toBeFocused();
    await expect(page.locator('#kestrel-shell')).toHaveCount(0);
    // The app's screen stands still where the shell's was: no second entry motion.
    await expect(login.title).toBeVisible();
    // Read last, after the app has taken over, so a request sent during the handover would be in
    // the list too.
    expect(signIns).toEqual([]);
  });
});

test.describe("the first screen's code", () => {
  test('without a session the sign-in screen comes in one joined script beside the app, never chunk by chunk', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openLogin(page, 'pt');
    expect(asked.filter((one) => /\/login-start-[0-9a-f]+\.js$/.test(one))).toHaveLength(1);
    // These are the separate chunks; a match would mean the sign-in screen was loaded piecemeal,
    // or that home code was fetched without a session.
    expect(asked.filter((one) => /\/(Login|home-start)-[0-9a-f]+\.js$/.test(one))).toEqual([]);
  });
});

test.describe('a start with a stored session', () => {
  test("asks for the user, the timeline and the home's code before the app script has run, each once, and no chunk of the home after", async ({
    page,
  }) => {
    // Signing in comes before the route is set, because this first load needs the app's script to
    // run. It leaves the session that the reload starts from.
    await openLogin(page, 'pt');
    await signIn(page, 'pt', DEMO.email, DEMO.password);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });

    // The app's script is held back: what is asked for meanwhile comes from index.html and start.js.
    let releaseScript = () => undefined as void;
    const held = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Method, path and query are kept together, so the timeline's page=1 is told apart from a
      // request for another page.
      asked.push(`${request.method()} ${url.pathname}${url.search}`);
    });
    await page.reload();
    const early = [
      'POST /api/v2/logger',
      'POST /api/v2/user/information',
      'GET /api/v2/sponsor/timeline?page=1',
    ];
    // The script is still held here, so the app cannot be the one asking. If these requests waited
    // for it, the poll would run out after 15 seconds.
    await expect
      .poll(() => early.every((request) => asked.includes(request)), { timeout: 15_000 })
      .toBe(true);
    // The home's chunks and its list's, joined by the build into one script.
    await expect.poll(() => asked.some((request) => /\/home-start-[0-9a-f]+\.js$/.test(request))).toBe(true);

    releaseScript();
    // A drawn feed row shows that the home and its list have loaded. The checks below expect
    // requests to be absent, and would pass too easily if made earlier.
    await expect(page.locator('[data-testid^="home-feed-row-"]').first()).toBeVisible({ timeout: 30_000 });
    // Everything the home and its list needed was in it: none of their chunks was asked for one by one.
    expect(
      asked.filter((request) => /\/(Home|FeedList|__shared-[0-9a-f]+)-[0-9a-f]+\.js$/.test(request)),
    ).toEqual([]);
    expect(asked.filter((request) => /\/login-start-/.test(request))).toEqual([]);
    // The app took the early answers rather than asking again.
    for (const request of early)
      expect(
        asked.filter((one) => one === request),
        request,
      ).toHaveLength(1);
  });
});
