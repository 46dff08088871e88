/*
 * Checks the screen that asks the backend to e-mail password recovery instructions. Each test
 * renders it, usually presses the one reset button, and compares the call to the mocked
 * `rememberPassword` and the recorded alerts with what is expected. The mock succeeds by default;
 * tests for failure and for a running request replace its answer before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAnalytics } from '@/platform/analytics/fake';
import { rememberPassword } from '@/services/api';

import ForgotPassword from '../ForgotPassword';
import { deferred, renderScreen, shownAlerts } from '../testing/renderScreen';

// Only the recovery request is faked, and the remaining exports keep their real code.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  rememberPassword: jest.fn(),
}));

const ok = { status: 200, data: {}, headers: {} };
const resetButton = () => screen.getByRole('button', { name: 'Reset password' });

// The default answer is set again for each test, since clearing the mocks erases calls but leaves
// an earlier test's rejection in place.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(rememberPassword).mockResolvedValue(ok as never);
});

describe('ForgotPassword', () => {
  test('a sent request shows the success dialog and the screen stays', async () => {
    await renderScreen(ForgotPassword, 'ForgotPassword');
    expect(fakeAnalytics.screens).toContain('Forgot_password');
    await fireEvent.changeText(screen.getByLabelText('EMAIL'), 'ana@example.com');
    await fireEvent.press(resetButton());

    await waitFor(() =>
      expect(shownAlerts()).toEqual([
        ['Success', 'Password recovery instructions, sent to your email', ['OK']],
      ]),
    );
    expect(rememberPassword).toHaveBeenCalledWith({ email: 'ana@example.com' });
    // The address stays in the field after success, in contrast to the password change screen,
    // which empties its fields.
    expect(screen.getByLabelText('EMAIL').props.value).toBe('ana@example.com');
    expect(screen.queryByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeNull();
  });

  // A status of 500 leads to the general error text, and the screen remains for another try.
  test('a failed request shows the generic error', async () => {
    jest
      .mocked(rememberPassword)
      .mockRejectedValue(Object.assign(new Error('500'), { response: { status: 500 } }));
    await renderScreen(ForgotPassword, 'ForgotPassword');
    await fireEvent.changeText(screen.getByLabelText('EMAIL'), 'ana@example.com');
    await fireEvent.press(resetButton());

    await waitFor(() =>
      expect(shownAlerts()).toEqual([['Error', 'Opss... Something wrong...Reload', ['OK']]]),
    );
    expect(screen.getByText('RESET PASSWORD')).toBeTruthy();
  });

  // There is no check for emptiness on the device: an untouched field sends `{ email: '' }` and
  // leaves the answer to the backend.
  test('an empty e-mail still asks the backend', async () => {
    await renderScreen(ForgotPassword, 'ForgotPassword');
    await fireEvent.press(resetButton());
    await waitFor(() => expect(rememberPassword).toHaveBeenCalledWith({ email: '' }));
  });

  test('taps while the request runs send nothing more', async () => {
    // Left pending until the second tap has been made; with an answer that came at once, the tap
    // would count as a new request.
    const answer = deferred<typeof ok>();
    jest.mocked(rememberPassword).mockReturnValue(answer.promise as never);
    await renderScreen(ForgotPassword, 'ForgotPassword');
    await fireEvent.press(resetButton());
    await waitFor(() =>
      expect(screen.getByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeTruthy(),
    );
    await fireEvent.press(resetButton());
    await act(async () => answer.resolve(ok));
    expect(rememberPassword).toHaveBeenCalledTimes(1);
    // One dialog for two taps: the ignored tap must not produce an alert of its own either.
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
  });

  // The button is looked up by its Portuguese name, so this also proves that the `lang` option
  // reaches the texts. Going back uses `popTo`, which returns to the Login screen already in the
  // stack.
  test('"I\'ll try again" goes back to Login; texts follow the language', async () => {
    const { navigation } = await renderScreen(ForgotPassword, 'ForgotPassword', { lang: 'pt-BR' });
    expect(screen.getByText('ESQUECI MINHA SENHA')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Acho que lembrei! Vou tentar novamente.' }));
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });
});
