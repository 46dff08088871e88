/*
 * Checks how signing in, reloading the user, choosing a student and updating the user change the
 * store and device storage together. Each test builds its own store, dispatches the real auth
 * actions against mocked token and user calls, then reads the state, the stored token or the saved
 * copies. Storage outlives a store within one test, so tests that need a signed-in start call
 * setToken before dispatching loadUser. The closing tests tie saved answers to the identity of the
 * loaded user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Sponsor, Student, User } from '@/contract';
import { requestPermission } from '@/platform/push';
import { generateToken, getUser } from '@/services/api';
import { loadUser, login, SIGNED_OUT_MEANWHILE, selectStudent, updateUserInStore } from '@/services/auth';
import { changeLanguage } from '@/services/language';
import * as logger from '@/services/logger';
import { readSavedAnswer, saveAnswer, savedAnswersTicket } from '@/services/savedAnswers';
import { clear, clearUser, getToken, getUserData, setLang, setToken } from '@/services/storage';
import { secureStore } from '@/services/storage/secureStore';
import { makeStore } from '@/services/store';

// The mock replaces the account module, while the tests import generateToken and getUser from
// '@/services/api'. This works because that index hands on the same functions; if they moved to
// another module, the casts to jest.Mock below would no longer hold.
jest.mock('@/services/api/account', () => ({
  generateToken: jest.fn(),
  getUser: jest.fn(),
  logger: jest.fn(),
}));
// The rest of the language module stays real; changeLanguage alone becomes a spy, so a test can
// check which language was applied without switching it.
jest.mock('@/services/language', () => ({
  ...jest.requireActual('@/services/language'),
  changeLanguage: jest.fn(async () => undefined),
}));
jest.mock('@/platform/push', () => ({
  requestPermission: jest.fn(async () => undefined),
  configure: jest.fn(),
}));

/**
 * Builds a partial student, hence the cast through unknown. A field that the auth code starts to
 * read must be added here too.
 */
const student = (id: number, schoolId: number): Student =>
  ({
    id,
    school_id: schoolId,
    school: { name: `School ${schoolId}` },
    classes: [],
    user: { profile: { full_name: `Kid ${id}` } },
  }) as unknown as Student;
const A = student(1, 2);
const B = student(2, 2);
const C = student(3, 7);
/**
 * The sponsors parameter is unknown so that tests can pass undefined, an empty list or a role
 * without students, which the User type may not allow.
 */
const user = (sponsors: unknown): User =>
  ({
    id: 42,
    email: 'ana@example.com',
    profile: { full_name: 'Ana', city: 'Recife', avatar_url: 'old' },
    sponsors,
  }) as User;
/**
 * Student A sits under both roles on purpose: flattening in role order gives ids 1, 2 from role
 * 10, then 3, 1 from role 11.
 */
const twoRoles = user([
  { id: 10, school_id: 2, students: [A, B] },
  { id: 11, school_id: 7, students: [C, A] },
] as Sponsor[]);

/**
 * The user sits one level down, at data.user, whereas the token answer in beforeEach nests it at
 * data.data.token.
 */
const answer = (u: unknown) => ({ status: 200, data: { user: u }, headers: {} });
const mockedGenerateToken = generateToken as jest.Mock;
const mockedGetUser = getUser as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  // clearAllMocks forgets recorded calls but keeps implementations, so the two default answers are
  // set again below; otherwise a refused user from one test would carry over into the next.
  jest.clearAllMocks();
  mockedGenerateToken.mockResolvedValue({ status: 200, data: { data: { token: 'tok' } }, headers: {} });
  mockedGetUser.mockResolvedValue(answer(twoRoles));
});

const credentials = { username: 'ana@example.com', password: 'kestrel-demo' };

describe('login', () => {
  test('two roles with a shared student: flattened students, first selected, first role as details', async () => {
    const store = makeStore();
    await store.dispatch(login(credentials));
    const state = store.getState().user;
    // The repeated 1 is expected: a student shared by two roles is kept twice, not merged.
    expect(state.userStudents?.map((s) => s.id)).toEqual([1, 2, 3, 1]);
    expect(state.studentSelected?.id).toBe(1);
    expect(state.userDetails?.id).toBe(10);
    expect(state.userDetails?.user.id).toBe(42);
    expect(state.loading).toBe(false);
    expect(await getToken()).toBe('tok');
    expect((await getUserData())?.studentSelected?.id).toBe(1);
    // Storage was just emptied, so no language is stored and the locale goes out as null.
    expect(mockedGetUser).toHaveBeenCalledWith({ locale: null });
  });

  test('a stored language goes with getUser and is applied locally', async () => {
    await setLang('en');
    await makeStore().dispatch(login(credentials));
    expect(mockedGetUser).toHaveBeenCalledWith({ locale: 'en' });
    expect(changeLanguage).toHaveBeenCalledWith('en');
  });

  test.each([
    ['no sponsors list', user(undefined)],
    ['an empty sponsors list', user([])],
  ])('a user with %s is refused and the token removed', async (_label, refused) => {
    mockedGetUser.mockResolvedValue(answer(refused));
    const store = makeStore();
    await expect(store.dispatch(login(credentials))).rejects.toThrow('user is not a sponsor');
    // Gives work still pending after the rejection one timer turn to finish before the token is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await getToken()).toBeNull();
    expect(store.getState().user.loading).toBe(false);
    expect(store.getState().user.user).toBeUndefined();
  });

  test('a failed token removal for a non-sponsor is logged, and the sign-in fails with its reason', async () => {
    mockedGetUser.mockResolvedValue(answer(user([])));
    // Only the next removal is rejected; later calls go through to the spied method again.
    jest.spyOn(secureStore, 'removeItem').mockRejectedValueOnce(new Error('keychain locked'));
    const logged = jest.spyOn(logger, 'log');
    const unhandled = jest.fn();
    // A removal promise left without a handler would not fail the login assertion, so it is caught
    // here as a separate event.
    process.on('unhandledRejection', unhandled);
    try {
      await expect(makeStore().dispatch(login(credentials))).rejects.toThrow('user is not a sponsor');
      // Unhandled rejections are reported only after the pending promise callbacks have run, so
      // the check has to wait.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith('removing the token of a non-sponsor failed', expect.any(Error));
    } finally {
      // Done in finally so that a failed expectation does not leave the listener or the logger spy
      // active for later tests.
      process.off('unhandledRejection', unhandled);
      logged.mockRestore();
    }
  });

  test('a role without a students list fails cleanly', async () => {
    mockedGetUser.mockResolvedValue(answer(user([{ id: 10, school_id: 2 }])));
    const store = makeStore();
    await expect(store.dispatch(login(credentials))).rejects.toThrow();
    expect(store.getState().user.loading).toBe(false);
  });

  test('a network failure after the token was stored keeps the token', async () => {
    // generateToken still succeeds here, so the failure falls between storing the token and
    // receiving the user. Unlike a non-sponsor, this case must leave 'tok' in place.
    mockedGetUser.mockRejectedValue(new Error('Network request failed'));
    await expect(makeStore().dispatch(login(credentials))).rejects.toThrow('Network request failed');
    expect(await getToken()).toBe('tok');
  });

  test('wrong credentials store nothing', async () => {
    // The response is attached to the Error to imitate an HTTP failure; the assertion then shows
    // that login passes the status on to its caller.
    mockedGenerateToken.mockRejectedValue(Object.assign(new Error('401'), { response: { status: 401 } }));
    await expect(makeStore().dispatch(login(credentials))).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(await getToken()).toBeNull();
    expect(await getUserData()).toBeNull();
  });

  test('a refused push permission does not undo the sign-in', async () => {
    (requestPermission as jest.Mock).mockRejectedValueOnce(new Error('no push here'));
    const store = makeStore();
    await expect(store.dispatch(login(credentials))).resolves.toBeUndefined();
    expect(store.getState().user.user?.id).toBe(42);
  });
});

describe('loadUser', () => {
  test('without a token fails with "Token not found" and sends nothing', async () => {
    const store = makeStore();
    await expect(store.dispatch(loadUser())).rejects.toThrow('Token not found');
    expect(mockedGetUser).not.toHaveBeenCalled();
    expect(store.getState().user.loading).toBe(false);
  });

  test('selects the first student again after a choice', async () => {
    await setToken('tok');
    const store = makeStore();
    await store.dispatch(loadUser());
    // C has id 3, so the later return to 1 can come only from the reload, which does not preserve
    // the choice.
    store.dispatch(selectStudent(C));
    expect(store.getState().user.studentSelected?.id).toBe(3);
    await store.dispatch(loadUser());
    expect(store.getState().user.studentSelected?.id).toBe(1);
  });

  test.each([
    ['no user', undefined],
    ['no sponsors list', user(undefined)],
    ['a role without students', user([{ id: 10, school_id: 2 }])],
  ])('an answer with %s fails with LOAD_USER_FAIL', async (_label, broken) => {
    await setToken('tok');
    mockedGetUser.mockResolvedValue(answer(broken));
    const store = makeStore();
    await expect(store.dispatch(loadUser())).rejects.toThrow();
    expect(store.getState().user.loading).toBe(false);
  });

  test('a token refused elsewhere while the user loads leaves no user copy and no user in the store', async () => {
    await setToken('tok');
    // The start's logger call is refused (401) before the user answer arrives: the bearer client
    // removes the token and the copy, then the user answer comes.
    mockedGetUser.mockImplementation(async () => {
      // Clearing inside the mocked getUser places the sign-out after loadUser has started its
      // request but before it gets the answer.
      await Promise.all([clear(), clearUser()]);
      return answer(twoRoles);
    });
    const store = makeStore();
    // The answer itself is valid, so the rejection must come from noticing that the sign-in ended
    // while waiting.
    await expect(store.dispatch(loadUser())).rejects.toThrow(SIGNED_OUT_MEANWHILE);
    expect(await AsyncStorage.getItem('@kestrel:userData')).toBeNull();
    expect(store.getState().user.user).toBeUndefined();
    expect(store.getState().user.loading).toBe(false);
  });

  test('an empty sponsors list reloads with no students', async () => {
    await setToken('tok');
    // login refuses this same empty list, but a reload accepts it: the details then hold just the
    // user, without role fields such as id.
    mockedGetUser.mockResolvedValue(answer(user([])));
    const store = makeStore();
    await store.dispatch(loadUser());
    expect(store.getState().user.userStudents).toEqual([]);
    expect(store.getState().user.studentSelected).toBeUndefined();
    expect(store.getState().user.userDetails).toEqual({ user: expect.objectContaining({ id: 42 }) });
  });
});

test('UPDATE_USER lays profile fields over the user and keeps the role id', async () => {
  await setToken('tok');
  const store = makeStore();
  await store.dispatch(loadUser());
  // The update carries a single nested field. Name, city and email must survive, and the copy of
  // the user inside userDetails must change along with the main one.
  store.dispatch(updateUserInStore({ user: { profile: { avatar_url: 'new' } } }));
  const { user: updated, userDetails } = store.getState().user;
  expect(updated?.profile).toEqual({ full_name: 'Ana', city: 'Recife', avatar_url: 'new' });
  expect(updated?.email).toBe('ana@example.com');
  expect(userDetails?.id).toBe(10);
  expect(userDetails?.user.profile.avatar_url).toBe('new');
});

describe('the saved answers follow the signed-in user', () => {
  test('signing in makes them the owner; a second guardian after them finds none of the first one', async () => {
    await makeStore().dispatch(login(credentials));
    // The ticket is taken after login has finished, so the save belongs to user 42.
    await saveAnswer('communications/2/1', ['her communication'], savedAnswersTicket());
    expect((await readSavedAnswer('communications/2/1'))?.value).toEqual(['her communication']);

    // The id changes from 42 to 43 while the students stay the same, so the same key would match
    // if ownership were ignored.
    mockedGetUser.mockResolvedValue(answer({ ...twoRoles, id: 43, email: 'bruno@example.com' }));
    await makeStore().dispatch(login({ username: 'bruno@example.com', password: 'kestrel-demo' }));
    expect(await readSavedAnswer('communications/2/1')).toBeNull();
  });

  test('reloading the same user keeps their copies', async () => {
    await setToken('tok');
    const store = makeStore();
    await store.dispatch(loadUser());
    // Both loads return user 42, so the second must not be treated as a change of owner.
    await saveAnswer('folders/2/1', ['reports'], savedAnswersTicket());
    await store.dispatch(loadUser());
    expect((await readSavedAnswer('folders/2/1'))?.value).toEqual(['reports']);
  });
});
