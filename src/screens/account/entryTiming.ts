/** The sign-in screen's entry animation: when each part starts (ms after the screen appears), 400 ms each. */
export const SLIDE_DELAY = 700;
/** Title, the two fields, the sign-in button and the text button rise one after the other. */
export const RISE_DELAYS = [700, 800, 900, 1000, 1100];
export const ENTRY_DURATION = 400;
