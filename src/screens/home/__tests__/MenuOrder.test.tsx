/*
 * Draws the real screen with a store and follows a move from the handle to the rows, the store and
 * the device storage. Each test waits for the nine rows first, as the order is read
 * asynchronously. Calendar, fourth at the start, is the entry that moves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { translate } from '@/i18n';
import { StorageKeys } from '@/services/storage';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import MenuOrder from '../MenuOrder';

/**
 * The row ids from top to bottom, so an index here is a place on screen.
 */
const rows = () => screen.getAllByTestId(/^menu-order-row-/).map((row) => row.props.testID as string);

describe('MenuOrder', () => {
  it('lists every entry, also Talk to for a guardian who may not use it, and moves one by its handle', async () => {
    const props = { translate, navigation: {}, route: {} } as unknown as React.ComponentProps<
      typeof MenuOrder
    >;
    // A role without students: the list must still show Talk to, which the menu row may hide.
    const { store } = await renderWithProviders(<MenuOrder {...props} />, {
      user: { roles: [{ id: 1, school_id: 1, students: [] }] },
    });
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(rows()[0]).toBe('menu-order-row-TalkTo');

    // Increment means one step towards the top: index 3 becomes 2.
    fireEvent(screen.getByTestId('menu-order-handle-Calendar'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await waitFor(() => expect(rows()[2]).toBe('menu-order-row-Calendar'));
    // Keys 2 and 3 have changed places; the rest keep theirs.
    await waitFor(() => expect(store.getState().menu.menuOrder).toEqual([0, 1, 3, 2, 4, 5, 6, 7, 8]));
    expect(JSON.parse((await AsyncStorage.getItem(StorageKeys.menuOrder)) ?? 'null')).toEqual([
      0, 1, 3, 2, 4, 5, 6, 7, 8,
    ]);
  });

  test.each([
    ['ArrowUp', 2, 'Posição 3 de 9', [0, 1, 3, 2, 4, 5, 6, 7, 8]],
    ['ArrowDown', 4, 'Posição 5 de 9', [0, 1, 2, 4, 3, 5, 6, 7, 8]],
  ])(
    '%s on the focused handle moves the entry one place and says its new place',
    async (key, at, place, order) => {
      const props = { translate, navigation: {}, route: {} } as unknown as React.ComponentProps<
        typeof MenuOrder
      >;
      const { store } = await renderWithProviders(<MenuOrder {...props} />);
      await waitFor(() => expect(rows()).toHaveLength(9));
      // Looked up anew at each use, so the props read are those after the move.
      const handle = () => screen.getByTestId('menu-order-handle-Calendar');
      // Index 3 is spoken as place 4, counted from one.
      expect(handle().props['aria-valuetext']).toBe('Posição 4 de 9');
      const preventDefault = jest.fn();
      fireEvent(handle(), 'keyDown', { nativeEvent: { key }, preventDefault });
      await waitFor(() => expect(rows()[at]).toBe('menu-order-row-Calendar'));
      expect(handle().props['aria-valuetext']).toBe(place);
      expect(preventDefault).toHaveBeenCalled();
      // The store is checked last because the rows change before the order is stored.
      await waitFor(() => expect(store.getState().menu.menuOrder).toEqual(order));
    },
  );
});
