/*
 * Drives the web alert dialog through showAlert and a mounted AlertDialogHost, pressing buttons
 * and the backdrop as a user would. showAlert adds to a module-level queue, the host draws the
 * first entry, and a press takes that entry out so the next can appear. The queue outlives each
 * render, so it is emptied after every test. Changes run inside act so that the host has redrawn
 * before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearAlerts } from '../alertQueue';
import { AlertDialogHost, showAlert } from '../index.web';

afterEach(async () => {
  // Clearing the queue notifies its subscribers, so a host that is still mounted would redraw
  // here; act covers that update.
  await act(() => clearAlerts());
});

/**
 * Gives null instead of throwing when nothing is drawn, so the same helper can check that the
 * dialog is gone.
 */
const dialog = () => screen.queryByTestId('alert-dialog');

describe('the web alert dialog', () => {
  test('shows the title, message and buttons, and a button closes it before running its action', async () => {
    const onRetry = jest.fn();
    const onCancel = jest.fn();
    await render(<AlertDialogHost />);
    expect(dialog()).toBeNull();

    await act(() =>
      showAlert('Error', 'E-mail or password wrong', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Retry', onPress: onRetry },
      ]),
    );

    expect(dialog()?.props).toMatchObject({ role: 'alertdialog', 'aria-modal': true, 'aria-label': 'Error' });
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('E-mail or password wrong')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Retry']);

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  test('without buttons it offers one "OK"', async () => {
    await render(<AlertDialogHost />);
    await act(() => showAlert('Success', 'Your informations have been updated.'));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
  });

  test('alerts shown together appear one after another, in order', async () => {
    const order: string[] = [];
    await render(<AlertDialogHost />);
    // Both alerts enter the queue before any press, so the second has to wait behind the first.
    await act(() => {
      showAlert('First', '', [{ text: 'OK', onPress: () => order.push('first') }]);
      showAlert('Second', '', [{ text: 'OK', onPress: () => order.push('second') }]);
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(order).toEqual(['first', 'second']);
    expect(dialog()).toBeNull();
  });

  test('a click outside closes only a cancelable dialog', async () => {
    const onDismiss = jest.fn();
    await render(<AlertDialogHost />);

    await act(() => showAlert('Stay', 'Choose a button', [{ text: 'OK' }]));
    // The backdrop is aria-hidden, so the query finds it only with includeHiddenElements. No
    // options were passed, which makes the alert not cancelable, and the press changes nothing.
    await fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Stay')).toBeOnTheScreen();
    // "Stay" must be answered first, or "Go" would remain queued behind it and never be drawn.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    await act(() => showAlert('Go', 'Tap anywhere', [{ text: 'OK' }], { cancelable: true, onDismiss }));
    await fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Go')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
