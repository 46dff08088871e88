import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './a11y';
import { ROOT } from '../../scripts/webBuild';
import { en } from '../../src/i18n/en';
import { ptBR } from '../../src/i18n/ptBR';

export { expect };

export const DEMO = { email: 'ana@example.com', password: 'kestrel-demo' } as const;

export type Lang = 'pt' | 'en';
export const texts = { pt: ptBR, en } as const;

/** A fault the test backend injects into matching requests (test mode only). */
export interface Fault {
  /** RegExp source matched against the request path, e.g. "^/api/v2/remember_password". */
  pattern: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number;
}

/** The reference backend's test controls. */
export class TestControls {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const answer = await this.request.post('/__test__/reset');
    expect(answer.ok(), `POST /__test__/reset answered ${answer.status()}`).toBeTruthy();
  }

  async fault(fault: Fault): Promise<void> {
    const answer = await this.request.post('/__test__/faults', { data: fault });
    expect(answer.ok(), `POST /__test__/faults answered ${answer.status()}`).toBeTruthy();
  }

  async clearFaults(): Promise<void> {
    await this.request.delete('/__test__/faults');
  }

  async resetToken(email: string): Promise<string> {
    const answer = await this.request.get(`/__test__/reset-token?email=${encodeURIComponent(email)}`);
    expect(answer.ok(), `GET /__test__/reset-token answered ${answer.status()}`).toBeTruthy();
    const { token } = (await answer.json()) as { token?: string };
    expect(token, 'a reset token for the guardian').toBeTruthy();
    return token as string;
  }
}

const SCREENS_DIR = path.join(ROOT, 'test-results', 'screens');

/** Keeps a picture of the page for review, e.g. test-results/screens/login-en.png. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  // Let entry animations settle so the picture shows the finished screen.
  await page.waitForTimeout(1600);
  await page.screenshot({ path: path.join(SCREENS_DIR, `${name}.png`) });
}

/** The sign-in screen's parts, in the language given. */
export function loginScreen(page: Page, lang: Lang) {
  const t = texts[lang];
  const root = page.getByTestId('login-screen');
  return {
    root,
    title: root.getByText(t.login.accessApp.toUpperCase(), { exact: true }),
    email: root.getByLabel(t.common.email.toUpperCase(), { exact: true }),
    password: root.getByLabel(t.common.password.toUpperCase(), { exact: true }),
    signIn: root.getByRole('button', { name: 'login', exact: true }),
    forgotPassword: root.getByRole('button', { name: t.login.forgotPassword, exact: true }),
    languageButton: root.getByRole('button', { name: t.common.language, exact: true }),
  };
}

export function forgotPasswordScreen(page: Page, lang: Lang) {
  const t = texts[lang];
  const root = page.getByTestId('forgot-password-screen');
  return {
    root,
    title: root.getByRole('heading', { name: t.forgotPassword.title.toUpperCase(), exact: true }),
    email: root.getByLabel(t.common.email.toUpperCase(), { exact: true }),
    send: root.getByRole('button', { name: t.forgotPassword.redefinePassword, exact: true }),
    tryAgain: root.getByRole('button', { name: t.forgotPassword.tryAgain, exact: true }),
  };
}

export function changePasswordScreen(page: Page, lang: Lang) {
  const t = texts[lang];
  const root = page.getByTestId('change-password-screen');
  return {
    root,
    title: root.getByRole('heading', { name: t.changePassword.title.toUpperCase(), exact: true }),
    newPassword: root.getByLabel(t.changePassword.newPassword.toUpperCase(), { exact: true }),
    confirmation: root.getByLabel(t.changePassword.confirmPassword.toUpperCase(), { exact: true }),
    change: root.getByRole('button', { name: t.changePassword.redefine, exact: true }),
  };
}

/** The Home route: the built screen or, until it exists, the placeholder that names the route. */
export function homeScreen(page: Page): Locator {
  return page.locator('[data-testid="route-Home"], [data-testid="home-screen"]').first();
}

/** The screens a timeline row opens (a communication, a daily report, a weekly report, a feedback, a meeting, an event). */
const FEED_SCREENS = [
  'communication-screen',
  'daily-report-screen',
  'weekly-screen',
  'feedback-screen',
  'show-schedule-screen',
  'show-event-screen',
];

/** Whichever screen a timeline row has opened. */
export function feedItemScreen(page: Page): Locator {
  return page.locator(FEED_SCREENS.map((id) => `[data-testid="${id}"]`).join(', '));
}

/** The system alert dialog as the web draws it in the page. */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Waits for the dialog, checks its title, its message and its accessibility, and presses its one button. */
export async function expectDialogAndConfirm(page: Page, title: string, message: string): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the app at a path and waits for the sign-in screen. */
export async function openLogin(
  page: Page,
  lang: Lang = 'pt',
  at = '/',
): Promise<ReturnType<typeof loginScreen>> {
  await page.goto(at);
  const login = loginScreen(page, lang);
  await expect(login.email).toBeVisible({ timeout: 30_000 });
  return login;
}

/** Picks a language on the sign-in screen through its language dialog, checking the dialog's accessibility. */
export async function chooseLanguage(page: Page, from: Lang, to: Lang): Promise<void> {
  const login = loginScreen(page, from);
  await login.languageButton.click();
  const tile = page.getByRole('button', {
    name: texts[from].common[to === 'en' ? 'english' : 'portuguese'],
    exact: true,
  });
  // The dialog is a dialog for assistive technology once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page);
  await tile.click();
  await expect(loginScreen(page, to).title).toBeVisible();
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
}

export async function signIn(page: Page, lang: Lang, email: string, password: string): Promise<void> {
  const login = loginScreen(page, lang);
  await login.email.fill(email);
  await login.password.fill(password);
  await login.signIn.click();
}

export const test = base.extend<{ controls: TestControls }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run test:e2e`');
    await provide(url);
  },
  // Every journey starts on fresh data without faults, whether or not it uses the controls itself.
  controls: [
    async ({ request }, provide) => {
      const controls = new TestControls(request);
      await controls.clearFaults();
      await controls.reset();
      await provide(controls);
      await controls.clearFaults();
    },
    { auto: true },
  ],
});
