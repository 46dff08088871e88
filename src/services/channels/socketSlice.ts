import { createAction, createReducer } from '@reduxjs/toolkit';

/** The live subscription to the signed-in user's own websocket topic, as the channel client gives it. */
export interface UserTopicSubscription {
  on(event: string, callback: (payload: unknown) => void): unknown;
  off?(event: string, ref?: unknown): void;
  push?(event: string, payload: object): unknown;
}

export interface SocketState {
  socket: UserTopicSubscription | undefined;
}

export const setUserNotificationsSocket = createAction<UserTopicSubscription>(
  'SET_USER_NOTIFICATIONS_SOCKET',
);

export const socketReducer = createReducer<SocketState>({ socket: undefined }, (builder) => {
  builder.addCase(setUserNotificationsSocket, (state, { payload }) => ({ ...state, socket: payload }));
});
