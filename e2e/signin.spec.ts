/*
 * Runs the Login screen end to end: signing in by keyboard and by button, tab order, a refused
 * password, and the language choice. Each test opens Login in Portuguese and works through the
 * locators that openLogin or loginScreen returns. Those locators belong to one language, so after
 * chooseLanguage a test has to fetch them again for the new one. Success is read from the home
 * screen appearing, failure from the error dialog and the values left in the fields.
 */
import { expectAccessible } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
  expect,
  expectDialogAndConfirm,
  homeScreen,
  keepScreenshot,
  loginScreen,
  openLogin,
  signIn,
  test,
  texts,
} from './support/fixtures';

test.describe('sign-in', () => {
  test('the demo guardian signs in from the keyboard and reaches Home', async ({ page }) => {
    const login = await openLogin(page, 'pt');
    await keepScreenshot(page, 'login-pt');
    await expectAccessible(page);

    // Only this click targets a field. Everything after it is sent to whatever has the focus, so
    // the password would land in the wrong place if Tab did not reach its field.
    await login.email.click();
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    await expect(login.password).toBeFocused();
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');

    await expect(homeScreen(page)).toBeVisible();
    await expectAccessible(page);
  });

  test('the sign-in button signs in, in English too', async ({ page }) => {
    await openLogin(page, 'pt');
    await chooseLanguage(page, 'pt', 'en');
    await signIn(page, 'en', DEMO.email, DEMO.password);
    await expect(homeScreen(page)).toBeVisible();
    await expectAccessible(page);
  });

  test('the password field is followed by the sign-in button in the tab order', async ({ page }) => {
    const login = await openLogin(page, 'pt');
    await login.password.focus();
    await page.keyboard.press('Tab');
    await expect(login.signIn).toBeFocused();
  });

  test('a wrong password shows the error dialog and keeps what was typed', async ({ page, controls }) => {
    const login = await openLogin(page, 'pt');
    // The answer takes a moment, so the busy button is checked too.
    await controls.fault({ pattern: '^/api/users/generate_token', delayMs: 1500, times: 1 });
    await signIn(page, 'pt', DEMO.email, 'not-the-password');
    // This has to run while the answer is still held back: the busy state is looked for within the
    // 1500 ms delay, before the dialog is confirmed.
    await expect(login.signIn).toHaveAttribute('aria-busy', 'true');
    await expectAccessible(page);
    await expectDialogAndConfirm(
      page,
      texts.pt.alert.error,
      'Não consegue realizar o login? Verifique suas credenciais.',
    );
    await expect(login.email).toHaveValue(DEMO.email);
    await expect(login.password).toHaveValue('not-the-password');

    await chooseLanguage(page, 'pt', 'en');
    const english = loginScreen(page, 'en');
    // The button is pressed without filling anything in, so this second attempt sends what
    // survived both the first refusal and the change of language. The delay was set for one
    // request only.
    await english.signIn.click();
    await expectDialogAndConfirm(page, 'Error', "You can't sign in, check your credentials.");
    await expect(english.email).toHaveValue(DEMO.email);
    await expect(english.password).toHaveValue('not-the-password');
    await expect(homeScreen(page)).toHaveCount(0);
  });

  test('the language chosen on Login changes the texts and survives a reload', async ({ page }) => {
    const portuguese = await openLogin(page, 'pt');
    await expect(portuguese.title).toBeVisible();
    await expect(portuguese.languageButton).toBeVisible();

    await chooseLanguage(page, 'pt', 'en');
    const english = loginScreen(page, 'en');
    await expect(english.email).toBeVisible();
    await expect(english.forgotPassword).toBeVisible();
    await expect(english.root.getByText(texts.en.common.english, { exact: true })).toBeVisible();
    await keepScreenshot(page, 'login-en');
    await expectAccessible(page);

    await page.reload();
    await expect(loginScreen(page, 'en').title).toBeVisible({ timeout: 30_000 });

    // Switching back and reloading again shows that a later choice replaces the stored one, not
    // just that a first choice is kept.
    await chooseLanguage(page, 'en', 'pt');
    await expect(loginScreen(page, 'pt').forgotPassword).toBeVisible();
    await page.reload();
    await expect(loginScreen(page, 'pt').title).toBeVisible({ timeout: 30_000 });
    await expect(
      loginScreen(page, 'pt').root.getByText(texts.pt.common.portuguese, { exact: true }),
    ).toBeVisible();
  });
});
