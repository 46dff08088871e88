/*
 * Keeps the signed-in user as one Redux state. A started action raises `loading`, and a succeeded
 * one swaps in a whole snapshot. A failed one lowers `loading` and leaves an earlier user in
 * place, without storing its payload. Selecting a student or updating the user changes part of
 * that state between snapshots.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Sponsor, Student, User } from '@/contract';

import type { UserDetails, UserSnapshot } from './types';

export interface UserState {
  user: User | undefined;
  roles: Sponsor[];
  userDetails: UserDetails | undefined;
  /**
   * Undefined until a snapshot arrives; a user whose roles have no students gives an empty list
   * instead.
   */
  userStudents: Student[] | undefined;
  studentSelected: Student | undefined;
  loading: boolean;
}

export const initialUserState: UserState = {
  user: undefined,
  roles: [],
  userDetails: undefined,
  userStudents: undefined,
  studentSelected: undefined,
  loading: false,
};

/** Some user fields, with some profile fields, laid over the signed-in user. */
export interface UserUpdate {
  user: Partial<Omit<User, 'profile'>> & { profile?: Partial<User['profile']> };
}

export const loginStarted = createAction('LOGIN');
export const loginSucceeded = createAction<UserSnapshot>('LOGIN_SUCCESS');
export const loginFailed = createAction<unknown>('LOGIN_FAIL');
export const loadUserStarted = createAction('LOAD_USER');
export const loadUserSucceeded = createAction<UserSnapshot>('LOAD_USER_SUCCESS');
export const loadUserFailed = createAction<unknown>('LOAD_USER_FAIL');
export const selectStudent = createAction<Student>('SELECT_STUDENT');
export const updateUserInStore = createAction<UserUpdate>('UPDATE_USER');

/**
 * Sets each field from the snapshot rather than merging, so no roles or selected student of an
 * earlier user remain.
 */
function applySnapshot(state: UserState, snapshot: UserSnapshot): UserState {
  return {
    user: snapshot.user,
    roles: snapshot.roles,
    userDetails: snapshot.userDetails,
    userStudents: snapshot.userStudents,
    studentSelected: snapshot.studentSelected,
    loading: false,
  };
}

export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(loginStarted, (state) => ({ ...state, loading: true }))
    .addCase(loadUserStarted, (state) => ({ ...state, loading: true }))
    .addCase(loginSucceeded, (state, { payload }) => applySnapshot(state, payload))
    .addCase(loadUserSucceeded, (state, { payload }) => applySnapshot(state, payload))
    .addCase(loginFailed, (state) => ({ ...state, loading: false }))
    .addCase(loadUserFailed, (state) => ({ ...state, loading: false }))
    .addCase(selectStudent, (state, { payload }) => ({ ...state, studentSelected: payload }))
    .addCase(updateUserInStore, (state, { payload }) => {
      const current = state.user ?? ({ profile: {} } as User);
      // The profile is merged by itself because spreading `payload.user` alone would replace it
      // whole: an update of one profile field would drop `full_name`.
      const user = {
        ...current,
        ...payload.user,
        profile: { ...current.profile, ...payload.user.profile },
      } as User;
      // `userDetails` carries its own reference to the user, so both must receive the same new
      // object or screens would read different values.
      return {
        ...state,
        user,
        userDetails: state.userDetails ? { ...state.userDetails, user } : state.userDetails,
      };
    });
});
