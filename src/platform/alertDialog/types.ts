import type { ReactNode } from 'react';

/** System alert dialogs: a title, a message and one or more buttons. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When true the dialog can be closed without a button (tapping outside, Escape, Android back). */
  cancelable?: boolean;
  /** Called when a cancelable dialog is closed without a button. */
  onDismiss?: () => void;
}

export interface AlertDialogService {
  /**
   * Shows a dialog; without buttons it has one "OK". Alerts shown while one is open wait their turn and
   * appear one after another. A button closes the dialog, then runs its onPress.
   */
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Mounted once at the app root: draws the dialogs on the web, draws nothing on phones. */
  AlertDialogHost(): ReactNode;
}
