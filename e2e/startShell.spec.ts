import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** Where the sign-in screen's logo is drawn, in page pixels. */
async function logoBox(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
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
      await expect(page.locator('#kestrel-shell')).toHaveCount(0);
      const drawn = await logoBox(page, '[data-testid="login-screen"] [aria-label="Kestrel"]');
      await page.close();

      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(shell[key] - drawn[key]), key).toBeLessThanOrEqual(1);
      }
    });
  }
});
