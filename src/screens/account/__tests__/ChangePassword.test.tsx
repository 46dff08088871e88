/*
 * Exercises the password change screen from both ways in: with a reset token in the route params,
 * and with a signed-in user in the store. The first sends through `updateUserWithToken`, the
 * second through `updateUser`, so tests also check that the other function stays unused. Each test
 * renders the screen, types into the two fields, presses the button and reads the outcome from the
 * recorded alerts, the field values and the loading indicator. Both service functions are mocks
 * that succeed by default; a test that needs a refusal or a pending request overrides its mock
 * before pressing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/contract';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { updateUser, updateUserWithToken } from '@/services/api';
import { NavigationService } from '@/shell/navigation';

import ChangePassword from '../ChangePassword';
import { deferred, pressAlertButton, renderScreen, shownAlerts } from '../testing/renderScreen';

// The rest of the service module stays real; just the two sending functions are replaced. Jest
// hoists this call above the imports, so the screen picks up the same mocks that the tests
// configure.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  updateUser: jest.fn(),
  updateUserWithToken: jest.fn(),
}));

const ok = { status: 200, data: {}, headers: {} };
/**
 * An Error that also carries `response.status`, the shape of a failed HTTP request, so the screen
 * meets a refusal by the backend rather than a plain exception.
 */
const refused = Object.assign(new Error('422'), { response: { status: 422, data: {} } });
/**
 * Partial store state, cast because the other fields are left out. The id 42 and the empty profile
 * come back in the expected `updateUser` call.
 */
const signedIn = {
  user: { user: { id: 42, email: 'ana@example.com', profile: {} } as User, loading: false } as never,
};

/**
 * Queries are functions, not stored elements: each call searches the current tree, so
 * `props.value` read after a press is the value of the latest render.
 */
const newField = () => screen.getByLabelText('NEW PASSWORD');
const confirmField = () => screen.getByLabelText('CONFIRM NEW PASSWORD');
const changeButton = () => screen.getByRole('button', { name: 'Reset password' });

/**
 * The fields are filled one after the other, each change awaited, so the screen has rendered the
 * first value before the second arrives and a later press sees both.
 */
async function typePasswords(first: string, second: string) {
  await fireEvent.changeText(newField(), first);
  await fireEvent.changeText(confirmField(), second);
}

let navigate: jest.SpyInstance;

beforeEach(() => {
  // `clearAllMocks` forgets recorded calls but keeps implementations. A rejection set by one test
  // would therefore leak into the next without the two success defaults set again below.
  jest.clearAllMocks();
  jest.mocked(updateUser).mockResolvedValue(ok as never);
  jest.mocked(updateUserWithToken).mockResolvedValue(ok as never);
  // Replaced by a no-op, so a call is recorded without needing a mounted navigator. The spy is
  // restored after each test.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => navigate.mockRestore());

describe('ChangePassword checks on the device', () => {
  // The comparison is exact: "Secret-1" and "secret-1" differ in one letter's case, and that is
  // enough to stop before either service function. The typed values must survive so the user can
  // correct them.
  test('passwords that differ only in letter case do not match, and nothing is sent', async () => {
    await renderScreen(ChangePassword, 'ChangePassword', { params: { token: 'abc' } });
    await typePasswords('Secret-1', 'secret-1');
    await fireEvent.press(changeButton());

    expect(shownAlerts()).toEqual([['Error', 'Passwords do not match', ['OK']]]);
    expect(updateUserWithToken).not.toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
    expect(newField().props.value).toBe('Secret-1');
    expect(confirmField().props.value).toBe('secret-1');
    // Hidden elements are included on purpose: without the option this check could pass merely
    // because the indicator is hidden from accessibility.
    expect(screen.queryByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeNull();
  });

  // The second value is nine characters against eight. If either side were trimmed before
  // comparing, the two would match and the request would go out.
  test('nothing is trimmed: a trailing space is a mismatch', async () => {
    await renderScreen(ChangePassword, 'ChangePassword', { params: { token: 'abc' } });
    await typePasswords('Secret-1', 'Secret-1 ');
    await fireEvent.press(changeButton());
    expect(shownAlerts()).toEqual([['Error', 'Passwords do not match', ['OK']]]);
  });

  // The case with both fields empty matters most: two empty strings are equal, so a mismatch check
  // alone would let them through. Emptiness has to stop the tap first, and silently, without the
  // mismatch alert.
  test.each([
    ['the new password', '', 'Secret-1'],
    ['the repetition', 'Secret-1', ''],
    ['both fields', '', ''],
  ])('with %s empty a tap does nothing at all', async (_case, first, second) => {
    await renderScreen(ChangePassword, 'ChangePassword', { params: { token: 'abc' } });
    await typePasswords(first, second);
    await fireEvent.press(changeButton());
    // Lets pending promise callbacks run, so an alert or request that came slightly late would
    // still be caught by the checks below.
    await act(async () => undefined);
    expect(shownAlerts()).toEqual([]);
    expect(updateUserWithToken).not.toHaveBeenCalled();
    expect(screen.queryByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeNull();
  });
});

describe('ChangePassword from a reset link', () => {
  // The token "a/b?c" holds characters with a meaning in URLs. It must reach `updateUserWithToken`
  // unchanged, so the screen itself does no encoding.
  test('success empties the fields, and "OK" goes back to Login', async () => {
    const { navigation } = await renderScreen(ChangePassword, 'ChangePassword', {
      params: { token: 'a/b?c' },
    });
    expect(fakeAnalytics.screens).toContain('Change_password');
    await typePasswords('Secret-1', 'Secret-1');
    await fireEvent.press(changeButton());

    await waitFor(() =>
      expect(shownAlerts()).toEqual([['Success', 'Password changed successfully!', ['OK']]]),
    );
    expect(updateUserWithToken).toHaveBeenCalledWith('a/b?c', {
      password: 'Secret-1',
      confirmation_password: 'Secret-1',
    });
    expect(updateUser).not.toHaveBeenCalled();
    expect(newField().props.value).toBe('');
    expect(confirmField().props.value).toBe('');
    // Checked before the dialog is answered: success alone must not leave the screen, the "OK"
    // button does that.
    expect(navigation.popTo).not.toHaveBeenCalled();
    pressAlertButton('OK');
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  // Unlike success, a refusal keeps the typed password, and the indicator goes away so that the
  // button can be used again.
  test('a refused token shows "Please try again." and keeps the fields', async () => {
    jest.mocked(updateUserWithToken).mockRejectedValue(refused);
    await renderScreen(ChangePassword, 'ChangePassword', { params: { token: 'used' } });
    await typePasswords('Secret-1', 'Secret-1');
    await fireEvent.press(changeButton());
    await waitFor(() => expect(shownAlerts()).toEqual([['Error', 'Please try again.', ['OK']]]));
    expect(newField().props.value).toBe('Secret-1');
    expect(screen.queryByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeNull();
  });

  test('a second tap while the change runs sends nothing more', async () => {
    // A promise the test settles itself keeps the request in flight for as long as the second tap
    // needs.
    const answer = deferred<typeof ok>();
    jest.mocked(updateUserWithToken).mockReturnValue(answer.promise as never);
    await renderScreen(ChangePassword, 'ChangePassword', { params: { token: 'abc' } });
    await typePasswords('Secret-1', 'Secret-1');
    await fireEvent.press(changeButton());
    await waitFor(() =>
      expect(screen.getByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeTruthy(),
    );
    await fireEvent.press(changeButton());
    // Resolved inside `act` so the state updates that follow are applied before the calls are
    // counted; a repeat triggered by completion would show up too.
    await act(async () => answer.resolve(ok));
    expect(updateUserWithToken).toHaveBeenCalledTimes(1);
  });
});

describe('ChangePassword for the signed-in user', () => {
  // No route params here, so the user's id from the store selects the target. The password travels
  // inside `user` next to the existing profile, while the confirmation stays outside it.
  test('sends the new password for the user; "OK" leaves the user on the screen', async () => {
    const { navigation } = await renderScreen(ChangePassword, 'ChangePassword', { state: signedIn });
    await typePasswords('Secret-1', 'Secret-1');
    await fireEvent.press(changeButton());

    await waitFor(() =>
      expect(shownAlerts()).toEqual([['Success', 'Password changed successfully!', ['OK']]]),
    );
    expect(updateUser).toHaveBeenCalledWith(42, {
      user: { password: 'Secret-1', profile: {} },
      confirmation_password: 'Secret-1',
    });
    expect(updateUserWithToken).not.toHaveBeenCalled();
    pressAlertButton('OK');
    // Both ways of navigating are checked, the shared service and the screen's own `navigation`
    // prop, as either one could move the user away.
    expect(navigate).not.toHaveBeenCalled();
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(newField().props.value).toBe('');
  });

  test('a refusal shows "Please try again."', async () => {
    jest.mocked(updateUser).mockRejectedValue(refused);
    // Rendered in Portuguese, so the English query helpers above would find nothing and the labels
    // are spelled out in place.
    await renderScreen(ChangePassword, 'ChangePassword', { state: signedIn, lang: 'pt-BR' });
    await fireEvent.changeText(screen.getByLabelText('NOVA SENHA'), 'Secret-1');
    await fireEvent.changeText(screen.getByLabelText('CONFIRME A NOVA SENHA'), 'Secret-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Redefinir senha' }));
    await waitFor(() => expect(shownAlerts()).toEqual([['Erro', 'Por favor, tente novamente.', ['OK']]]));
  });
});
