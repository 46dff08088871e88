import type { InitialState } from '@react-navigation/native';

import { stateOfTarget, targetOf, type AddressTarget } from './addresses';

/**
 * Where the app goes when it is entered, and whether the main stack may show.
 *
 * On the web the page can be opened at a screen's address. The start gate runs first all the same (it
 * loads the signed-in user and applies the language), and then opens the asked screen with Home under
 * it; signed out, Login shows and the asked screen opens after sign-in. The phones open no addresses,
 * so there the app always enters at Home.
 *
 * The main stack shows only while a guardian is signed in: the browser's back button can bring back an
 * entry of its history after sign-out, which leads to Login instead.
 */

let asked: AddressTarget | undefined;
let signedIn = false;
let gatePassed = false;

/** The page's address when the app starts: kept for the moment the gate lets the guardian in. */
export function rememberStartAddress(path: string): void {
  const target = targetOf(path);
  asked = target.route === 'Home' ? undefined : target;
}

/** Whether the start gate has sent the app on (addresses are then opened as they come). */
export const hasPassedGate = () => gatePassed;

/** The state the gate resets to for its outcome; the asked address is taken when it fits. */
export function stateAfterGate(outcome: 'LoginStack' | 'RootStack'): InitialState {
  gatePassed = true;
  signedIn = outcome === 'RootStack';
  const target = asked;
  const fits = target && (target.route === 'ForgotPassword') === (outcome === 'LoginStack');
  if (!fits) return { routes: [{ name: outcome }] };
  asked = undefined;
  return stateOfTarget(target);
}

/** The state of entering the main stack after sign-in: the asked address, or Home. */
export function stateAfterSignIn(): InitialState {
  signedIn = true;
  const target = asked?.route === 'ForgotPassword' ? undefined : asked;
  asked = undefined;
  return stateOfTarget(target ?? { route: 'Home' });
}

/** The top route has switched (sign-in, sign-out, a 401). */
export function noteTopRoute(top: string): void {
  signedIn = top === 'RootStack';
}

export const isSignedIn = () => signedIn;

/** Tests start every case as a fresh process. */
export function resetEntryForTests(): void {
  asked = undefined;
  signedIn = false;
  gatePassed = false;
}
