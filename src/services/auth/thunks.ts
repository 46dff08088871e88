import type { Dispatch } from '@reduxjs/toolkit';

import { requestPermission } from '@/platform/push';
import { generateToken, getUser } from '@/services/api/account';
import type { Credentials } from '@/services/http';
import { changeLanguage } from '@/services/language';
import { log } from '@/services/logger';
import { clearSavedAnswers, setSavedAnswersOwner } from '@/services/savedAnswers';
import {
  clear,
  getLang,
  getToken,
  getUserData,
  setToken,
  setUserData,
  signInMark,
  type SignInMark,
} from '@/services/storage';

import { buildSnapshot } from './snapshot';
import type { UserSnapshot } from './types';
import {
  loadUserFailed,
  loadUserStarted,
  loadUserSucceeded,
  loginFailed,
  loginStarted,
  loginSucceeded,
} from './userSlice';

export const NOT_A_SPONSOR = 'user is not a sponsor';

/** The saved answers follow the user now signed in: another user's copies leave the device first. */
function followUser(snapshot: UserSnapshot): Promise<void> {
  const id = snapshot.user?.id;
  return id === undefined || id === null ? clearSavedAnswers() : setSavedAnswersOwner(id);
}
export const TOKEN_NOT_FOUND = 'Token not found';
/** The token was removed (a 401 elsewhere) while the user loaded: the answer belongs to nobody now. */
export const SIGNED_OUT_MEANWHILE = 'signed out while the user loaded';

/** Stores the user copy while still signed in; fails otherwise, so nothing of the user is kept or shown. */
async function keepUserCopy(snapshot: UserSnapshot, signIn: SignInMark): Promise<void> {
  if (!(await setUserData(snapshot, signIn))) throw new Error(SIGNED_OUT_MEANWHILE);
}

/** Signs in: e-mail and password to a token, then the user with its sponsor roles into the store. */
export const login =
  (credentials: Credentials) =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch(loginStarted());
    try {
      const { data } = await generateToken(credentials);
      await setToken(data.data.token);
      const signIn = signInMark();
      const lang = await getLang();
      const { data: answer } = await getUser({ locale: lang ?? null });
      const sponsors: unknown = answer?.user?.sponsors;
      if (!Array.isArray(sponsors) || sponsors.length === 0) {
        // The token of someone who may not use the app goes; should that fail, the sign-in still
        // fails with its own reason, and the failure is logged rather than left unhandled.
        await clear().catch((failure: unknown) => log('removing the token of a non-sponsor failed', failure));
        throw new Error(NOT_A_SPONSOR);
      }
      if (lang) await changeLanguage(lang);
      const snapshot = buildSnapshot(answer.user);
      await keepUserCopy(snapshot, signIn);
      await followUser(snapshot);
      dispatch(loginSucceeded(snapshot));
    } catch (failure) {
      dispatch(loginFailed(failure));
      throw failure;
    }
    // The guardian is signed in by now; a platform without push or a refused request only loses
    // notifications, so it is logged and does not undo the sign-in.
    try {
      await requestPermission();
    } catch (failure) {
      log('push permission request failed', failure);
    }
  };

/** Reloads the signed-in user with the stored token; every reload selects the first student again. */
export const loadUser =
  () =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch(loadUserStarted());
    const signIn = signInMark();
    try {
      const [token, lang] = await Promise.all([getToken(), getLang()]);
      if (!token) {
        dispatch(loadUserFailed(TOKEN_NOT_FOUND));
        throw new Error(TOKEN_NOT_FOUND);
      }
      const { data: answer } = await getUser({ locale: lang ?? null });
      const snapshot = buildSnapshot(answer?.user);
      await keepUserCopy(snapshot, signIn);
      await followUser(snapshot);
      dispatch(loadUserSucceeded(snapshot));
    } catch (failure) {
      if (!(failure instanceof Error && failure.message === TOKEN_NOT_FOUND))
        dispatch(loadUserFailed(failure));
      throw failure;
    }
  };

/**
 * A start without a network: the copy of the user kept at the last sign-in or reload stands in for the
 * backend's answer, so the app opens on its saved screens. Resolves false when there is no token or no
 * copy; the next reload with a network replaces the copy.
 */
export const restoreUserCopy =
  () =>
  async (dispatch: Dispatch): Promise<boolean> => {
    const [token, snapshot] = await Promise.all([getToken(), getUserData()]);
    if (!token || !snapshot?.user) return false;
    await followUser(snapshot);
    dispatch(loadUserSucceeded(snapshot));
    return true;
  };
