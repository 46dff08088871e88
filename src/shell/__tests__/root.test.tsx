/*
 * Renders AppRoot with an empty navigator and a dialog host that throws, to show that an error
 * boundary inside the root catches the failure and draws its text.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as alertDialog from '@/platform/alertDialog';
import { makeStore } from '@/services/store';
import { AppRoot } from '@/shell/App';

// The root's frame is under test, not the tree of screens.
jest.mock('@/shell/navigation/AppNavigator', () => ({ AppNavigator: () => null }));
// The factory calls require itself because jest runs it ahead of the imports.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

test('a failure while drawing the system dialogs shows the error boundary text', async () => {
  jest.spyOn(alertDialog, 'AlertDialogHost').mockImplementation(() => {
    throw new Error('the dialog could not be drawn');
  });
  // React reports caught render errors here; this keeps the expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <Provider store={makeStore()}>
      <AppRoot />
    </Provider>,
  );
  expect(screen.getByText('Something went wrong.')).toBeTruthy();
});
