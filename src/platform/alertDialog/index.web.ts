export { AlertDialogHost, showAlert } from './WebAlertDialog';
export type { AlertButton, AlertDialogService, AlertOptions } from './types';
