/**
 * Escape closes the screen on the web (useEscapeKey.web.ts); the phones have their back gesture and
 * button instead.
 */
export function useEscapeKey(_onEscape: () => void): void {}
