import { expect, test } from '@playwright/test';

import { bundleKitPage } from './kit/bundle';

// The kit page is served from a made-up origin; it needs neither the backend nor the app around it.
const KIT_ORIGIN = 'http://kit.test';

declare global {
  interface Window {
    __pwned?: number;
    __opened: string[];
  }
}

test.describe('HTML from the school in the browser', () => {
  test.use({ baseURL: KIT_ORIGIN });

  test('clicking every link of a hostile fragment opens nothing and runs nothing', async ({
    page,
    context,
  }) => {
    const script = await bundleKitPage('textHtmlPage.tsx');
    await page.route(`${KIT_ORIGIN}/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/kit.js') return route.fulfill({ contentType: 'text/javascript', body: script });
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><body><div id="root"></div><script src="/kit.js"></script></body></html>',
      });
    });
    // The app opens allowed links in a new tab; record instead of opening, to see what would open.
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url?: string | URL) => {
        window.__opened.push(String(url));
        return null;
      };
    });
    const newPages: string[] = [];
    context.on('page', (p) => newPages.push(p.url()));

    await page.goto('/');
    await expect(page.getByText('news', { exact: true })).toBeVisible();
    await expect(page.getByText('window.__pwned=8')).toHaveCount(0);
    // No anchor in the page may carry a script address the browser would follow by itself.
    const hrefs = await page
      .locator('a[href]')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    for (const href of hrefs) expect(href ?? '').toMatch(/^(https?:|mailto:|tel:)/);

    for (const name of ['Plain', 'Entity', 'Upper', 'Spaced', 'Data', 'VB', 'Handler']) {
      await page.getByText(name, { exact: true }).click();
    }
    await page.getByText('news', { exact: true }).click();
    await page.getByText('the office', { exact: true }).click();

    const state = await page.evaluate(() => ({
      pwned: window.__pwned,
      opened: window.__opened,
      at: location.href,
    }));
    expect(state.pwned).toBeUndefined();
    expect(state.at).toBe(`${KIT_ORIGIN}/`);
    expect(state.opened).toEqual(['https://example.org/news', 'mailto:office@example.org']);
    expect(newPages).toEqual([]);
  });
});
