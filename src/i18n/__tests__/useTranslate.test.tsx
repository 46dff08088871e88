/*
 * Checks that a language change reaches mounted components, and that languages are found by their
 * type. The texts come from the translation module while the redraw comes from the store, so a
 * switch has to touch both.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { findLanguageByType, languages } from '../languages';
import { changeLanguageSuccess, languageReducer } from '../languageSlice';
import { setTranslationLanguage, setupI18n } from '../translate';
import { useTranslate } from '../useTranslate';

describe('useTranslate', () => {
  beforeEach(() => setupI18n('pt-BR'));

  test('redraws with the new texts when the language slice changes', async () => {
    const store = configureStore({ reducer: { language: languageReducer } });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = await renderHook(() => useTranslate(), { wrapper });
    const before = result.current;
    expect(before('menu.calendar')).toBe('Calendário');
    await act(async () => {
      // Set before the dispatch, so the redraw that the dispatch causes already reads English.
      setTranslationLanguage('en');
      store.dispatch(changeLanguageSuccess(languages[1]));
    });
    // The function itself must be a new one, or memoized code that depends on it would keep the
    // old texts.
    expect(result.current).not.toBe(before);
    expect(result.current('menu.calendar')).toBe('Calendar');
  });
});

describe('findLanguageByType', () => {
  // Matching is exact, including case: "pt-br", the date library's spelling, finds nothing.
  test.each([
    ['pt-BR', languages[0]],
    ['en', languages[1]],
    ['pt-br', undefined],
    ['fr', undefined],
    [null, undefined],
  ])('%s', (type, entry) => {
    expect(findLanguageByType(type)).toBe(entry);
  });
});
