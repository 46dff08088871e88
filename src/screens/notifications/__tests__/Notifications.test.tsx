/*
 * Renders the timeline screen with a mocked feed request and checks that a failed load and an
 * empty answer look different. Each test scripts the request before mounting the screen, since
 * loading starts on mount, then waits for the resulting state to appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { languages, setDateLanguage, setTranslationLanguage, translate } from '@/i18n';
import { getFeed } from '@/services/api';
import { aStudent } from '@/test-utils/fixtures';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import NotificationsScreen from '../Notifications';

// Only getFeed is replaced; the rest of the module stays real.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), getFeed: jest.fn() }));

const student = aStudent({ id: 1 });
const english = { language: { ...languages.find((entry) => entry.type === 'en')! } };
/**
 * A lastPage of 1 tells the list that nothing follows this page.
 */
const feedPage = (data: object[]) =>
  Promise.resolve({ status: 200, data: { feed: { data, lastPage: 1 } }, headers: {} } as never);
const serverError = () => Promise.reject(Object.assign(new Error('503'), { response: { status: 503 } }));
const message = {
  type: 'message',
  created_at: '2026-05-04T10:00:00Z',
  school_id: 2,
  students: [student],
  message: { subject: 'School trip' },
  message_token: 'tk',
  message_id: 5,
};

async function show() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  await renderWithProviders(
    <NotificationsScreen
      navigation={navigation as never}
      route={{ key: 'Notifications', name: 'Notifications' } as never}
      translate={translate}
    />,
    { preloadedState: english, user: { studentSelected: student, userStudents: [student] } },
  );
}

beforeEach(() => {
  // This clears recorded calls but not implementations, so each test sets its own getFeed answer.
  jest.clearAllMocks();
  setTranslationLanguage('en');
  setDateLanguage('en');
});

test('a timeline that failed to load shows Retry, not "no news"; Retry loads it', async () => {
  // The first request fails and every later one succeeds, so the message can appear only after a
  // second request.
  jest
    .mocked(getFeed)
    .mockImplementationOnce(serverError)
    .mockImplementation(() => feedPage([message]));
  await show();
  const retry = await screen.findByTestId('notifications-retry-button');
  // Checked before the press, while the error is still showing; after the reload it would prove
  // nothing about the failed state.
  expect(screen.queryByTestId('empty-notification')).toBeNull();
  await fireEvent.press(retry);
  expect(await screen.findByText('School trip')).toBeTruthy();
  expect(screen.queryByTestId('notifications-retry')).toBeNull();
});

test('an empty timeline is the only one that says there is no news', async () => {
  jest.mocked(getFeed).mockImplementation(() => feedPage([]));
  await show();
  expect(await screen.findByTestId('empty-notification')).toBeTruthy();
  expect(screen.queryByTestId('notifications-retry')).toBeNull();
});
