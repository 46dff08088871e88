import { DEMO, expect, homeScreen, loginScreen, openLogin, signIn, test } from './support/fixtures';

test.describe('session', () => {
  test('a 401 on a later call returns to Login, and a reload stays signed out', async ({
    page,
    controls,
  }) => {
    await openLogin(page, 'pt');
    await signIn(page, 'pt', DEMO.email, DEMO.password);
    await expect(homeScreen(page)).toBeVisible();

    // The backend now refuses the session: the next user reload gets 401.
    await controls.fault({ pattern: '^/api/v2/user/information', status: 401 });
    await page.reload();
    await expect(loginScreen(page, 'pt').email).toBeVisible({ timeout: 30_000 });

    // With the backend healthy again the app still starts signed out: the token is gone.
    await controls.clearFaults();
    await page.reload();
    await expect(loginScreen(page, 'pt').email).toBeVisible({ timeout: 30_000 });
    await expect(homeScreen(page)).toHaveCount(0);
  });

  test('a signed-in guardian who reloads stays signed in', async ({ page }) => {
    await openLogin(page, 'pt');
    await signIn(page, 'pt', DEMO.email, DEMO.password);
    await expect(homeScreen(page)).toBeVisible();
    await page.reload();
    await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
  });
});
