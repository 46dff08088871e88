/*
 * Drives the calendar in a real browser: booking and cancelling a slot, refused and failed
 * bookings, a student switch during a slow load, event export, and accessibility in two languages.
 * The tests sign in through `openCalendar`, and those that book go on through `openBooking` and
 * `firstFreeSlot`, which must run in that order because each expects the screen the previous one
 * left settled. Server errors and delays are injected with `controls.fault` just before the action
 * that triggers the request.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';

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
 * A RegExp source, hence the doubled backslashes. Anchored at both ends, it matches a path ending
 * in a slot number, such as `/api/v1/schools/2/sponsors/5/students/1/slots/40`, but not the
 * month's `/slots/month/` requests.
 */
const RESERVE = '^/api/v1/schools/\\d+/sponsors/\\d+/students/\\d+/slots/\\d+$';

/** Signs the demo guardian in, in the language given, and opens the calendar from the home menu. */
async function openCalendar(page: Page, lang: Lang): Promise<void> {
  // Login is opened in Portuguese in both cases; English is then picked in the app itself, so the
  // labels used from here on must come from `texts[lang]`.
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible();
  await page.getByRole('button', { name: texts[lang].menu.calendar }).first().click();
  await expect(page.getByTestId('calendar-screen')).toBeVisible();
  // A count of 0 also holds before the screen exists, so the visibility check has to come first
  // for this to mean that loading has ended.
  await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
}

/** Opens the booking and waits for the teachers and the first teacher's slots. */
async function openBooking(page: Page) {
  await page.getByTestId('calendar-new-schedule').click();
  await expect(page.getByTestId('slot-selection')).toBeVisible();
  await expect(page.getByTestId('teachers-loading')).toHaveCount(0);
  await expect(page.getByTestId('slots-loading')).toHaveCount(0);
}

/** The first free slot of the first teacher, this month or else the next. */
async function firstFreeSlot(page: Page) {
  // `count()` reads the page at once, without waiting, so both loading indicators must be gone
  // before each pass: `openBooking` sees to the first, the end of the loop body to the later ones.
  // At most two months are skipped; if the last is empty too, the visibility check below fails.
  let movedMonths = 0;
  while ((await page.getByTestId('slots-empty').count()) > 0 && movedMonths < 2) {
    await page.getByTestId('selection-next').click();
    movedMonths += 1;
    await expect(page.getByTestId('slots-loading')).toHaveCount(0);
    await expect(page.getByTestId('teachers-loading')).toHaveCount(0);
  }
  const group = page.locator('[data-testid^="slot-day-"]').first();
  const slot = group.getByRole('radio').first();
  await expect(slot).toBeVisible();
  // The part of the test id after `slot-day-` identifies the day, and the caller uses it to find
  // the same day in the calendar's list.
  const day = ((await group.getAttribute('data-testid')) ?? '').replace('slot-day-', '');
  return { slot, movedMonths, day };
}

test.describe('calendar', () => {
  test('book the first free slot, find it in the month list, open it and cancel it', async ({ page }) => {
    const t = texts.pt;
    await openCalendar(page, 'pt');

    await openBooking(page);
    // The teacher already selected when the booking opens; nothing is clicked here, so the slots
    // read next belong to this one.
    const teacher = page.locator('[data-testid^="teacher-"][aria-checked="true"]');
    const teacherName = (await teacher.getAttribute('aria-label')) ?? '';
    // An empty name would make the later `toContainText(teacherName)` pass on whatever text is
    // there.
    expect(teacherName).not.toBe('');
    const { slot, movedMonths, day } = await firstFreeSlot(page);
    // The slot's school-zone times as the month list shows them ("10:00 AM" over "10:30 AM").
    const slotText = await slot.innerText();
    // From "10:00 AM" over "10:30 AM" this takes `10:00` and `10:30`; the middle `\S+` swallows
    // the first AM or PM. Without a match both stay undefined, and the next line fails showing the
    // slot's text.
    const [, start, end] = /(\d{1,2}:\d{2})\s+\S+\s+(\d{1,2}:\d{2})/.exec(slotText) ?? [];
    expect(start, slotText).toBeTruthy();
    await slot.click();
    await page.getByTestId('selection-book').click();

    await expect(page.getByTestId('schedule-confirmation')).toBeVisible();
    await expect(page.getByTestId('confirmation-teacher')).toContainText(teacherName);
    await page.getByLabel(t.calendar['hasCompanions?']).fill('Avó Helena');
    // A double tap books once: the second tap lands while the first booking runs.
    const confirm = page.getByTestId('confirmation-confirm');
    // Collects the body of each booking POST. The listener has to be in place before the double
    // click, or the first request could be missed.
    const bookings: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/slots\/\d+$/.test(new URL(request.url()).pathname))
        bookings.push(request.postData() ?? '');
    });
    await confirm.dblclick();
    await expect(page.getByText(t.calendar.scheduleConfirmed)).toBeVisible();
    // Comparing the whole array checks two things together: exactly one request went out, and its
    // body held just the companions.
    expect(bookings).toEqual([JSON.stringify({ companions: 'Avó Helena' })]);
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // Back on a reloaded calendar: the meeting is listed under the teacher's name with school times.
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
    // Moves the calendar on by as many months as the slot search did, waiting for each month to
    // load before the next click.
    for (let i = 0; i < movedMonths; i += 1) {
      await page.getByTestId('calendar-next').click();
      await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
    }
    // The exact accessible name ties the row to this booking: start, end, the action label and the
    // teacher, within the day that was booked.
    const meeting = page.getByTestId(`calendar-day-list-day-${day}`).getByRole('button', {
      name: `${start} ${end} ${t.calendar.showSchedule} ${teacherName}`,
      exact: true,
    });
    await expect(meeting).toHaveCount(1);
    await meeting.click();

    await expect(page.getByTestId('show-schedule-screen')).toBeVisible();
    await expect(page.getByTestId('show-schedule-companions')).toContainText('Avó Helena');
    await expect(page.getByTestId('show-schedule-time')).toContainText(`${start} `);
    await page.getByTestId('show-schedule-cancel').click();
    await expect(page.getByText(t.calendar.scheduleCancelled)).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await expect(page.getByTestId('calendar-screen')).toBeVisible();
    await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
    // `meeting` is a locator, looked up afresh here, so it reflects the reloaded list. The wait
    // above keeps a list that is still loading from passing as one without the meeting.
    await expect(meeting).toHaveCount(0);
  });

  test('a slot taken meanwhile says so and offers the slots again', async ({ page, controls }) => {
    const t = texts.pt;
    await openCalendar(page, 'pt');
    await openBooking(page);
    const { slot } = await firstFreeSlot(page);
    await slot.click();
    await page.getByTestId('selection-book').click();
    // Set after the slots are loaded and used up by a single POST, so the confirmation gets the
    // 409 while the slot requests that follow are answered normally.
    await controls.fault({ pattern: RESERVE, method: 'POST', status: 409, times: 1 });
    await page.getByTestId('confirmation-confirm').click();

    await expect(page.getByText(t.calendar.slotTaken)).toBeVisible();
    await expect(page.getByTestId('slot-selection')).toBeVisible();
    await expect(page.getByTestId('slots-loading')).toHaveCount(0);
    await expect(page.getByText(t.calendar.scheduleConfirmed)).toHaveCount(0);
  });

  test('a booking that fails never shows success', async ({ page, controls }) => {
    const t = texts.pt;
    await openCalendar(page, 'pt');
    await openBooking(page);
    const { slot } = await firstFreeSlot(page);
    await slot.click();
    await page.getByTestId('selection-book').click();
    await controls.fault({ pattern: RESERVE, method: 'POST', status: 500, times: 1 });
    await page.getByTestId('confirmation-confirm').click();
    // The confirm button being usable again lets the guardian retry. The pause that follows gives
    // a late success message time to appear, since a count of 0 would otherwise pass immediately.
    await expect(page.getByTestId('confirmation-confirm')).toBeEnabled();
    await page.waitForTimeout(500);
    await expect(page.getByText(t.calendar.scheduleConfirmed)).toHaveCount(0);
    await expect(page.getByTestId('schedule-confirmation')).toBeVisible();
  });

  test('a month still coming for the first student never shows once another student is chosen', async ({
    page,
    controls,
  }) => {
    await openCalendar(page, 'pt');
    // What the first student's month holds (meetings of Lia, events of her school).
    const items = page.locator('[data-testid^="calendar-day-list-item-"]:not([data-testid$="-title"])');
    // `evaluateAll` doesn't wait for elements, so the first item must be visible before the ids
    // are gathered. The selector leaves out the nested `-title` elements, which share the prefix.
    await expect(items.first()).toBeVisible();
    const firstStudents = await items.evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')),
    );
    // With no ids recorded, the loop at the end of the test would check nothing and pass.
    expect(firstStudents.length).toBeGreaterThan(0);
    // Going back Home lets the calendar be opened a second time, so that its requests run into the
    // delay set next.
    await page.getByTestId('header-back').first().click();
    await expect(homeScreen(page)).toBeVisible();

    // Lia's month is slow this time; the guardian switches to Maya (another school) meanwhile.
    await controls.fault({
      pattern: '/students/1/slots/month/|/schools/2/events/',
      method: 'GET',
      delayMs: 3000,
      times: 2,
    });
    await page.getByRole('button', { name: texts.pt.menu.calendar }).first().click();
    await expect(page.getByTestId('calendar-loading')).toBeVisible();
    // Registered before the switch so that a quick answer can't slip by; it matches student 3's
    // month, not the delayed one of student 1.
    const mayasMonth = page.waitForResponse((r) => /\/students\/3\/slots\/month\//.test(r.url()));
    await page.getByTestId('calendar-screen').getByTestId('header-student-switcher').click();
    await page.getByTestId('student-tile-3').click();
    await mayasMonth;
    await expect(page.getByTestId('calendar-loading')).toHaveCount(0);

    // Past Lia's late answer, the list still holds none of her items.
    await page.waitForTimeout(3800);
    // The pause of 3800 ms outlasts the 3000 ms delay, which began even earlier, when the calendar
    // was opened. The ids recorded at the start must now be absent one by one.
    await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
    for (const id of firstStudents) await expect(page.getByTestId(id as string)).toHaveCount(0);
  });

  test('an event opens with its dates and, on the web, downloads as an .ics file', async ({ page }) => {
    const t = texts.pt;
    await openCalendar(page, 'pt');
    const event = page
      .locator('[data-testid^="calendar-day-list-item-event-"]:not([data-testid$="-title"])')
      .first();
    // The title shown in the list is kept as the reference for both the event screen and the
    // exported file.
    const title = (await event.locator('[data-testid$="-title"]').innerText()).trim();
    await event.click();

    await expect(page.getByTestId('show-event-screen')).toBeVisible();
    await expect(page.getByTestId('show-event-title')).toHaveText(title);
    await expect(page.locator('[data-testid^="event-dates-"]')).toBeVisible();
    // The wait is set up before the click and awaited after it, as the download event may fire
    // right away.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: t.calendar.addToPersonalCalendar }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.ics$/);
    const ics = fs.readFileSync(await file.path(), 'utf8');
    expect(ics).toContain('BEGIN:VEVENT');
    // iCalendar folds long lines with a line break and a space, and escapes commas and semicolons.
    // The file is unfolded before the search, and the title escaped: "Festa, pátio" is looked for
    // as `Festa\, pátio`.
    expect(ics.replace(/\r\n /g, '')).toContain(`SUMMARY:${title.replace(/([,;])/g, '\\$1')}`);
    await expect(page.getByText(t.calendar.alreadyHasEvent.toUpperCase())).toBeVisible();

    await page.getByRole('button', { name: t.calendar.close }).click();
    await expect(page.getByTestId('calendar-screen')).toBeVisible();
  });

  // Registers one test per language, with the language in the test's name and in its screenshot
  // names, so the two runs don't overwrite each other's pictures.
  for (const lang of ['pt', 'en'] as const) {
    test(`every calendar screen passes the accessibility check (${lang})`, async ({ page }) => {
      const t = texts[lang];
      await openCalendar(page, lang);
      await expect(page.getByText(t.calendar.title.toUpperCase(), { exact: true })).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `calendar-${lang}`);

      // Relies on the month shown holding at least one meeting, and further down one event;
      // without them the click times out.
      await page
        .locator('[data-testid^="calendar-day-list-item-meeting-"]:not([data-testid$="-title"])')
        .first()
        .click();
      await expect(page.getByTestId('show-schedule-time')).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `show-schedule-${lang}`);
      await page.getByRole('button', { name: t.calendar.close }).click();

      // Back on the calendar, the list must have finished loading before an event in it is
      // clicked.
      await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
      await page
        .locator('[data-testid^="calendar-day-list-item-event-"]:not([data-testid$="-title"])')
        .first()
        .click();
      await expect(page.getByTestId('show-event-title')).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `show-event-${lang}`);
      await page.getByRole('button', { name: t.calendar.close }).click();

      // The booking is followed up to the confirmation but not confirmed, so this test reserves no
      // slot. The selection is checked for accessibility before a slot is chosen and photographed
      // after.
      await openBooking(page);
      await expectAccessible(page);
      const { slot } = await firstFreeSlot(page);
      await slot.click();
      await keepScreenshot(page, `new-schedule-${lang}`);
      await page.getByTestId('selection-book').click();
      await expect(page.getByTestId('schedule-confirmation')).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `confirm-schedule-${lang}`);
    });
  }
});
