/** Runs a navigation change at once (the phones draw the next screen as before; see inTransition.web.ts). */
export function inTransition(change: () => void): void {
  change();
}
