import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import {
  changeLanguageFail,
  changeLanguageStart,
  changeLanguageSuccess,
  setDateLanguage,
  setTranslationLanguage,
  type DateLanguage,
  type LanguageEntry,
  type LanguageType,
} from '@/i18n';
import { updateUser } from '@/services/api/account';
import { setLang } from '@/services/storage';

/**
 * Switches dates and texts to the language at once (before anything is awaited), then stores the
 * choice on the device. A type the app does not offer (an old stored value) leaves the date names as
 * they were and reads texts through the fallbacks.
 */
export function changeLanguage(type: LanguageType | (string & {})): Promise<void> {
  setDateLanguage(type.toLowerCase() as DateLanguage);
  setTranslationLanguage(type);
  return setLang(type);
}

export type LanguageThunk = (dispatch: Dispatch<UnknownAction>) => Promise<LanguageEntry>;

/**
 * Every language choice: switches locally and, for a signed-in user, records the locale in the backend
 * profile. On failure the slice falls back to its initial entry while the texts stay switched.
 */
export function changeAppLanguage(userId: number | string | undefined, entry: LanguageEntry): LanguageThunk {
  return async (dispatch) => {
    dispatch(changeLanguageStart());
    try {
      const work: Promise<unknown>[] = [changeLanguage(entry.type)];
      if (userId !== undefined) {
        work.push(updateUser(userId, { user: { profile: { locale: entry.type.toLowerCase() } } }));
      }
      await Promise.all(work);
    } catch (failure) {
      dispatch(changeLanguageFail(failure));
      throw failure;
    }
    const chosen = { ...entry };
    dispatch(changeLanguageSuccess(chosen));
    return chosen;
  };
}
