import { createAction, createReducer } from '@reduxjs/toolkit';

import { languages, type LanguageEntry } from './languages';

/** The chosen language, or an empty record while a change is under way. */
export type LanguageState = LanguageEntry | Record<string, never>;

export const changeLanguageStart = createAction('CHANGELANGUAGE');
export const changeLanguageSuccess = createAction<LanguageEntry>('CHANGELANGUAGE_SUCCESS');
export const changeLanguageFail = createAction<unknown>('CHANGELANGUAGE_FAIL');

export const initialLanguageState: LanguageState = { ...languages[0] };

export const languageReducer = createReducer<LanguageState>(initialLanguageState, (builder) => {
  builder
    .addCase(changeLanguageStart, () => ({}))
    .addCase(changeLanguageSuccess, (_state, action) => ({ ...action.payload }))
    .addCase(changeLanguageFail, () => ({ ...initialLanguageState }));
});

/** The entry in the slice, or undefined while a change is under way. */
export function languageEntryOf(state: LanguageState): LanguageEntry | undefined {
  return 'id' in state ? (state as LanguageEntry) : undefined;
}
