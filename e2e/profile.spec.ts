/*
 * Browser tests of a guardian's profile: editing the name and phone, replacing the photo, and what
 * sign-out leaves behind. They share one path: sign in, open the profile from its menu card, act,
 * then check what the page shows. Slow or refused uploads are arranged through `controls.fault`.
 * What stays of a session is read from the browser's localStorage and from what the next person to
 * sign in gets to see.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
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

/** A 2 × 2 PNG picture, small enough for any upload limit. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMAAAAMBAQC4jJxSAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The password is `DEMO.password` whatever the email. Login opens in Portuguese and is switched
 * for English.
 */
async function signInAs(page: Page, lang: Lang, email: string = DEMO.email) {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible();
}

async function openProfile(page: Page) {
  await page.getByTestId('menu-card-Settings').click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  // The card rises into place; rows are tapped once it has settled.
  const row = page.getByTestId('profile-row-edit');
  // Two polls in a row must read the same height. Readings of 420, 400 and 400 give false, false
  // and true; the start value keeps the first reading from counting as settled.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await row.boundingBox())?.y ?? -1;
      const settled = y === last;
      // Updated at each poll, so the comparison is with the previous reading and not with the
      // first.
      last = y;
      return settled;
    })
    .toBe(true);
}

/**
 * Gives key names, not values, and only those with the app's prefix or the session token's key, so
 * other entries in localStorage do not disturb the sign-out checks.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('@kestrel:') || key === 'kestrel.token'),
  );

for (const lang of ['pt', 'en'] as const) {
  test(`profile: edit the name and the phone, and see them after going back and after a reload (${lang})`, async ({
    page,
  }) => {
    const t = texts[lang];
    await signInAs(page, lang);
    await openProfile(page);
    const profile = page.getByTestId('user-profile-screen');
    await expect(page.getByTestId('profile-name')).toHaveText('Ana Souza');
    await expect(page.getByTestId('profile-phone')).toHaveText(`${t.profile.phone}: (11) 98765-4321`);
    await keepScreenshot(page, `user-profile-${lang}`);
    await expectAccessible(page);

    await profile.getByRole('button', { name: t.changeProfile.title }).click();
    const edit = page.getByTestId('change-profile-screen');
    await expect(edit.getByRole('heading', { name: t.changeProfile.title.toUpperCase() })).toBeVisible();
    // The form's labels are in capitals, so the translated text is upper-cased before the exact
    // match.
    const name = edit.getByLabel(t.changeProfile.name.toUpperCase(), { exact: true });
    await expect(name).toHaveValue('Ana Souza');
    // The same day, 5 April 1988, written month first in English and day first in Portuguese.
    await expect(edit.getByLabel(t.changeProfile.birthdate.toUpperCase(), { exact: true })).toHaveValue(
      lang === 'en' ? '04/05/1988' : '05/04/1988',
    );
    await keepScreenshot(page, `change-profile-${lang}`);
    await expectAccessible(page);

    await name.fill('Ana Souza Lima');
    // Typed as nine bare digits without an area code; the profile then shows 98765-1234, without
    // the (11) it had before.
    await edit.getByLabel(t.changeProfile.phone.toUpperCase(), { exact: true }).fill('987651234');
    await edit.getByRole('button', { name: t.changeProfile.save.toUpperCase() }).click();
    await expect(page.getByText(t.changeProfile.notifications.success)).toBeVisible();
    await expectAccessible(page);

    await edit.getByTestId('header-back').click();
    // Checked before the reload, so the profile has to take up the saved values while the app
    // keeps running.
    await expect(page.getByTestId('profile-name')).toHaveText('Ana Souza Lima');
    await expect(page.getByTestId('profile-phone')).toHaveText(`${t.profile.phone}: 98765-1234`);

    // A reload keeps the screen (its page address), with what the backend now holds.
    await page.reload();
    await expect(profile).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('profile-name')).toHaveText('Ana Souza Lima');
  });
}

test('profile: a new photo goes up with the progress dialog and shows on the profile', async ({
  page,
  controls,
}) => {
  const t = texts.en;
  await signInAs(page, 'en');
  await openProfile(page);
  await page.getByRole('button', { name: t.changeProfile.title }).click();
  const edit = page.getByTestId('change-profile-screen');
  await expect(edit).toBeVisible();
  // Kept so that the end of the test can tell the new picture's address from the old one.
  const before = await page.getByTestId('change-profile-avatar-image').locator('img').getAttribute('src');

  // The backend holds the upload a moment, so the progress dialog can be seen.
  await controls.fault({ pattern: '^/api/v1/upload/profiles', method: 'POST', delayMs: 1500, times: 1 });
  // The wait starts before the click, because the event could otherwise fire unheard. It is not
  // awaited here, as that would hold up the very click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: 'mudar foto' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await keepScreenshot(page, 'change-profile-upload-en');
  await expectAccessible(page);
  await expect(page.getByText(t.changeProfile.notifications.success)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('progress-ring')).toHaveCount(0);

  await edit.getByTestId('header-back').click();
  // While the picture view fades from the old photo to the new one it holds both; the new one is drawn last,
  // and once the fade is over it is the only one.
  const avatar = page.getByTestId('profile-avatar-image').locator('img');
  await expect(avatar.last()).toHaveAttribute('src', /\/upload-[^/]+$/);
  // Has to come before the next line, since reading an attribute through a locator fails when it
  // matches two elements.
  await expect(avatar).toHaveCount(1);
  expect(await avatar.getAttribute('src')).not.toBe(before);
});

test('profile: a refused upload shows the error and keeps the old picture', async ({ page, controls }) => {
  const t = texts.pt;
  await signInAs(page, 'pt');
  await openProfile(page);
  await page.getByRole('button', { name: t.changeProfile.title }).click();
  const edit = page.getByTestId('change-profile-screen');
  const before = await page.getByTestId('change-profile-avatar-image').locator('img').getAttribute('src');
  // 413 means the payload is too large. The test picture is tiny, so the refusal comes from this
  // fault alone.
  await controls.fault({ pattern: '^/api/v1/upload/profiles', method: 'POST', status: 413, times: 1 });
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: 'mudar foto' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText(t.changeProfile.notifications.upload.error)).toBeVisible();
  // The same address as before the attempt: the chosen file must not stay on screen as if it had
  // been saved.
  expect(await page.getByTestId('change-profile-avatar-image').locator('img').getAttribute('src')).toBe(
    before,
  );
});

test('sign-out leaves nothing of the session, and the next guardian starts clean', async ({ page }) => {
  await signInAs(page, 'pt');
  // A reordered menu and a push token, as a phone would have them.
  await page.evaluate(() => {
    // The reversed order puts Settings first, which the default order does not, so the first card
    // tells the two apart.
    window.localStorage.setItem('@kestrel:menuOrder', JSON.stringify([8, 7, 6, 5, 4, 3, 2, 1, 0]));
    window.localStorage.setItem('@kestrel:pushToken', 'push-device-1');
  });
  // The values were written behind the running app, so it has to start again to read them. The
  // session survives the reload.
  await page.reload();
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
  const cards = page.locator('[data-testid^="menu-card-"]');
  // Without this proof that the stored order took effect, finding it gone for the next guardian
  // would mean nothing.
  await expect(cards.first()).toHaveAttribute('data-testid', 'menu-card-Settings');

  await openProfile(page);
  await page.getByRole('button', { name: texts.pt.profile.logout.toUpperCase() }).click();
  await expect(loginScreen(page, 'pt').email).toBeVisible();
  // Polled because the login screen may appear before the token has been removed.
  await expect.poll(() => storedKeys(page)).toEqual(expect.not.arrayContaining(['kestrel.token']));
  // Fails if even one of the three names is still stored; other keys with the app's prefix may
  // stay.
  expect(await storedKeys(page)).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/^@kestrel:(userData|menuOrder|pushToken)$/)]),
  );
  await expectAccessible(page);

  // Another guardian signs in: the default menu order, and none of Ana's data on the way.
  const seen: string[] = [];
  // Lets code in the page push into `seen`, which lives in the test process. The observer is lost
  // on a full page load, so there is no reload between here and the sign-in.
  await page.exposeFunction('recordHello', (text: string) => seen.push(text));
  await page.evaluate(() => {
    // Records greetings as the page changes, so one that named Ana only briefly would be caught,
    // where a look at the finished screen would miss it.
    new MutationObserver(() => {
      const hello = document.querySelector('[data-testid="home-hello"]');
      if (hello?.textContent)
        (window as unknown as { recordHello(t: string): void }).recordHello(hello.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await signIn(page, 'pt', 'bruno@example.com', DEMO.password);
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.getByTestId('home-hello')).toContainText('Bruno');
  // Read after Bruno's greeting has appeared, so the list covers the whole way from Login to the
  // home screen.
  expect(seen.some((text) => text.includes('Ana'))).toBe(false);
  await expect(cards.first()).not.toHaveAttribute('data-testid', 'menu-card-Settings');
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Bruno Lima');
});
