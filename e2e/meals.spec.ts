/*
 * Checks the daily menu against what the backend answers in the same run, so no dish or date is
 * written into the tests. openMeals signs in and returns the month's menu days without today, and
 * pickDay taps one of them and returns its main dish for comparison with the panel. The later
 * tests slow down or fail the day's request after openMeals has finished, so that today's own load
 * does not use up the single fault.
 */
import type { Page, Response } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/config';
import { expectAccessible } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
  expect,
  homeScreen,
  keepScreenshot,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';

/**
 * items is either an object holding the meals or an empty array, so it has to be tested with
 * Array.isArray before lunch is read.
 */
interface MenuAnswer {
  data?: { items?: { lunch?: { lunch_special?: { value: string }[] } } | [] };
}

const isMonthMarks = (response: Response) => /\/meals\/\d{2}\/\d{4}$/.test(new URL(response.url()).pathname);
/**
 * The two patterns cannot match the same address: "/meals/03/2025" has a second slash after the
 * first digits, which this one refuses, while "/meals/12" lacks the year the other one needs.
 */
const isMenu = (response: Response) => /\/meals\/\d+$/.test(new URL(response.url()).pathname);

/** Signs in and opens the daily menu; resolves with the month's menu days ("YYYY-MM-DD"). */
async function openMeals(page: Page, lang: Lang): Promise<string[]> {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible();
  const marks = page.waitForResponse(isMonthMarks);
  await page.getByRole('button', { name: texts[lang].menu.meals }).first().click();
  const answer = (await (await marks).json()) as { meals: { date: string }[] };
  await expect(page.getByTestId('meals-calendar')).toBeVisible();
  await expect(page.getByTestId('meals-day-loading')).toHaveCount(0);
  // Today is selected already: tapping it again fetches nothing, so it is left out.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  // Cutting to ten characters turns "2025-03-05T00:00:00" into "2025-03-05", and the set then
  // drops days listed more than once. Sorting such strings as text also puts them in date order.
  return [...new Set(answer.meals.map((meal) => meal.date.slice(0, 10)))].filter((d) => d !== today).sort();
}

const answerHasToday = (date: string) => date === new Date().toLocaleDateString('sv');

const cell = (page: Page, date: string) => page.getByTestId(`meals-calendar-day-${date.replace(/-/g, '')}`);

/** Taps a day and reads the main dish the backend answers for it. */
async function pickDay(page: Page, date: string): Promise<string> {
  // The wait is set up before the tap, or a quick answer could be missed. The day must not be the
  // selected one already, as no request would follow. An empty result means that no main dish was
  // given, and callers then skip the dish check.
  const menu = page.waitForResponse(isMenu);
  await cell(page, date).click();
  const answer = (await (await menu).json()) as MenuAnswer;
  const items = answer.data?.items;
  return Array.isArray(items) ? '' : (items?.lunch?.lunch_special?.[0]?.value ?? '');
}

test.describe('meals', () => {
  test('switching days shows their menus, and switching month fetches its marks', async ({ page }) => {
    const t = texts.pt;
    const days = await openMeals(page, 'pt');
    expect(days.length).toBeGreaterThan(1);

    const lunch = page.getByRole('button', { name: t.meals.lunch, exact: true });
    for (const date of days.slice(0, 2)) {
      const dish = await pickDay(page, date);
      await expect(page.getByTestId('meals-day-menu')).toBeVisible();
      await lunch.click();
      await expect(page.getByTestId('meals-day-menu')).toContainText(t.meals.lunch_special.toUpperCase());
      if (dish) await expect(page.getByTestId('meals-day-menu')).toContainText(dish);
    }

    // A weekend day has no menu.
    const month = days[0].slice(0, 7);
    // The day is chosen for having no menu, not by its weekday, from days 1 to 28, which exist in
    // any month. Today needs its own test because openMeals left it out of days even if it has a
    // menu.
    const weekend = [...Array(28).keys()]
      .map((i) => `${month}-${String(i + 1).padStart(2, '0')}`)
      .find((date) => !days.includes(date) && !answerHasToday(date));
    if (weekend) {
      await cell(page, weekend).click();
      await expect(page.getByTestId('meals-day-empty')).toContainText(t.meals.noContent.toUpperCase());
    }

    const nextMarks = page.waitForResponse(isMonthMarks);
    await page.getByTestId('meals-calendar-next').click();
    const next = await nextMarks;
    const [, mm, yyyy] = /\/meals\/(\d{2})\/(\d{4})$/.exec(new URL(next.url()).pathname) ?? [];
    const [year, monthNo] = month.split('-').map(Number);
    // The remainder wraps the year's end: month 3 gives 4, and month 12 gives 0 + 1 = 1, with the
    // year raised by one below.
    expect(Number(mm)).toBe((monthNo % 12) + 1);
    expect(Number(yyyy)).toBe(monthNo === 12 ? year + 1 : year);
    await expect(page.getByTestId('meals-calendar')).toBeVisible();
  });

  test('a failed day load offers Retry in the panel, never a menu', async ({ page, controls }) => {
    const days = await openMeals(page, 'pt');
    await controls.fault({ pattern: '/meals\\?date=', method: 'GET', status: 500, times: 1 });
    await cell(page, days[0]).click();
    await expect(page.getByTestId('meals-day-retry')).toBeVisible();
    await expect(page.getByTestId('meals-day-menu')).toHaveCount(0);
    await page.getByTestId('meals-day-retry-button').click();
    await expect(page.getByTestId('meals-day-menu')).toBeVisible();
  });

  for (const lang of ['pt', 'en'] as const) {
    test(`the daily menu passes the accessibility check (${lang})`, async ({ page }) => {
      const t = texts[lang];
      const days = await openMeals(page, lang);
      await pickDay(page, days[0]);
      await page.getByRole('button', { name: t.meals.morning_snack, exact: true }).click();
      await expectAccessible(page);
      await keepScreenshot(page, `meals-${lang}`);
    });
  }
});

test('a day left while its menu was still coming never shows that menu', async ({ page, controls }) => {
  const days = await openMeals(page, 'pt');
  expect(days.length).toBeGreaterThan(2);
  const [left, chosen, elsewhere] = days;
  // The first visit learns the dish while answers are still quick. Going elsewhere next makes the
  // later tap on the same day a real change, which sends its request again.
  const leftDish = await pickDay(page, left);
  await pickDay(page, elsewhere);

  // The first day's menu is slow; the guardian taps another day before it comes.
  await controls.fault({ pattern: `/meals\\?date=${left}`, method: 'GET', delayMs: 3000, times: 1 });
  await cell(page, left).click();
  const chosenMenu = page.waitForResponse(isMenu);
  await cell(page, chosen).click();
  const answer = (await (await chosenMenu).json()) as MenuAnswer;
  const items = answer.data?.items;
  const chosenDish = Array.isArray(items) ? '' : (items?.lunch?.lunch_special?.[0]?.value ?? '');
  const panel = page.getByTestId('meals-day-menu');
  await expect(panel).toBeVisible();
  await page.getByRole('button', { name: texts.pt.meals.lunch, exact: true }).click();
  if (chosenDish) await expect(panel).toContainText(chosenDish);

  // Past the late answer, the panel still shows the chosen day's menu only.
  await page.waitForTimeout(3800);
  await expect(page.getByTestId('meals-day-loading')).toHaveCount(0);
  await expect(panel).toBeVisible();
  if (chosenDish) await expect(panel).toContainText(chosenDish);
  // The check needs two different dishes: with the same dish on both days it would contradict the
  // line above, and an empty text is contained in any panel.
  if (leftDish && leftDish !== chosenDish) await expect(panel).not.toContainText(leftDish);
});

test('a menu that never comes ends in Retry once the time limit has passed', async ({ page, controls }) => {
  test.setTimeout(REQUEST_TIMEOUT_MS + 40_000);
  const days = await openMeals(page, 'pt');
  // The answer is held back 15 seconds beyond the app's limit, while Retry must show within 5
  // seconds of it, so Retry comes from the limit and not from the late answer. The fault applies
  // once, which lets the retried request through.
  await controls.fault({
    pattern: '/meals\\?date=',
    method: 'GET',
    delayMs: REQUEST_TIMEOUT_MS + 15_000,
    times: 1,
  });
  await cell(page, days[0]).click();
  await expect(page.getByTestId('meals-day-loading')).toBeVisible();
  await expect(page.getByTestId('meals-day-retry')).toBeVisible({ timeout: REQUEST_TIMEOUT_MS + 5_000 });
  await page.getByTestId('meals-day-retry-button').click();
  await expect(page.getByTestId('meals-day-menu')).toBeVisible();
});
