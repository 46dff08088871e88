/*
 * Drives the booking screen from choosing a teacher and slot to confirming, with the three API
 * calls it depends on replaced by mocks. Each test sets the answers first, renders through
 * `renderBooking`, then taps its way forward by test id. Hand-settled promises fix the order in
 * which answers arrive, which is how stale answers and double taps are exercised. The navigation
 * and alert mocks are shared by the tests and cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { translate } from '@/i18n';
import { fakeAnalytics } from '@/platform/analytics/fake';
import * as api from '@/services/api';
import { aStudent } from '@/test-utils/fixtures';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { NewSchedule } from '../NewSchedule';

// Spreading the real module keeps its other exports working; just the three requests below are
// replaced.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getTeachersWithSlot: jest.fn(),
  getSlotsAvailableByUserMonthYear: jest.fn(),
  reserveSlot: jest.fn(),
}));

const mocked = api as jest.Mocked<typeof api>;

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The comma in `<T,>` makes a .tsx parser read a type parameter instead of a JSX tag.
 */
const answer = <T,>(data: T) => ({ status: 200, data, headers: {} });
const teacher = (user_id: number, full_name: string) => ({
  user_id,
  user: { profile: { full_name, avatar_url: null } },
});
// Far in the future, so the cut-off of "now" never hides them.
const slot = (id: number, start: string) => ({
  id,
  start_date: `2099-05-${start}:00.000Z`,
  end_date: `2099-05-${start.replace(/:00$/, ':30')}:00.000Z`,
});

/**
 * These ids return in the expected API arguments: school 2, student 7, and the first of the
 * student's classes.
 */
const student = aStudent({ id: 7, school_id: 2 });
const navigation = { goBack: jest.fn(), navigate: jest.fn(), popTo: jest.fn() };
const alert = jest.fn();

async function renderBooking() {
  // The date in the route makes May 2099 the month shown, hence '05' and '2099' in the requests.
  // `translate` returns its key, so texts are looked up by key.
  return renderWithProviders(
    <NewSchedule
      navigation={navigation as never}
      route={
        {
          key: 'NewSchedule',
          name: 'NewSchedule',
          params: { calendarParams: { currentDate: '2099-05-10T12:00:00.000Z' } },
        } as never
      }
      translate={((key: string) => key) as never}
      alert={alert}
    />,
    { user: { studentSelected: student, userDetails: { id: 55 } as never } },
  );
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so every test has to set the answers it
  // relies on.
  jest.clearAllMocks();
});

test('answers to older requests are dropped, so the slots belong to the teacher shown', async () => {
  mocked.getTeachersWithSlot.mockResolvedValue(
    answer({ teachers: [teacher(1, 'Ana'), teacher(2, 'Bia')] }) as never,
  );
  // The first slot request receives `slow` and the second `fast`, in the order the mock hands them
  // out.
  const slow = deferred<unknown>();
  const fast = deferred<unknown>();
  mocked.getSlotsAvailableByUserMonthYear
    .mockReturnValueOnce(slow.promise as never)
    .mockReturnValueOnce(fast.promise as never);
  await renderBooking();
  expect(fakeAnalytics.screens).toEqual(['Select_Schedule']);
  // Arguments are school, class, two-digit month and year, the last two as strings.
  expect(mocked.getTeachersWithSlot).toHaveBeenCalledWith(2, student.classes[0].id, '05', '2099');

  // The guardian taps the second teacher while the first one's slots are still on their way.
  await fireEvent.press(await screen.findByTestId('teacher-2'));
  // The newer request is answered first. When the older answer lands afterwards, slot 10 must not
  // replace slot 20.
  await act(async () => fast.resolve(answer({ data: [slot(20, '12T17:00')] })));
  await act(async () => slow.resolve(answer({ data: [slot(10, '11T13:00')] })));

  expect(screen.getByTestId('slot-20')).toBeTruthy();
  expect(screen.queryByTestId('slot-10')).toBeNull();
  // School time (three hours behind UTC) with the device's morning/afternoon marker.
  expect(screen.getByTestId('slot-20-start')).toHaveTextContent(/^14:00 (AM|PM)$/);
});

test('a teacher tap clears the chosen slot and hides the booking button', async () => {
  mocked.getTeachersWithSlot.mockResolvedValue(
    answer({ teachers: [teacher(1, 'Ana'), teacher(2, 'Bia')] }) as never,
  );
  // Both teachers get the same slot 10, so the button cannot vanish merely because the new list
  // lacks the chosen slot.
  mocked.getSlotsAvailableByUserMonthYear.mockResolvedValue(
    answer({ data: [slot(10, '11T13:00')] }) as never,
  );
  await renderBooking();
  await fireEvent.press(await screen.findByTestId('slot-10'));
  expect(screen.getByTestId('selection-book')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('teacher-2'));
  expect(screen.queryByTestId('selection-book')).toBeNull();
});

describe('a failed load is never drawn as "no available slots"', () => {
  // A function, so that each rejection gets its own error object, shaped like an HTTP 500
  // response.
  const failed = () => Object.assign(new Error('failed'), { response: { status: 500 } });

  test('teachers that fail to load give Retry, which loads the month again', async () => {
    // The one-time rejection is used up by the first load; the Retry load then gets the teachers.
    mocked.getTeachersWithSlot
      .mockRejectedValueOnce(failed())
      .mockResolvedValue(answer({ teachers: [teacher(1, 'Ana')] }) as never);
    mocked.getSlotsAvailableByUserMonthYear.mockResolvedValue(
      answer({ data: [slot(10, '11T13:00')] }) as never,
    );
    await renderBooking();
    await fireEvent.press(await screen.findByTestId('slots-retry-button'));
    expect(screen.queryByTestId('slots-empty')).toBeNull();
    expect(await screen.findByTestId('slot-10')).toBeTruthy();
    // One call from the first render and one from Retry.
    expect(mocked.getTeachersWithSlot).toHaveBeenCalledTimes(2);
  });

  test("slots that fail to load give Retry, which asks again for the same teacher's slots", async () => {
    mocked.getTeachersWithSlot.mockResolvedValue(
      answer({ teachers: [teacher(1, 'Ana'), teacher(2, 'Bia')] }) as never,
    );
    mocked.getSlotsAvailableByUserMonthYear
      .mockRejectedValueOnce(failed())
      .mockResolvedValue(answer({ data: [slot(10, '11T13:00')] }) as never);
    await renderBooking();
    const retry = await screen.findByTestId('slots-retry-button');
    expect(screen.queryByTestId('slots-empty')).toBeNull();
    // The teachers loaded well, so they stay on screen while just the slot area offers Retry.
    expect(screen.getByTestId('teacher-2')).toBeTruthy();
    await fireEvent.press(retry);
    expect(await screen.findByTestId('slot-10')).toBeTruthy();
    // Retry here repeats the slot request alone: the teachers are still asked for once, and the
    // last slot request again names teacher 1 as its second argument.
    expect(mocked.getTeachersWithSlot).toHaveBeenCalledTimes(1);
    expect(mocked.getSlotsAvailableByUserMonthYear).toHaveBeenLastCalledWith(2, 1, '05', '2099');
  });
});

describe('booking', () => {
  // Walks to the confirmation step with one teacher and one slot, leaving `reserveSlot` for the
  // caller to set before confirming.
  async function toConfirmation() {
    mocked.getTeachersWithSlot.mockResolvedValue(answer({ teachers: [teacher(1, 'Ana')] }) as never);
    mocked.getSlotsAvailableByUserMonthYear.mockResolvedValue(
      answer({ data: [slot(10, '11T13:00')] }) as never,
    );
    await renderBooking();
    await fireEvent.press(await screen.findByTestId('slot-10'));
    await fireEvent.press(screen.getByTestId('selection-book'));
    expect(await screen.findByTestId('schedule-confirmation')).toBeTruthy();
  }

  test('a double tap books once, with the companions as typed, and OK returns to the calendar', async () => {
    await toConfirmation();
    // Left pending so that the second tap falls while the first request is still in flight.
    const booking = deferred<unknown>();
    mocked.reserveSlot.mockReturnValue(booking.promise as never);
    await fireEvent.changeText(screen.getByTestId('confirmation-companions'), 'Avó Helena');
    await fireEvent.press(screen.getByTestId('confirmation-confirm'));
    await fireEvent.press(screen.getByTestId('confirmation-confirm'));
    expect(mocked.reserveSlot).toHaveBeenCalledTimes(1);
    // In order: school, signed-in user, student, slot and the companions text.
    expect(mocked.reserveSlot).toHaveBeenCalledWith(2, 55, 7, 10, 'Avó Helena');
    // Success may not be announced before the backend has answered.
    expect(screen.queryByText('calendar.scheduleConfirmed')).toBeNull();

    await act(async () => booking.resolve(answer({})));
    await fireEvent.press(await screen.findByTestId('confirm-ok'));
    expect(navigation.popTo).toHaveBeenCalledWith('Calendar');
  });

  // The last column selects which expectations apply below. The offline row is an axios error
  // without a `response`; the other two carry a status.
  test.each([
    ['a taken slot (409) says so and reloads the slots', { response: { status: 409 } }, 'taken'],
    ['without the network it says booking needs it, and keeps the step', { isAxiosError: true }, 'offline'],
    ['any other failure leaves the step as it is', { response: { status: 500 } }, 'quiet'],
  ])('%s', async (_case, failure, outcome) => {
    await toConfirmation();
    mocked.reserveSlot.mockRejectedValue(Object.assign(new Error('failed'), failure));
    await fireEvent.press(screen.getByTestId('confirmation-confirm'));
    // An empty async act gives the rejection handler and its state updates time to run.
    await act(async () => undefined);
    expect(screen.queryByText('calendar.scheduleConfirmed')).toBeNull();
    if (outcome === 'taken') {
      expect(alert).toHaveBeenCalledWith('warn', expect.any(String), expect.any(String));
      expect(await screen.findByTestId('slot-selection')).toBeTruthy();
      // A taken slot means the list is out of date, so loading starts over from the teachers: once
      // at first render, once after the 409.
      expect(mocked.getTeachersWithSlot).toHaveBeenCalledTimes(2);
      return;
    }
    if (outcome === 'offline') {
      expect(alert).toHaveBeenCalledWith('error', translate('alert.error'), translate('alert.needs_network'));
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
    expect(screen.getByTestId('schedule-confirmation')).toBeTruthy();
    // The failed booking is not sent again on its own; the guardian stays on the step and decides.
    expect(mocked.reserveSlot).toHaveBeenCalledTimes(1);
  });
});
