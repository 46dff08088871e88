/*
 * Exercises the profile form through the rendered screen, with the two backend calls mocked and
 * the photo picker replaced by a fake. The tests seed both the store and the stored user data,
 * because a successful save must change both. Successes and failures are recognised by the alert
 * banner, which also marks the moment when the asynchronous work is over. The failure cases check
 * as well that typed text, the store and the picture stay as they were.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/contract';
import { fakePhotoPicker } from '@/platform/photoPicker/fake';
import { updateUser, uploadProfilePhoto } from '@/services/api';
import { initialUserState } from '@/services/auth';
import { getUserData, setUserData, signInMark } from '@/services/storage';

import { renderScreen } from '../../account/testing/renderScreen';
import ChangeProfile from '../ChangeProfile';
import { normalizeDate } from '../profileRules';

// The rest of the API module stays real. Just the two calls that would reach the network are
// replaced, and beforeEach gives them their behaviour.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  updateUser: jest.fn(),
  uploadProfilePhoto: jest.fn(),
}));

/**
 * The birth date is kept in "YYYY-MM-DD", so the form has to convert it in both directions. There
 * is no city, so a save that fails must leave it undefined in the store.
 */
const user: User = {
  id: 42,
  email: 'ana@example.com',
  profile: {
    full_name: 'Ana Lima',
    cell_phone: '11987654321',
    birthdate: '1985-03-12',
    avatar_url: 'https://f.test/old.png',
  },
  sponsors: [],
};
const ok = { status: 200, data: {}, headers: {} };
/**
 * Imitates an HTTP error: the response with its status is what separates a refusal by the backend
 * from a lost connection.
 */
const failure = (status: number) =>
  Object.assign(new Error(String(status)), { response: { status, data: {} } });

/**
 * Storage is written before the screen is rendered, since merging a saved record needs a stored
 * user to merge into. The same user object goes into the store.
 */
async function openScreen(lang: 'en' | 'pt-BR' = 'en') {
  await setUserData(
    { user, roles: [], userDetails: { user }, userStudents: [], studentSelected: undefined },
    signInMark(),
  );
  return renderScreen(ChangeProfile as never, 'ChangeProfile', {
    state: { user: { ...initialUserState, user } } as never,
    lang,
  });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The avatar image is hidden from accessibility queries, so it has to be asked for explicitly.
 * This returns the whole source, and callers turn it into JSON to search it without depending on
 * its shape.
 */
const avatarUri = () =>
  screen.getByTestId('change-profile-avatar-image', { includeHiddenElements: true }).props.source;

// Resetting also discards one-time rejections and call counts left by the previous test. Updates
// succeed by default; uploads have no default, so each test that reaches one sets its own result.
beforeEach(() => {
  jest
    .mocked(updateUser)
    .mockReset()
    .mockResolvedValue(ok as never);
  jest.mocked(uploadProfilePhoto).mockReset();
});

test('the form is filled from the user, the birth date in the language pattern', async () => {
  await openScreen('pt-BR');
  expect(field('NOME').props.value).toBe('Ana Lima');
  expect(field('DATA DE NASCIMENTO').props.value).toBe('12/03/1985');
});

test('a save sends the record, updates the store and the stored copy, and says so', async () => {
  const { store } = await openScreen();
  await fireEvent.changeText(field('NAME'), 'Ana Maria Lima');
  // Digits alone, as a number pad gives them. The mask makes them 04/05/1986, which in English is
  // month first, so the record below carries 1986-04-05.
  await fireEvent.changeText(field('BIRTHDATE'), '04051986');
  expect(field('BIRTHDATE').props.value).toBe('04/05/1986');
  await fireEvent.press(screen.getByTestId('change-profile-save'));

  await screen.findByTestId('alert-banner-success');
  expect(screen.getByText('Your informations have been updated.')).toBeTruthy();
  // The first recorded call holds the user id and the record. toMatchObject ignores the other
  // fields, which the form sends too.
  const [id, record] = jest.mocked(updateUser).mock.calls[0];
  expect(id).toBe(42);
  expect(record).toMatchObject({
    user: { email: 'ana@example.com', profile: { full_name: 'Ana Maria Lima', birthdate: '1986-04-05' } },
  });
  expect(store.getState().user.user?.profile.full_name).toBe('Ana Maria Lima');
  // Polled, because the screen does not wait for the stored copy before it shows the success
  // banner.
  await waitFor(async () => expect((await getUserData())?.user.profile.full_name).toBe('Ana Maria Lima'));
});

// The second error has no response and is flagged as coming from axios, which leads to the offline
// text. The 422 has a response and gets the general one.
test.each([
  ['refused (422)', failure(422), 'Could not save your informations'],
  [
    'without the network',
    Object.assign(new Error('Network Error'), { isAxiosError: true }),
    'No connection. This needs the internet: try again once you are online.',
  ],
])('a save %s keeps what was typed and says why', async (_case, error, text) => {
  jest.mocked(updateUser).mockRejectedValueOnce(error);
  const { store } = await openScreen();
  await fireEvent.changeText(field('CITY'), 'Olinda');
  await fireEvent.press(screen.getByTestId('change-profile-save'));
  await screen.findByTestId('alert-banner-error');
  expect(screen.getByText(text)).toBeTruthy();
  expect(field('CITY').props.value).toBe('Olinda');
  expect(store.getState().user.user?.profile.city).toBeUndefined();
  // One call shows that the failed save was not repeated or queued.
  expect(updateUser).toHaveBeenCalledTimes(1);
});

// One date is complete but impossible, since February has no 31st day; the other stops after day
// and month. Each reason names the pattern of its own language.
test.each([
  ['en', '02/31/1986', 'BIRTHDATE', 'The birth date is not a valid date. Type it as MM/DD/YYYY.'],
  [
    'pt-BR',
    '0504',
    'DATA DE NASCIMENTO',
    'A data de nascimento não é uma data válida. Digite no formato DD/MM/AAAA.',
  ],
] as const)(
  'an invalid birth date (%s) is refused with its reason; nothing is sent and the typing stays',
  async (lang, typed, label, reason) => {
    await openScreen(lang);
    await fireEvent.changeText(field(label), typed);
    await fireEvent.press(screen.getByTestId('change-profile-save'));
    expect(await screen.findByTestId('alert-banner-error')).toHaveTextContent(reason, { exact: false });
    expect(screen.queryByTestId('alert-banner-success')).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
    // The field holds the masked form of what was typed, so "0504" is expected back as "05/04".
    expect(field(label).props.value).toBe(normalizeDate(typed));
  },
);

describe('changing the picture', () => {
  // The mock calls the progress callback once at one half before it resolves. The reference must
  // go to the backend and the url to the store, while the avatar shows the picked local file.
  test('the upload reports progress, the reference is saved and the new picture shows', async () => {
    jest.mocked(uploadProfilePhoto).mockImplementation(async (_file, onProgress) => {
      onProgress?.(0.5, { loaded: 5, total: 10 });
      return {
        status: 200,
        headers: {},
        data: { data: { reference: 'upload-1.png', url: 'https://f.test/new.png' } },
      };
    });
    const { store } = await openScreen();
    await fireEvent.press(screen.getByTestId('change-profile-photo'));
    await screen.findByTestId('alert-banner-success');
    expect(updateUser).toHaveBeenCalledWith(42, { user: { profile: { avatar: 'upload-1.png' } } });
    expect(store.getState().user.user?.profile.avatar_url).toBe('https://f.test/new.png');
    expect(JSON.stringify(avatarUri())).toContain('file:///fake/photo.jpg');
  });

  // The last case has the same message as the offline save above but lacks the axios flag, so it
  // gets the upload text: the message alone does not make an error count as offline.
  test.each([
    ['too large (413)', failure(413)],
    ['not a picture (415)', failure(415)],
    ['cut off', new Error('Network Error')],
  ])('an upload refused as %s shows the upload error and keeps the old picture', async (_case, error) => {
    jest.mocked(uploadProfilePhoto).mockRejectedValueOnce(error);
    await openScreen();
    await fireEvent.press(screen.getByTestId('change-profile-photo'));
    await screen.findByTestId('alert-banner-error');
    expect(screen.getByText("Couldn't be possible save your profile image, try again.")).toBeTruthy();
    expect(updateUser).not.toHaveBeenCalled();
    expect(JSON.stringify(avatarUri())).toContain('old.png');
  });

  test('a 401 during the upload leaves the screen to the sign-out of the bearer client', async () => {
    jest.mocked(uploadProfilePhoto).mockRejectedValueOnce(failure(401));
    await openScreen();
    await fireEvent.press(screen.getByTestId('change-profile-photo'));
    // With no banner to wait for, the upload call is the signal. The missing progress ring then
    // shows that the modal was closed before the early return.
    await waitFor(() => expect(uploadProfilePhoto).toHaveBeenCalled());
    expect(screen.queryByTestId('alert-banner-error')).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
  });

  test('a cancelled picker uploads nothing', async () => {
    // A null image is how the fake stands for a cancelled picker. Waiting for its call count
    // proves that it was opened before the absence of an upload is checked.
    fakePhotoPicker.image = null;
    await openScreen();
    await fireEvent.press(screen.getByTestId('change-profile-photo'));
    await waitFor(() => expect(fakePhotoPicker.calls).toBe(1));
    expect(uploadProfilePhoto).not.toHaveBeenCalled();
  });
});
