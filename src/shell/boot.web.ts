import type * as WebStart from './webStart.web';

/** The longest the app's code waits for index.html's start shell to be on screen. */
const SHELL_WAIT_MS = 1000;

/** Resolves once the start shell's logo can be painted (or could not be loaded, or after SHELL_WAIT_MS). */
function shellReady(): Promise<void> {
  const logo = typeof document === 'undefined' ? null : document.getElementById('kestrel-shell-logo');
  const decoded = logo instanceof HTMLImageElement ? logo.decode().catch(() => undefined) : undefined;
  return Promise.race([decoded, new Promise<void>((resolve) => setTimeout(resolve, SHELL_WAIT_MS))]);
}

/** Resolves after the browser has painted a frame. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** What public/start.js found and started: whether the start has a stored session, and its first screen's code. */
interface StartScripts {
  signedIn: boolean;
  /** Settles once the joined script of the first screen (the home's, or the sign-in screen's) has run or failed. */
  chunks: Promise<unknown>;
}

function startScripts(): StartScripts | undefined {
  return (globalThis as { kestrelStart?: StartScripts }).kestrelStart;
}

/**
 * The sign-in screen's modules in groups, run in tasks of their own once its joined script is in (each
 * `import()` then runs at once, from what that script registered): the fields, the language dialog, the
 * buttons, and last the screen itself, instead of all of them in the one task that draws it.
 */
const LOGIN_STAGES: (() => Promise<unknown>)[] = [
  () => import('@/components/IconTextField'),
  () => import('@/components/LanguageSelectorModal'),
  () => import('@/components/buttons/GradientButton'),
  () => import('@/components/buttons/RoundedCircleButton'),
  () => import('@/screens/account/Login'),
];

/** Lets the browser handle what waits (input, a frame) before the next piece of start-up work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The app's modules in a few groups, each run in a task of its own so that no single task holds the page
 * for long: React's renderer, the store with the sign-in state, the translations, storage and the HTTP
 * client, the start gate, the kit's picture and text, the navigation tree, and last the start-up proper
 * (the sign-in screen comes in a chunk of its own). Only modules whose every export
 * the app uses are named here, so tree shaking keeps working; react-native-web's style sheet, view and text
 * (each a module of one export) run ahead of the start gate's screen, which would otherwise run them all
 * in one long task.
 */
const STAGES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('@/services/store'),
  () => require('@/i18n/translate'),
  () => require('@/services/storage'),
  () => require('@/services/http/apiClient'),
  () => require('./startGate'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('./navigation/NavigationService'),
  () => require('./AppStart'),
  () => require('@/components/Image'),
  () => require('@/components/Text'),
  () => require('./navigation/AppNavigator'),
];

/**
 * How many of the first groups run as part of the script's own run (public/start.js runs the script only
 * once the start shell is painted, so this holds no paint back): React's renderer and the store. Without
 * them the script's run only defines the modules, a task of a few milliseconds, and Lighthouse's
 * simulated paint times leave out tasks under 10 ms: a script whose run they cannot see counts as holding
 * the first paint back, and puts its whole download on the simulated first paint, about a second on a slow
 * link. The renderer alone left the run at about 16 ms on a fast machine, too close to that limit; a third
 * group would make a signed-in start block the page for longer than its budget.
 */
const AT_ONCE = 2;

/**
 * Start-up on the web: index.html's start shell (the picture of the sign-in screen) is painted first, then
 * the app's modules run. They arrive in the same script, but the requires below run them only when
 * called, so evaluating them cannot hold back the first paint.
 */
export function boot(): void {
  STAGES.slice(0, AT_ONCE).forEach((stage) => stage());
  void (async () => {
    await shellReady();
    await afterPaint();
    // The other groups each in a task of their own.
    for (const stage of STAGES.slice(AT_ONCE)) {
      stage();
      await nextTask();
    }
    // The app draws once the first screen's code has run, so that no screen asks for those chunks one
    // by one meanwhile (a script that failed to arrive ends the wait: the screen asks for its chunks).
    const start = startScripts();
    await start?.chunks;
    if (start && !start.signedIn) {
      // The chunk loader that import() calls (installed by expo's set-up, which the app's root runs later).
      require('expo/src/async-require');
      for (const stage of LOGIN_STAGES) {
        await stage().catch(() => undefined);
        await nextTask();
      }
    }
    const { startWebApp } = require('./webStart.web') as typeof WebStart;
    startWebApp();
  })();
}
/* eslint-enable @typescript-eslint/no-require-imports */
