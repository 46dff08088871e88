/**
 * A meeting on the phones: booked from a teacher's free slot on the native stack (calendar → booking →
 * confirmation), put into the device's calendar through the calendar service, and cancelled again.
 */
import type { RunningApp } from './support/app';
import { signIn, texts, journeyBackend } from './support/journey';

const kit = journeyBackend();
const t = texts.pt;

/** Waits until none of the loading indicators with these test ids is drawn. */
function loaded(app: RunningApp, ...ids: string[]) {
  return app.waitFor(() => {
    for (const id of ids) expect(app.screen.queryByTestId(id)).toBeNull();
  });
}

/** The month the slot selection shows. */
function monthShown(app: RunningApp): string {
  return app.visibleTextsOf('selection-month');
}

/** The free slots of the month shown, once its teachers and slots have loaded (none: an empty list). */
function slotsOfMonth(app: RunningApp) {
  return app.waitFor(() => {
    for (const id of ['teachers-loading', 'slots-loading']) expect(app.screen.queryByTestId(id)).toBeNull();
    const slots = app.screen.queryAllByTestId(/^slot-\d+$/);
    if (slots.length === 0) expect(app.screen.queryByTestId('slots-empty')).not.toBeNull();
    return slots;
  });
}

test('book the first free slot, add it to the device calendar, then cancel it', async () => {
  const app = await kit.launch({ locale: ['pt-BR'] });
  await signIn(app, 'pt');
  await app.press(app.findButton(t.menu.calendar));
  await app.findTestId('calendar-screen');
  await loaded(app, 'calendar-loading');

  // The booking: the first teacher's first free slot, this month or one of the next two.
  await app.press(app.findTestId('calendar-new-schedule'));
  await app.findTestId('slot-selection');
  let slots = await slotsOfMonth(app);
  let monthsAhead = 0;
  while (slots.length === 0 && monthsAhead < 2) {
    const month = monthShown(app);
    await app.press(app.findLabel(t.calendar.nextMonth));
    await app.waitFor(() => expect(monthShown(app)).not.toBe(month));
    monthsAhead += 1;
    slots = await slotsOfMonth(app);
  }
  const [slot] = slots;
  expect(slot).toBeDefined();
  const slotId = String(slot.props.testID).replace('slot-', '');
  await app.press(slot);
  await app.press(app.findTestId('selection-book'));
  await app.findTestId('schedule-confirmation');
  await app.type(app.findLabel(t.calendar['hasCompanions?']), 'Avó Helena');
  await app.press(app.findTestId('confirmation-confirm'));
  await app.findText(t.calendar.scheduleConfirmed);
  await app.press(app.findTestId('confirm-ok'));

  // Back on the calendar, in the slot's month: the meeting is listed and opens.
  await app.findTestId('calendar-screen');
  await loaded(app, 'calendar-loading');
  for (let i = 0; i < monthsAhead; i += 1) {
    await app.press(app.findTestId('calendar-next'));
    await loaded(app, 'calendar-loading');
  }
  const meeting = `calendar-day-list-item-meeting-${slotId}`;
  await app.press(app.findTestId(meeting));
  await app.findTestId('show-schedule-screen');
  await app.findText('Avó Helena');

  await app.press(app.findLabel(t.calendar.addToPersonalCalendar));
  await app.waitFor(() => expect(app.fakes.calendar.created).toHaveLength(1));
  expect(app.fakes.calendar.created[0].title).toMatch(new RegExp(`^${t.calendar.meetingWith} `));
  await app.findText(t.calendar.alreadyHasEvent.toUpperCase());

  await app.press(app.findTestId('show-schedule-cancel'));
  await app.findText(t.calendar.scheduleCancelled);
  await app.press(app.findTestId('confirm-ok'));
  await app.findTestId('calendar-screen');
  await loaded(app, 'calendar-loading');
  await app.waitFor(() => expect(app.screen.queryByTestId(meeting)).toBeNull());
});
