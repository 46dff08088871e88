/*
 * Covers the sign-in screen: signing in, the update check, password-reset links and the language
 * button. A sign-in passes the update check, asks `generateToken` for a token and ends with a move
 * to Home; at start-up another update check comes before any look at links. Services, alerts,
 * analytics and the URL opener are fakes, so a test sets their answers, renders, and reads the
 * recorded calls. The link watcher keeps state for the whole process, which is why it is reset
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Sponsor, Student, User } from '@/contract';
import { fakeAlert } from '@/platform/alertDialog/fake';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeUrlOpener, getInitialURL, reset as resetUrlOpener } from '@/platform/urlOpener/fake';
import { generateToken, getUser } from '@/services/api';
import { appUpdateIsNeeded, redirectToStore } from '@/services/updateCheck';
import { NavigationService } from '@/shell/navigation';

import Login from '../Login';
import { resetLinkWatcherForTests } from '../resetLinkWatcher';
import { deferred, renderScreen, shownAlerts } from '../testing/renderScreen';

// The mock sits on the account module while the imports come through `@/services/api`, so both
// must lead to the same functions for the tests to control what the screen calls.
jest.mock('@/services/api/account', () => ({
  ...jest.requireActual('@/services/api/account'),
  generateToken: jest.fn(),
  getUser: jest.fn(),
}));
// By default no update is needed; otherwise start-up would turn to the store before any link or
// sign-in could be tested.
jest.mock('@/services/updateCheck', () => ({
  appUpdateIsNeeded: jest.fn(async () => false),
  redirectToStore: jest.fn(async () => undefined),
}));

const student = {
  id: 7,
  school_id: 2,
  school: { name: 'Kestrel School' },
  classes: [],
  user: { profile: {} },
};
/**
 * A user with one sponsor and one student, both in school 2. The nested objects are cast because
 * they hold just a part of their types.
 */
const guardian = {
  id: 42,
  email: 'ana@example.com',
  profile: { full_name: 'Ana' },
  sponsors: [{ id: 10, school_id: 2, students: [student as unknown as Student] }] as Sponsor[],
} as User;

/**
 * The two answers nest differently: the token lies under `data.data`, the user directly under
 * `data`.
 */
const tokenAnswer = { status: 200, data: { data: { token: 'tok' } }, headers: {} };
const userAnswer = { status: 200, data: { user: guardian }, headers: {} };

let navigate: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Implementations outlive `clearAllMocks`, so a required update or a refused sign-in from one
  // test has to be overwritten here for the next.
  jest.mocked(appUpdateIsNeeded).mockResolvedValue(false);
  jest.mocked(generateToken).mockResolvedValue(tokenAnswer as never);
  jest.mocked(getUser).mockResolvedValue(userAnswer as never);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  resetUrlOpener();
  // Without this the launch link would count as handled after the first Android or web test, and
  // later ones would never see theirs.
  resetLinkWatcherForTests();
});

afterEach(() => {
  navigate.mockRestore();
});

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('EMAIL'), email);
  await fireEvent.changeText(screen.getByLabelText('PASSWORD'), password);
}

/**
 * Found by its accessible name "login", which stays while the loading indicator is shown; the
 * visible caption "LOGIN" is checked separately as text.
 */
const signInButton = () => screen.getByRole('button', { name: 'login' });

describe('Login sign-in', () => {
  // The first two taps come before the test waits for the indicator, the third after it is
  // visible. All three must lead to a single token request.
  test('a double tap while signing in signs in once, then goes Home', async () => {
    const token = deferred<typeof tokenAnswer>();
    jest.mocked(generateToken).mockReturnValue(token.promise as never);
    await renderScreen(Login, 'Login');
    await typeCredentials('ana@example.com', 'kestrel-demo');

    await fireEvent.press(signInButton());
    await fireEvent.press(signInButton());
    await waitFor(() =>
      expect(screen.getByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeTruthy(),
    );
    await fireEvent.press(signInButton());

    // The token is released only now, so every tap above fell within the running sign-in.
    await act(async () => token.resolve(tokenAnswer));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    expect(generateToken).toHaveBeenCalledTimes(1);
    expect(generateToken).toHaveBeenCalledWith({ username: 'ana@example.com', password: 'kestrel-demo' });
  });

  // Here the busy state comes from the store and not from a tap: the indicator is visible and the
  // press is dropped even though both fields are filled.
  test('taps are ignored while the store is loading the user', async () => {
    await renderScreen(Login, 'Login', { state: { user: { loading: true } as never } });
    await typeCredentials('ana@example.com', 'kestrel-demo');
    await fireEvent.press(signInButton());
    expect(generateToken).not.toHaveBeenCalled();
    expect(screen.getByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeTruthy();
  });

  // Either field left empty ends the attempt quietly: no request, no dialog, and the button is
  // ready again instead of staying busy.
  test.each([
    ['an empty password', 'ana@example.com', ''],
    ['an empty e-mail', '', 'kestrel-demo'],
  ])('%s sends nothing and the button shows its caption again', async (_case, email, password) => {
    await renderScreen(Login, 'Login');
    await typeCredentials(email, password);
    await fireEvent.press(signInButton());
    await waitFor(() => expect(screen.getByText('LOGIN')).toBeTruthy());
    expect(screen.queryByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeNull();
    expect(generateToken).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual([]);
  });

  test('a refused sign-in shows the one error dialog and keeps what was typed', async () => {
    jest
      .mocked(generateToken)
      .mockRejectedValue(Object.assign(new Error('401'), { response: { status: 401 } }));
    await renderScreen(Login, 'Login');
    await typeCredentials(' ana@example.com', 'wrong');
    await fireEvent.press(signInButton());

    await waitFor(() =>
      expect(shownAlerts()).toEqual([['Error', "You can't sign in, check your credentials.", ['OK']]]),
    );
    // On Android a dialog can otherwise be dismissed by a tap outside it or the back button; this
    // one has to be answered with "OK".
    expect(fakeAlert.last?.options).toEqual({ cancelable: false });
    // The e-mail goes as typed, untrimmed.
    expect(generateToken).toHaveBeenCalledWith({ username: ' ana@example.com', password: 'wrong' });
    expect(screen.getByLabelText('EMAIL').props.value).toBe(' ana@example.com');
    expect(screen.getByLabelText('PASSWORD').props.value).toBe('wrong');
    expect(screen.getByText('LOGIN')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalledWith('Home');
  });

  test('when the store offers a newer version the store page opens and nothing is sent', async () => {
    await renderScreen(Login, 'Login');
    // Start-up makes its own update check. Waiting for it to be asked with the answer false, and
    // switching to true afterwards, ties the single redirect below to the button press.
    await waitFor(() => expect(appUpdateIsNeeded).toHaveBeenCalledTimes(1));
    jest.mocked(appUpdateIsNeeded).mockResolvedValue(true);
    await typeCredentials('ana@example.com', 'kestrel-demo');
    await fireEvent.press(signInButton());
    await waitFor(() => expect(redirectToStore).toHaveBeenCalledTimes(1));
    expect(generateToken).not.toHaveBeenCalled();
    // The button stays busy after the store page has been opened, unlike after a refused sign-in.
    expect(screen.getByTestId('gradient-button-loading', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('Login start-up and reset links', () => {
  // The text between the first and second "=" after the scheme is the token, here "abc123". The
  // navigation is awaited because the update check and the reading of the link are both
  // asynchronous.
  test('reports "Login" and, on Android, opens the launch link\'s token', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeUrlOpener.initialURL = 'kestrel://reset-password?token=abc123';
    await renderScreen(Login, 'Login');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('ChangePassword', { token: 'abc123' }));
    expect(fakeAnalytics.screens).toContain('Login');
  });

  test('on Android a launch link without "=" stays on Login', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeUrlOpener.initialURL = 'kestrel://home';
    await renderScreen(Login, 'Login');
    await waitFor(() => expect(fakeUrlOpener.initialURL).toBe('kestrel://home'));
    // Gives a late navigation the chance to happen before its absence is checked.
    await act(async () => undefined);
    expect(navigate).not.toHaveBeenCalled();
  });

  // Unmounting and rendering again stands for a sign-out within one process. The watcher's flag is
  // not reset in between, so the second mount returns before it reads the same link, and the count
  // stays at one.
  test('the launch link leads to the reset screen once per process, not again after a sign-out', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeUrlOpener.initialURL = 'kestrel://reset-password?token=abc123';
    const first = await renderScreen(Login, 'Login');
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    await first.unmount();
    await renderScreen(Login, 'Login');
    await act(async () => undefined);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // On the web a token needs both the root path and a parameter named exactly "token". The
  // newsletter link has the path but not the parameter, "/help?token=abc" the parameter but not
  // the path; the third address has both and gives "abc".
  test.each([
    ['a newsletter link to the app', 'https://families.example.com/?utm_source=newsletter', undefined],
    ['another page with a token parameter', 'https://families.example.com/help?token=abc', undefined],
    ['the reset page', 'https://families.example.com/?utm_source=mail&token=abc', 'abc'],
  ])('on the web, %s', async (_label, address, token) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    fakeUrlOpener.initialURL = address;
    await renderScreen(Login, 'Login');
    await waitFor(() => expect(getInitialURL).toHaveBeenCalled());
    await act(async () => undefined);
    // Comparing the whole call list covers both outcomes: exactly one navigation with the token,
    // or none.
    expect(navigate.mock.calls).toEqual(token ? [['ChangePassword', { token }]] : []);
  });

  test('on iOS every link that reaches the running app is handled', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderScreen(Login, 'Login');
    // The listener is added only after the update check has finished, so a link opened earlier
    // would reach nobody.
    await waitFor(() => expect(fakeUrlOpener.listenerCount).toBe(1));
    await act(async () => fakeUrlOpener.openLink('kestrel://reset?token=first&x=1'));
    await act(async () => fakeUrlOpener.openLink('kestrel://nothing-here'));
    await act(async () => fakeUrlOpener.openLink('kestrel://reset?token=second'));
    // The first link splits at "=" into "reset?token", "first&x" and "1", and the second part is
    // taken, "&x" included. The link without "=" adds no call, and the next one is still handled,
    // as iOS has no once-only rule.
    expect(navigate.mock.calls).toEqual([
      ['ChangePassword', { token: 'first&x' }],
      ['ChangePassword', { token: 'second' }],
    ]);
  });

  // The link holds a valid token, so it is the required update alone that keeps the reset screen
  // closed.
  test('no link is looked at when an update is required', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(appUpdateIsNeeded).mockResolvedValue(true);
    fakeUrlOpener.initialURL = 'kestrel://reset?token=abc';
    await renderScreen(Login, 'Login');
    await waitFor(() => expect(redirectToStore).toHaveBeenCalledTimes(1));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('Login language button', () => {
  // The accessible name is "Language", while the visible text is the name of the current language.
  // The "Portuguese" button belongs to the dialog, so finding it proves that the dialog opened.
  test('with English selected it names English and opens the language dialog', async () => {
    await renderScreen(Login, 'Login');
    const button = screen.getByRole('button', { name: 'Language' });
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    await fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Portuguese' })).toBeTruthy();
  });

  test('in Portuguese the texts are Portuguese', async () => {
    await renderScreen(Login, 'Login', { lang: 'pt-BR' });
    expect(screen.getByText('ACESSE O APLICATIVO')).toBeTruthy();
    expect(screen.getByText('Português')).toBeTruthy();
    expect(screen.getByLabelText('SENHA')).toBeTruthy();
  });

  test('Forgot password? goes to ForgotPassword', async () => {
    const { navigation } = await renderScreen(Login, 'Login');
    await fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    // This move goes through the screen's `navigation` prop, whereas Home and ChangePassword are
    // reached through `NavigationService`; hence the different object to check.
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPassword');
  });
});
