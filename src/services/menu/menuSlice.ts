/*
 * Keeps the order of the menu entries in Redux and on the device. Both thunks follow one path: a
 * start action empties the order and sets `loading`, then the storage call is awaited, and its
 * result ends in the shared success or failure action. Failures are also rethrown to the caller.
 */
import { createAction, createReducer, type Dispatch } from '@reduxjs/toolkit';

import { getMenuOrder as readMenuOrder, setMenuOrder } from '@/services/storage';

/** The default order of the nine menu entries. */
export const Order: number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8];

export interface MenuState {
  menuOrder: number[] | undefined;
  loading: boolean;
}

export const getMenuOrderStarted = createAction('GETMENUORDER');
export const reorderMenuStarted = createAction('REORDERMENU');
export const reorderMenuSucceeded = createAction<number[]>('REORDERMENU_SUCCESS');
export const reorderMenuFailed = createAction<unknown>('REORDERMENU_FAIL');

export const menuReducer = createReducer<MenuState>({ menuOrder: Order, loading: false }, (builder) => {
  builder
    .addCase(getMenuOrderStarted, () => ({ menuOrder: undefined, loading: true }))
    .addCase(reorderMenuStarted, () => ({ menuOrder: undefined, loading: true }))
    .addCase(reorderMenuSucceeded, (_state, { payload }) => ({ menuOrder: payload, loading: false }))
    .addCase(reorderMenuFailed, () => ({ menuOrder: Order, loading: false }));
});

/** The stored order when it lists all nine entries, the default order otherwise. */
export async function getMenuOrder(): Promise<number[]> {
  // Only the length is compared: a stored list of 8 numbers, or none at all, gives way to the
  // default of 9.
  const stored = await readMenuOrder();
  return stored && stored.length === Order.length ? stored : Order;
}

export const getOrder =
  () =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch(getMenuOrderStarted());
    try {
      // Loading has no success action of its own; it ends with the one for reordering, which
      // clears `loading` as well.
      dispatch(reorderMenuSucceeded(await getMenuOrder()));
    } catch (failure) {
      dispatch(reorderMenuFailed(failure));
      throw failure;
    }
  };

export const reorderMenu =
  (order: number[]) =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch(reorderMenuStarted());
    try {
      // The write comes first, so the new order reaches the state only once it is stored.
      await setMenuOrder(order);
      dispatch(reorderMenuSucceeded(order));
    } catch (failure) {
      // The reducer answers this with the default order, not with the one shown before the
      // attempt, because the start action has already cleared that.
      dispatch(reorderMenuFailed(failure));
      throw failure;
    }
  };
