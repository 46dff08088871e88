/*
 * Checks what the profile screen displays and, above all, what signing out removes. The storage,
 * the outbox and the saved answers are the real modules, filled before the screen opens, so the
 * tests see the actual clean-up. The push unregistration call and the navigation service are
 * replaced, since one would reach the network and the other needs a mounted navigator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/contract';
import { unregisterPushDevice } from '@/services/api';
import { initialUserState } from '@/services/auth';
import { outbox } from '@/services/outbox';
import {
  readSavedAnswer,
  saveAnswer,
  savedAnswersTicket,
  setSavedAnswersOwner,
} from '@/services/savedAnswers';
import {
  getPushToken,
  getToken,
  setMenuOrder,
  setPushToken,
  setToken,
  setUserData,
  signInMark,
  StorageKeys,
} from '@/services/storage';
import { NavigationService } from '@/shell/navigation';
import { aStudent } from '@/test-utils/fixtures';

import { renderScreen } from '../../account/testing/renderScreen';
import UserProfile from '../UserProfile';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  unregisterPushDevice: jest.fn(),
}));

/**
 * The higher school id comes first and the names are in lower case, so neither the order nor the
 * capitals on screen can come from the fixture itself.
 */
const students = [
  aStudent({ id: 1, school_id: 4, schoolName: 'North School', fullName: 'bia lima' }),
  aStudent({ id: 2, school_id: 2, schoolName: 'South School', fullName: 'caio lima', className: null }),
];
const user: User = {
  id: 42,
  email: 'ana@example.com',
  profile: { full_name: 'Ana Lima', cell_phone: '11987654321', gender: 'f' },
  sponsors: [],
};

/**
 * The overrides are laid over the profile alone, so a test can change the gender and keep the rest
 * of the user.
 */
async function openProfile(overrides: Partial<User['profile']> = {}, lang: 'en' | 'pt-BR' = 'en') {
  const shown = { ...user, profile: { ...user.profile, ...overrides } };
  return renderScreen(UserProfile, 'UserProfile', {
    state: { user: { ...initialUserState, user: shown, userStudents: students } } as never,
    lang,
  });
}

let navigate: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(unregisterPushDevice).mockReset().mockResolvedValue({ status: 200, data: {}, headers: {} });
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});
// Puts the real navigate back, so the spy does not pile up from test to test.
afterEach(() => navigate.mockRestore());

test('the profile shows the schools in order of id, the phone formatted and the version line', async () => {
  await openProfile();
  // The testIDs are read in the order of rendering, which makes this a check of the sorting:
  // school 2 must come before school 4.
  const schools = screen.getAllByTestId(/^profile-school-/).map((view) => view.props.testID);
  expect(schools).toEqual(['profile-school-2', 'profile-school-4']);
  expect(screen.getByText('Caio Lima')).toBeTruthy();
  expect(screen.getByTestId('profile-phone')).toHaveTextContent('Phone: (11) 98765-4321');
  expect(screen.getByTestId('profile-version')).toHaveTextContent('App version 2.3.5 (42) - Production');
});

/**
 * Fills the places that a session writes to. Passing null leaves out the push token, for the case
 * where there is nothing to unregister.
 */
async function seedStorage(pushToken: string | null) {
  await setToken('secret-token');
  await setUserData(
    { user, roles: [], userDetails: { user }, userStudents: [], studentSelected: undefined },
    signInMark(),
  );
  // The reverse of the default order, so a reset to the default is visible afterwards.
  await setMenuOrder([8, 7, 6, 5, 4, 3, 2, 1, 0]);
  if (pushToken) await setPushToken(pushToken);
  // A chat message typed offline, still waiting to be sent.
  await outbox.open(user.id);
  outbox.add('chat:10', 'typed in a dead spot');
  // Adding to the outbox returns before the message is in storage. Without this wait, the later
  // check for null could pass simply because nothing had been written yet.
  await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.outbox)).not.toBeNull());
}

async function expectSignedOut() {
  // Reaching Login is the signal that the sign-out is done, so it is awaited first and storage is
  // read after it.
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('Login'));
  expect(await getToken()).toBeNull();
  expect(await AsyncStorage.getItem(StorageKeys.userData)).toBeNull();
  expect(await AsyncStorage.getItem(StorageKeys.menuOrder)).toBeNull();
  expect(await AsyncStorage.getItem(StorageKeys.outbox)).toBeNull();
  // The outbox also keeps its messages in memory, so clearing the storage key alone would not be
  // enough.
  expect(outbox.list('chat:10')).toHaveLength(0);
}

test('sign-out unregisters the push device and leaves nothing of the session in storage', async () => {
  await seedStorage('push-abc');
  await setSavedAnswersOwner(42);
  await saveAnswer('folders/4/1', [{ id: 1, name: 'Reports' }], savedAnswersTicket());
  const { store } = await openProfile();
  await fireEvent.press(screen.getByTestId('profile-sign-out'));
  await expectSignedOut();
  expect(unregisterPushDevice).toHaveBeenCalledWith({ token: 'push-abc' });
  expect(await getPushToken()).toBeNull();
  expect(store.getState().menu.menuOrder).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  // The same owner is set again before reading, so the null below means that the answer is gone
  // and not that it belongs to somebody else.
  await setSavedAnswersOwner(42);
  expect(await readSavedAnswer('folders/4/1')).toBeNull();
});

test.each([
  ['without a push token the backend is not called', null, false],
  ['a failed unregistration keeps the push token and still signs out', 'push-abc', true],
])('%s', async (_case, pushToken, fails) => {
  if (fails) jest.mocked(unregisterPushDevice).mockRejectedValueOnce(new Error('offline'));
  await seedStorage(pushToken);
  await openProfile();
  await fireEvent.press(screen.getByTestId('profile-sign-out'));
  await expectSignedOut();
  expect(unregisterPushDevice).toHaveBeenCalledTimes(pushToken ? 1 : 0);
  // One expectation covers both rows: null stays null, and after a failed unregistration
  // "push-abc" is still stored.
  expect(await getPushToken()).toBe(pushToken);
});

// A null gender shares the title of "f", which pins the fallback.
test.each([
  ['m', 'ESSE SOU EU'],
  ['f', 'ESSA SOU EU'],
  [null, 'ESSA SOU EU'],
])('gender %p picks its title', async (gender, title) => {
  await openProfile({ gender }, 'pt-BR');
  expect(screen.getByText(title)).toBeTruthy();
});
