/*
 * Signs in with the demo account and checks that browser addresses and screens stay in step:
 * through history, reload, the app's own back button and pages opened straight at an address. The
 * screen locators and the address are read together, with the screen awaited first because the
 * address is read without retrying. Tabs opened in the same context share its storage, which is
 * how they start signed in. A last group checks that the app shell and a folder opened earlier
 * still show without a network. The tests run once in Portuguese and once in English.
 */
import type { BrowserContext, Page } from '@playwright/test';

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
} from './support/fixtures';

/** Ana's daughter Lia and her own folder; another family's child (Nina, in Lia's class) and hers. */
const LIA = 1;
const OWN_FOLDER = 1;
const NINA = 5;
const OTHER_FAMILYS_FOLDER = 5;
/** Lia's brother Theo and his class's folder. */
const THEO = 2;
const THEOS_CLASS_FOLDER = 4;
const ownFolderName = (lang: Lang) => (lang === 'en' ? "LIA'S FOLDER" : 'PASTA DA LIA');
/**
 * Matches the name in any letter case, since it is used to prove absence: a stricter pattern could
 * miss a leaked heading.
 */
const otherFolderName = /nina/i;

/**
 * Locators are looked up again at each use, so the same call stays valid after navigation or a
 * reload.
 */
const folders = (page: Page) => page.getByTestId('folders-screen');
const files = (page: Page) => page.getByTestId('files-screen');
/**
 * Reads the address at once, without waiting, so call it after an expectation on the screen. It
 * drops the query, which the history test checks separately.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Login is opened in Portuguese and switched when English is wanted. A deep address given as `at`
 * has to survive both the switch and the sign-in for the signed-out test to pass.
 */
async function signInAs(page: Page, lang: Lang, at = '/') {
  await openLogin(page, 'pt', at);
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
}

/** The stored access token, which must never be part of an address. */
const storedToken = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => /token/i.test(key))
      .map((key) => window.localStorage.getItem(key) ?? '')
      .filter((value) => value.length > 8),
  );

async function expectFolderShown(page: Page, lang: Lang) {
  await expect(files(page).getByRole('heading', { name: ownFolderName(lang) })).toBeVisible();
  // The closing $ makes the match exact at the end: /documents/1/1 passes, while /documents/1/11
  // or an added query fails.
  await expect(page).toHaveURL(new RegExp(`/documents/${LIA}/${OWN_FOLDER}$`));
}

/** A page of the same browser (signed in there), opened at an address as a bookmark would. */
async function openInNewPage(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  return page;
}

for (const lang of ['pt', 'en'] as const) {
  test.describe(`web addresses (${lang})`, () => {
    test('Home → documents → a folder: back, back, forward, forward and reload move inside the app', async ({
      page,
    }) => {
      await signInAs(page, lang);
      await expect(homeScreen(page)).toBeVisible();
      expect(pathOf(page)).toBe('/');

      await page.getByTestId('menu-card-Documents').click();
      await expect(folders(page).getByRole('button', { name: ownFolderName(lang) })).toBeVisible();
      expect(pathOf(page)).toBe('/documents');
      await expectAccessible(page);

      await folders(page)
        .getByRole('button', { name: ownFolderName(lang) })
        .click();
      await expectFolderShown(page, lang);
      await expectAccessible(page);
      const tokens = await storedToken(page);
      // Without a token found, the loop over tokens at the end would check nothing and still pass.
      expect(tokens.length).toBeGreaterThan(0);

      const visited: string[] = [page.url()];
      await page.goBack();
      await expect(folders(page)).toBeVisible();
      // A count of zero means the folder's screen has left the document, not merely that it is
      // hidden behind the list.
      await expect(files(page)).toHaveCount(0);
      expect(pathOf(page)).toBe('/documents');
      visited.push(page.url());

      await page.goBack();
      await expect(homeScreen(page)).toBeVisible();
      await expect(folders(page)).toHaveCount(0);
      expect(pathOf(page)).toBe('/');

      await page.goForward();
      await expect(folders(page)).toBeVisible();
      expect(pathOf(page)).toBe('/documents');
      await page.goForward();
      await expectFolderShown(page, lang);

      // A reload discards what the page holds in memory, so the folder has to be rebuilt from the
      // address and the stored session.
      await page.reload();
      await expectFolderShown(page, lang);
      await expectAccessible(page);
      visited.push(page.url());
      // Under the reloaded screen: its list, then Home.
      await files(page).getByTestId('header-back').first().click();
      await expect(folders(page)).toBeVisible();
      expect(pathOf(page)).toBe('/documents');
      await folders(page).getByTestId('header-back').first().click();
      await expect(homeScreen(page)).toBeVisible();
      expect(pathOf(page)).toBe('/');

      // The addresses hold ids, never the token.
      for (const address of visited) for (const token of tokens) expect(address).not.toContain(token);
      // An address with no query has an empty search, so this fails as soon as one visited address
      // carries any parameter.
      expect(visited.every((address) => !new URL(address).search)).toBe(true);
    });

    test('a bookmarked folder opens in a new page with its list and Home beneath', async ({
      page,
      context,
    }) => {
      await signInAs(page, lang);
      await expect(homeScreen(page)).toBeVisible();

      const bookmark = await openInNewPage(context, `/documents/${LIA}/${OWN_FOLDER}`);
      // No sign-in here: the new page reads the session that the first page left in the shared
      // storage.
      await expectFolderShown(bookmark, lang);
      await expectAccessible(bookmark);
      // The app's own back goes down the stack the address opened: the list, then Home.
      await files(bookmark).getByTestId('header-back').first().click();
      await expect(folders(bookmark)).toBeVisible();
      await folders(bookmark).getByTestId('header-back').first().click();
      await expect(homeScreen(bookmark)).toBeVisible();

      // The second child's folder opens for that child, though a new page chooses the first child.
      const theos = await openInNewPage(context, `/documents/${THEO}/${THEOS_CLASS_FOLDER}`);
      await expect(
        files(theos).getByRole('heading', { name: lang === 'en' ? 'NOTICES' : 'CIRCULARES' }),
      ).toBeVisible();
    });

    // The first address, /documents/1/5, pairs the guardian's own child with a foreign folder; the
    // second, /documents/5/5, is foreign in both parts. Checking the child id alone would let the
    // first one through.
    for (const [label, address] of [
      ["another family's folder", `/documents/${LIA}/${OTHER_FAMILYS_FOLDER}`],
      ["another family's child", `/documents/${NINA}/${OTHER_FAMILYS_FOLDER}`],
    ]) {
      test(`an address with ${label} shows the failure frame with a way back, never its files`, async ({
        page,
        context,
      }) => {
        await signInAs(page, lang);
        await expect(homeScreen(page)).toBeVisible();

        const other = await openInNewPage(context, address);
        // Wait for the retry button before counting: the zero counts below would also hold on a
        // page that is still loading.
        await expect(files(other).getByTestId('files-retry')).toBeVisible();
        await expect(files(other).getByText(otherFolderName)).toHaveCount(0);
        await expect(files(other).locator('[data-testid^="document-"]')).toHaveCount(0);
        await expectAccessible(other);
        await files(other).getByTestId('header-back').first().click();
        await expect(folders(other)).toBeVisible();
        // The way back must land on the guardian's own list, with no trace of the other child in
        // it.
        await expect(folders(other).getByText(otherFolderName)).toHaveCount(0);
      });
    }

    test('signed out, a deep address shows Login, then its screen after sign-in', async ({ page }) => {
      // Here signInAs starts at the folder's address, so Login appears first and the folder must
      // follow without any further navigation.
      await signInAs(page, lang, `/documents/${LIA}/${OWN_FOLDER}`);
      await expectFolderShown(page, lang);
      await files(page).getByTestId('header-back').first().click();
      await expect(folders(page)).toBeVisible();
    });

    test('after sign-out, the browser’s back button leads to Login, never to the screens left', async ({
      page,
    }) => {
      await signInAs(page, lang);
      await expect(homeScreen(page)).toBeVisible();
      await page.getByTestId('menu-card-Settings').click();
      await expect(page.getByTestId('user-profile-screen')).toBeVisible();
      await page.getByRole('button', { name: texts[lang].profile.logout.toUpperCase() }).click();
      await expect(loginScreen(page, lang).email).toBeVisible();
      expect(pathOf(page)).toBe('/');

      // Whatever of the main stack the browser brings back is never drawn: it holds the last guardian's data.
      await page.evaluate(() => {
        // The flag lives in this document. If going back loaded a fresh one, the flag would be
        // undefined and the final comparison with false would fail instead of passing unnoticed.
        (window as unknown as { mainStackSeen: boolean }).mainStackSeen = false;
        // The observer looks after each batch of DOM changes, so it notices a screen that appears
        // briefly between two expectations.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="home-screen"], [data-testid="user-profile-screen"]'))
            (window as unknown as { mainStackSeen: boolean }).mainStackSeen = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await page.goBack();
      await expect(loginScreen(page, lang).email).toBeVisible();
      await page.goForward();
      await expect(loginScreen(page, lang).email).toBeVisible();
      // Login may already be visible when the expectation above runs, so it can pass at once. The
      // pause gives a late redraw time to reach the observer.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { mainStackSeen: boolean }).mainStackSeen)).toBe(
        false,
      );
    });
  });
}

test.describe('the installed web app', () => {
  // The offline test depends on a service worker; were registration blocked, the wait for `ready`
  // below would not finish.
  test.use({ serviceWorkers: 'allow' });

  for (const lang of ['pt', 'en'] as const) {
    test(`opens offline: the shell and the saved folder show (${lang})`, async ({ page, context }) => {
      const manifest = await page.request.get('/manifest.webmanifest');
      expect(manifest.ok()).toBe(true);
      const icons = ((await manifest.json()) as { icons: { src: string }[] }).icons;
      // An icon path answered with an HTML page would still be a successful response, so the
      // content type is compared rather than the status.
      for (const icon of icons)
        expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');

      await signInAs(page, lang);
      await page.getByTestId('menu-card-Documents').click();
      await folders(page)
        .getByRole('button', { name: ownFolderName(lang) })
        .click();
      await expectFolderShown(page, lang);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // `ready` means a worker is active, not that it controls this page. Until it does, the
      // page's requests bypass it, and going offline too early would make the reload fail.
      await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
      // The manifest is named once the page has loaded (not by index.html, so its icon is not fetched
      // beside the first screen's scripts).
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');

      await context.setOffline(true);
      // The folder was opened online above, which is what leaves a saved copy to show now.
      await page.reload();
      await expectFolderShown(page, lang);
      await expect(page.getByTestId('files-saved')).toBeVisible();
      // The time varies, so the text is compared up to its {time} placeholder.
      await expect(page.getByTestId('files-saved')).toContainText(
        texts[lang].connectivity.savedOffline.split('{time}')[0],
      );
      await expectAccessible(page);

      // Its answers are never in the worker's cache.
      const cached = await page.evaluate(async () => {
        // Collects paths from all caches of the origin, without host or query, so the prefixes can
        // be tested directly.
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      // Finding the shell's own entry proves the caches were really read; an empty list would
      // satisfy the next check by itself.
      expect(cached).toContain('/');
      expect(cached.filter((url) => /^\/(api|files|__test__)\//.test(url))).toEqual([]);
      await context.setOffline(false);
    });
  }
});
