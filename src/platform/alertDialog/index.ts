import { Alert } from 'react-native';

import type { AlertDialogService } from './types';

export type { AlertButton, AlertDialogService, AlertOptions } from './types';

export const showAlert: AlertDialogService['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** Phones draw alerts natively, so the host draws nothing. */
export const AlertDialogHost: AlertDialogService['AlertDialogHost'] = () => null;
