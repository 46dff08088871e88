/*
 * Runs the same scenario over three calendar screens: the first load fails, the alert and Retry
 * appear, Retry brings the content, and the screen can still be left. The `screens` table supplies
 * what differs, namely the mocked requests, the test ids and the navigation method expected on
 * leaving. Each row's `fail` has to run before `show`, since rendering starts the load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { languages, setDateLanguage, setTranslationLanguage, translate } from '@/i18n';
import * as api from '@/services/api';
import { aStudent } from '@/test-utils/fixtures';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import CalendarWithAlert from '../CalendarScreen';
import ShowEventWithAlert from '../ShowEvent';
import ShowScheduleWithAlert from '../ShowSchedule';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getReservedSlots: jest.fn(),
  listEvents: jest.fn(),
  getEvent: jest.fn(),
  showSlot: jest.fn(),
}));

const mocked = api as jest.Mocked<typeof api>;
/**
 * The cast to `never` lets one helper satisfy the differing response types of the mocked calls.
 */
const answer = <T,>(data: T) => ({ status: 200, data, headers: {} }) as never;
const serverError = () => Object.assign(new Error('failed'), { response: { status: 500 } });

const student = aStudent({ id: 7, school_id: 2, fullName: 'Lia Souza' });
/**
 * The entry is copied, so the preloaded state does not share an object with the `languages` list.
 */
const english = { language: { ...languages.find((entry) => entry.type === 'en')! } };

/**
 * Renders a screen with a stub navigation and returns that stub, so the test can see how the
 * screen was left.
 */
async function show(Screen: ComponentType<never>, name: string, params?: object) {
  // `addListener` returns a function that does nothing, giving the screen an unsubscribe to call
  // on cleanup.
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: () => true,
  };
  const props = { navigation, route: { key: name, name, params }, translate };
  const View = Screen as ComponentType<typeof props>;
  await renderWithProviders(<View {...props} />, {
    preloadedState: english,
    user: { studentSelected: student, userStudents: [student], userDetails: { id: 55 } as never },
  });
  return navigation;
}

beforeEach(() => {
  jest.clearAllMocks();
  // The language is set outside the rendered store too, because the expected banner text is in
  // English.
  setTranslationLanguage('en');
  setDateLanguage('en');
});

/** Each screen: what fails, what it shows once the load succeeds, and how it is left. */
const screens = [
  {
    name: 'Calendar',
    Screen: CalendarWithAlert,
    // The one-time rejection takes precedence over the lasting answer, so the first call fails and
    // later ones succeed. Events load normally, which shows that a failure of the meetings alone
    // is enough for Retry.
    fail: () => {
      mocked.getReservedSlots.mockRejectedValueOnce(serverError());
      mocked.getReservedSlots.mockResolvedValue(answer({ data: [] }));
      mocked.listEvents.mockResolvedValue(answer({ events: [] }));
    },
    retry: 'calendar-retry',
    loaded: 'calendar-sheet',
    // The new-meeting button stays usable.
    leave: 'calendar-new-schedule',
    leads: 'navigate',
  },
  {
    name: 'ShowEvent',
    Screen: ShowEventWithAlert,
    fail: () => {
      mocked.getEvent.mockRejectedValueOnce(serverError());
      mocked.getEvent.mockResolvedValue(
        answer({
          data: {
            title: 'Feira de ciências',
            description: '<p>Venha!</p>',
            start_date: '2099-05-10T12:00:00Z',
            end_date: '2099-05-10T15:00:00Z',
          },
        }),
      );
    },
    retry: 'show-event-retry',
    loaded: 'show-event-title',
    leave: 'header-close',
    leads: 'goBack',
  },
  {
    name: 'ShowSchedule',
    Screen: ShowScheduleWithAlert,
    fail: () => {
      mocked.showSlot.mockRejectedValueOnce(serverError());
      // Student 7 is the one passed to `show`, so the slot belongs to a student the user has.
      mocked.showSlot.mockResolvedValue(
        answer({
          data: {
            student_id: 7,
            start_date: '2099-05-10T13:00:00Z',
            end_date: '2099-05-10T13:30:00Z',
            companions: '',
          },
        }),
      );
    },
    retry: 'show-schedule-retry',
    loaded: 'show-schedule-student',
    leave: 'header-close',
    leads: 'goBack',
  },
] as const;

describe.each(screens)('$name after a failed load', ({ name, Screen, fail, retry, loaded, leave, leads }) => {
  test('raises the error alert and offers Retry under its header; Retry loads again', async () => {
    fail();
    // All three screens receive the same params.
    const navigation = await show(Screen as ComponentType<never>, name, { id: 3, schoolId: 2 });
    const button = await screen.findByTestId(`${retry}-button`);
    // The banner's title, message and button label are matched as one joined text.
    expect(screen.getByTestId('alert-banner-error')).toHaveTextContent(
      'ErrorOpss... Something wrong...Reload',
    );
    // The content must be absent here, otherwise finding it after Retry would prove nothing.
    expect(screen.queryByTestId(loaded)).toBeNull();

    await fireEvent.press(button);
    expect(await screen.findByTestId(loaded)).toBeTruthy();
    expect(screen.queryByTestId(retry)).toBeNull();

    await fireEvent.press(screen.getByTestId(leave));
    // `leads` names the stub to inspect: `navigate` for the calendar's new-meeting button,
    // `goBack` for the close buttons.
    expect(navigation[leads]).toHaveBeenCalled();
  });
});
