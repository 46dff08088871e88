/*
 * Checks when the add-to-calendar control appears and what it sends to the device calendar, which
 * a fake stands in for. Each test prepares the fake, calls `draw`, then reads the screen and the
 * calls the fake recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeCalendar } from '@/platform/calendar/fake';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { AddCalendarEvent } from '../AddCalendarEvent';

const event = {
  title: 'Feira de Ciências',
  start_date: '2099-05-10T12:00:00Z',
  end_date: '2099-05-10T20:00:00Z',
};
/**
 * A zero timer fires after the queued promise callbacks, so answers from the fake can reach the
 * component before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function draw(record = event) {
  await renderWithProviders(<AddCalendarEvent event={record} />, { navigation: false });
  await flush();
}

test.each([
  ['no access', () => (fakeCalendar.access = 'denied')],
  ['no device calendar', () => (fakeCalendar.calendars = [])],
  ['a failing device calendar', () => (fakeCalendar.error = new Error('boom'))],
])('stays hidden with %s', async (_case, arrange) => {
  // The fake must be changed before rendering, because the control looks at the calendar as soon
  // as it is drawn.
  arrange();
  await draw();
  expect(screen.queryByTestId('add-calendar-event')).toBeNull();
});

test('an event of the same title in the window shows "already added" from the start', async () => {
  fakeCalendar.events = [
    {
      id: 'e',
      calendarId: 'cal-1',
      title: event.title,
      startDate: event.start_date,
      endDate: event.end_date,
    },
  ];
  await draw();
  expect(screen.getByTestId('add-calendar-event-already')).toBeTruthy();
  // The search window is the record's own span, normalised to ISO with milliseconds: 12:00:00Z
  // becomes 12:00:00.000Z.
  expect(fakeCalendar.eventQueries).toEqual([
    { calendarIds: ['cal-1'], start: '2099-05-10T12:00:00.000Z', end: '2099-05-10T20:00:00.000Z' },
  ]);
});

test('adding opens the creation dialog with the record, then shows "already added"', async () => {
  await draw();
  await fireEvent.press(screen.getByTestId('add-calendar-event-button'));
  await flush();
  expect(fakeCalendar.created).toEqual([
    { title: event.title, startDate: '2099-05-10T12:00:00.000Z', endDate: '2099-05-10T20:00:00.000Z' },
  ]);
  expect(screen.getByTestId('add-calendar-event-already')).toBeTruthy();
});

test('a record without a readable start offers nothing', async () => {
  // 'soon' cannot be parsed as a date; the end stays valid, so the start alone decides.
  await draw({ ...event, start_date: 'soon' });
  expect(screen.queryByTestId('add-calendar-event')).toBeNull();
});
