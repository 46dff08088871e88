/*
 * Exercises switching the app's language with the backend call and the device storage mocked,
 * while the i18n module and its reducer are real. The plain function is observed through the i18n
 * getters, the thunk through a small Redux store that also records the action types passing
 * through it. The language in use lives in i18n's module state, outside that store, so it is set
 * back to Portuguese, together with the mocks, before each test.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';

import {
  getDateLanguage,
  getTranslationLanguage,
  languageReducer,
  languages,
  setupI18n,
  translate,
} from '@/i18n';
import { updateUser } from '@/services/api';
import { changeAppLanguage, changeLanguage } from '@/services/language';
import { setLang } from '@/services/storage';

// The code under test imports updateUser from this path, not from the `@/services/api` index, so
// the mock has to stand here to reach it.
jest.mock('@/services/api/account', () => ({ updateUser: jest.fn() }));
jest.mock('@/services/storage', () => ({ setLang: jest.fn() }));

const updateUserMock = jest.mocked(updateUser);
const setLangMock = jest.mocked(setLang);
const [portuguese, english] = languages;

function makeStore() {
  const seen: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    seen.push((action as { type: string }).type);
    return next(action);
  };
  const store = configureStore({
    reducer: { language: languageReducer },
    // The recorder comes after the default middleware, so the thunk middleware has already
    // consumed the function and `seen` holds only plain actions. The failure action is given an
    // Error, which the serializable check would complain about.
    middleware: (getDefault) => getDefault({ serializableCheck: false }).concat(recorder),
  });
  return { store, seen };
}

beforeEach(() => {
  setupI18n('pt-BR');
  // mockReset also drops a rejection or a pending promise set by an earlier test; the success
  // answers are then put back.
  updateUserMock.mockReset().mockResolvedValue({ status: 204, data: {}, headers: {} });
  setLangMock.mockReset().mockResolvedValue(undefined);
});

describe('changeLanguage', () => {
  test('switches dates and texts before the stored type is written', async () => {
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` already points to the resolver. The write
    // stays pending until it is called, which proves that the expectations before it do not depend
    // on the write.
    setLangMock.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const pending = changeLanguage('en');
    expect(getDateLanguage()).toBe('en');
    expect(getTranslationLanguage()).toBe('en');
    expect(translate('menu.meals')).toBe('Daily Menu');
    expect(setLangMock).toHaveBeenCalledWith('en');
    release();
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('changeAppLanguage', () => {
  test('without a user id only switches locally and stores the type', async () => {
    const { store, seen } = makeStore();
    await expect(store.dispatch(changeAppLanguage(undefined, english))).resolves.toEqual(english);
    expect(updateUserMock).not.toHaveBeenCalled();
    expect(setLangMock).toHaveBeenCalledWith('en');
    expect(seen).toEqual(['CHANGELANGUAGE', 'CHANGELANGUAGE_SUCCESS']);
    expect(store.getState().language).toEqual(english);
    // The thunk puts a spread copy of the entry in the slice, so the shared `languages` entry
    // itself never becomes state.
    expect(store.getState().language).not.toBe(english);
  });

  // The second row shows the difference: 'pt-BR' goes to the backend as 'pt-br' but is stored on
  // the device unchanged.
  test.each([
    [english, 'en', 'en'],
    [portuguese, 'pt-br', 'pt-BR'],
  ])('with a user id sends the locale in lower case (%o)', async (entry, locale, stored) => {
    const { store } = makeStore();
    await store.dispatch(changeAppLanguage(42, entry));
    expect(updateUserMock).toHaveBeenCalledWith(42, { user: { profile: { locale } } });
    expect(setLangMock).toHaveBeenCalledWith(stored);
    expect(store.getState().language).toEqual(entry);
  });

  test('the slice is empty while the change runs', async () => {
    let answer: (value: Awaited<ReturnType<typeof updateUser>>) => void = () => {};
    updateUserMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store } = makeStore();
    const pending = store.dispatch(changeAppLanguage(7, english));
    // The thunk runs synchronously up to its first await, so the start action has been reduced
    // although the backend has not answered.
    expect(store.getState().language).toEqual({});
    answer({ status: 204, data: {}, headers: {} });
    await pending;
    expect(store.getState().language).toEqual(english);
  });

  // Both calls are started before the thunk awaits them together, so a rejection of either one
  // ends in the same catch.
  test.each([
    ['the backend update', () => updateUserMock.mockRejectedValue(new Error('offline'))],
    ['the stored type', () => setLangMock.mockRejectedValue(new Error('disk full'))],
  ])('a failure of %s resets the slice to Portuguese and keeps the new texts', async (_what, fail) => {
    fail();
    const { store, seen } = makeStore();
    await expect(store.dispatch(changeAppLanguage(42, english))).rejects.toThrow(Error);
    expect(seen).toEqual(['CHANGELANGUAGE', 'CHANGELANGUAGE_FAIL']);
    expect(store.getState().language).toEqual(portuguese);
    // The switch happened before the failure and is not rolled back, so slice and texts differ
    // here on purpose.
    expect(getTranslationLanguage()).toBe('en');
    expect(getDateLanguage()).toBe('en');
    expect(translate('menu.documents')).toBe('Documents');
  });
});
