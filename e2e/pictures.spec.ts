import { expect, test as base, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/webBuild';
import { bundleKitPage } from './kit/bundle';
import { openLogin, test } from './support/fixtures';

const KIT_ORIGIN = 'http://kit.test';
const PICTURE = fs.readFileSync(path.join(ROOT, 'assets', 'images', 'checked.png'));

/** At least `count` pictures of the page have arrived and have a size. */
async function expectPicturesShown(page: Page, count: number): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll(
          (images) =>
            images.filter(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ).length,
        ),
    )
    .toBeGreaterThanOrEqual(count);
}

/** Serves the kit page and its pictures: "slow" and "replaced" arrive late, "missing" is not found. */
async function serveKitPage(page: Page): Promise<void> {
  const script = await bundleKitPage('imagePage.tsx');
  await page.route(`${KIT_ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/kit.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    if (pathname === '/missing.png') return route.fulfill({ status: 404, body: '' });
    if (pathname === '/slow.png' || pathname === '/replaced.png') {
      await new Promise((resolve) => setTimeout(resolve, LATE_MS));
    }
    if (pathname.endsWith('.png')) {
      return route.fulfill({
        contentType: 'image/png',
        headers: { 'Cache-Control': 'public, max-age=3600' },
        body: PICTURE,
      });
    }
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body><div id="root"></div><script src="/kit.js"></script></body></html>',
    });
  });
}

const LATE_MS = 1500;

base.describe('the loading indicator of a picture, in the browser', () => {
  base.use({ baseURL: KIT_ORIGIN });

  base('goes once a picture is shown, arrives late, fails, or comes from the cache', async ({ page }) => {
    await serveKitPage(page);
    // Not until the load event: it waits for every picture of the page, the late ones too.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.getByTestId('slow-loading')).toHaveCount(1);
    for (const id of ['slow', 'missing', 'first']) {
      await expect(page.getByTestId(`${id}-loading`)).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'again' }).click();
    await expect(page.getByTestId('second')).toHaveCount(1);
    await expect(page.getByTestId('second-loading')).toHaveCount(0);
  });

  base('stays gone when the replaced picture reports its load after the new one', async ({ page }) => {
    await serveKitPage(page);
    // Not until the load event: it waits for every picture of the page, the late ones too.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.getByTestId('switching-loading')).toHaveCount(1);
    // The new source arrives at once; the replaced one, still on the page while it fades out, later.
    await page.getByRole('button', { name: 'switch' }).click();
    await expect(page.getByTestId('switching-loading')).toHaveCount(0);
    await page.waitForTimeout(LATE_MS + 500);
    await expect(page.getByTestId('switching-loading')).toHaveCount(0);
  });
});

base.describe('a plain picture, in the browser', () => {
  base.use({ baseURL: KIT_ORIGIN });

  base(
    'is the picture element alone: hidden from screen readers, or named when it has a label',
    async ({ page }) => {
      await serveKitPage(page);
      await page.goto('/');
      await expectPicturesShown(page, 2);
      const shape = (testID: string) =>
        page.getByTestId(testID).evaluate((element) => ({
          tag: element.tagName,
          children: element.childElementCount,
          alt: element.getAttribute('alt'),
          hidden: element.getAttribute('aria-hidden'),
        }));
      expect(await shape('plain')).toEqual({ tag: 'IMG', children: 0, alt: '', hidden: 'true' });
      expect(await shape('plain-named')).toEqual({ tag: 'IMG', children: 0, alt: 'A child', hidden: null });
      await expect(page.getByRole('img', { name: 'A child' })).toHaveAttribute('data-testid', 'plain-named');
      await expect(page.getByTestId('plain')).toHaveJSProperty('naturalWidth', 72);
    },
  );
});

test.describe('the pictures of Login', () => {
  // At a first start in English the language button's two pictures change places while they load.
  for (const lang of ['pt', 'en'] as const) {
    test(`no loading indicator stays over a shown picture over fresh loads (${lang})`, async ({
      browser,
      baseURL,
    }) => {
      for (let load = 0; load < 4; load += 1) {
        const context = await browser.newContext({ baseURL, locale: lang === 'en' ? 'en' : 'pt-BR' });
        const page = await context.newPage();
        const login = await openLogin(page, lang);
        // Background, logo and the two flags of the language button.
        await expectPicturesShown(page, 4);
        await expect(login.root.locator('[role="progressbar"]')).toHaveCount(0);
        await context.close();
      }
    });
  }
});
