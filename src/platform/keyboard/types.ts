export interface KeyboardService {
  /** Closes the on-screen keyboard (on the web: takes the focus off the field being typed in). */
  dismissKeyboard(): void;
}
