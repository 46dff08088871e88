/*
 * Browser tests of password recovery from both ends: asking for a reset from the login screen, and
 * setting a new password through a link that carries a token. Where a real token is needed, the
 * test first makes the request in the app and then takes the token from the controls fixture, so
 * no mailbox is involved. The outcome is judged by the dialogs and, after a completed reset, by
 * which password signs in.
 */
import type { Page } from '@playwright/test';

import {
  chooseLanguage,
  changePasswordScreen,
  DEMO,
  expect,
  expectDialogAndConfirm,
  forgotPasswordScreen,
  homeScreen,
  keepScreenshot,
  loginScreen,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';

/**
 * Expects Login to be open in the given language, since the link is found through that language's
 * page object.
 */
async function openForgotPassword(page: Page, lang: Lang) {
  await loginScreen(page, lang).forgotPassword.click();
  const forgot = forgotPasswordScreen(page, lang);
  await expect(forgot.email).toBeVisible();
  return forgot;
}

test.describe('password recovery', () => {
  test('a recovery request shows the success dialog', async ({ page }) => {
    await openLogin(page, 'pt');
    await chooseLanguage(page, 'pt', 'en');
    const forgot = await openForgotPassword(page, 'en');
    await expect(forgot.title).toBeVisible();
    await keepScreenshot(page, 'forgot-password-en');

    await forgot.email.fill(DEMO.email);
    await forgot.send.click();
    await expectDialogAndConfirm(page, texts.en.alert.success, texts.en.forgotPassword.password_sent);
    // Confirming the dialog leaves the form as it was, with the address still filled in.
    await expect(forgot.email).toHaveValue(DEMO.email);

    // This button leads back to Login; it does not repeat the request.
    await forgot.tryAgain.click();
    await expect(loginScreen(page, 'en').email).toBeVisible();
  });

  test('a failed recovery request shows the generic error', async ({ page, controls }) => {
    // Only the recovery request is made to fail, and the fault is in place before the app loads.
    await controls.fault({ pattern: '^/api/v2/remember_password', method: 'POST', status: 500 });
    await openLogin(page, 'pt');
    const forgot = await openForgotPassword(page, 'pt');
    await keepScreenshot(page, 'forgot-password-pt');

    await forgot.email.fill(DEMO.email);
    await forgot.send.click();
    await expectDialogAndConfirm(page, texts.pt.alert.error, texts.pt.common.genericAPIError);
    await expect(forgot.root).toBeVisible();
  });
});

test.describe('reset link', () => {
  // Needs Login open in `lang`. The success dialog is confirmed before the token is fetched, so
  // the backend has already answered the request by then.
  async function requestResetToken(
    page: Page,
    lang: Lang,
    controls: { resetToken(email: string): Promise<string> },
  ) {
    const forgot = await openForgotPassword(page, lang);
    await forgot.email.fill(DEMO.email);
    await forgot.send.click();
    await expectDialogAndConfirm(page, texts[lang].alert.success, texts[lang].forgotPassword.password_sent);
    return controls.resetToken(DEMO.email);
  }

  test('a reset link opens ChangePassword; the new password then signs in', async ({ page, controls }) => {
    await openLogin(page, 'pt');
    const token = await requestResetToken(page, 'pt', controls);

    // Encoding matters because a character such as + would otherwise be read as a space in the
    // query. `goto` loads the app anew, hence the longer wait for the form.
    await page.goto(`/?token=${encodeURIComponent(token)}`);
    const change = changePasswordScreen(page, 'pt');
    await expect(change.newPassword).toBeVisible({ timeout: 30_000 });
    await expect(change.title).toBeVisible();
    // The token leaves the address bar once read, so a reload does not reopen the reset.
    await expect(page).not.toHaveURL(/token=/);
    await keepScreenshot(page, 'change-password-pt');

    // Letter case counts: these two do not match, and nothing is sent.
    await change.newPassword.fill('NewSecret-42');
    await change.confirmation.fill('newsecret-42');
    await change.change.click();
    await expectDialogAndConfirm(
      page,
      texts.pt.alert.error,
      texts.pt.changePassword.passwordConfirmationError,
    );
    // The refused attempt keeps what was typed, so only the confirmation needs correcting.
    await expect(change.newPassword).toHaveValue('NewSecret-42');

    await change.confirmation.fill('NewSecret-42');
    await change.change.click();
    await expectDialogAndConfirm(page, texts.pt.alert.success, texts.pt.changePassword.successMessage);

    const login = loginScreen(page, 'pt');
    await expect(login.email).toBeVisible();
    // Shows that the backend really took the new password, beyond what the dialog says.
    await signIn(page, 'pt', DEMO.email, 'NewSecret-42');
    await expect(homeScreen(page)).toBeVisible();
  });

  test('the reset screen in English; the old password no longer works after a reset', async ({
    page,
    controls,
  }) => {
    await openLogin(page, 'pt');
    await chooseLanguage(page, 'pt', 'en');
    const token = await requestResetToken(page, 'en', controls);

    await page.goto(`/?token=${encodeURIComponent(token)}`);
    const change = changePasswordScreen(page, 'en');
    await expect(change.newPassword).toBeVisible({ timeout: 30_000 });
    await keepScreenshot(page, 'change-password-en');

    await change.newPassword.fill('Another-Secret-7');
    await change.confirmation.fill('Another-Secret-7');
    await change.change.click();
    await expectDialogAndConfirm(page, texts.en.alert.success, texts.en.changePassword.successMessage);

    // No navigation is needed, as a completed reset returns to Login. `DEMO.password` is the
    // password from before the reset, so it must be refused now.
    await signIn(page, 'en', DEMO.email, DEMO.password);
    await expectDialogAndConfirm(page, 'Error', "You can't sign in, check your credentials.");
  });

  test('a used or unknown token shows "try again"', async ({ page }) => {
    // The form opens for a bad token as well; the error comes only once the change is submitted.
    await page.goto('/?token=not-a-real-token');
    const change = changePasswordScreen(page, 'pt');
    await expect(change.newPassword).toBeVisible({ timeout: 30_000 });
    // Both fields match, so the mismatch check passes and the error is due to the token.
    await change.newPassword.fill('Whatever-1');
    await change.confirmation.fill('Whatever-1');
    await change.change.click();
    await expectDialogAndConfirm(page, texts.pt.alert.error, texts.pt.login.try_again);
    await expect(change.newPassword).toHaveValue('Whatever-1');
  });
});
