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

/** Lets the browser handle what waits (input, a frame) before the next piece of start-up work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The app's modules in a few groups, each run in a task of its own so that no single task holds the page
 * for long: React's renderer, the store with the sign-in state, the translations, storage and the HTTP
 * client, the start gate, the kit's views the sign-in screen uses, the sign-in screen, the navigation tree,
 * and last the start-up proper. Only modules whose every export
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
  () => require('./AppStart'),
  () => require('@/components/Image'),
  () => require('@/components/Text'),
  () => require('@/components/IconTextField'),
  () => require('@/components/buttons/GradientButton'),
  () => require('@/components/buttons/RoundedCircleButton'),
  () => require('@/components/LanguageSelectorModal'),
  () => require('@/screens/account/Login'),
  () => require('./navigation/AppNavigator'),
];

/**
 * How many of the first groups run at once, as part of the script's own run: public/start.js runs the
 * app's scripts only once the start shell has been painted, so they need not wait for another frame.
 */
const AT_ONCE = 3;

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
    for (const stage of STAGES.slice(AT_ONCE)) {
      stage();
      await nextTask();
    }
    const { startWebApp } = require('./webStart.web') as typeof WebStart;
    startWebApp();
  })();
}
/* eslint-enable @typescript-eslint/no-require-imports */
