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

/**
 * Start-up on the web: index.html's start shell (the picture of the sign-in screen) is painted first, then
 * the app's modules run. They arrive in the same script, but the require below runs them only when
 * called, so evaluating them cannot hold back the first paint.
 */
export function boot(): void {
  void shellReady()
    .then(afterPaint)
    .then(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startWebApp } = require('./appStart.web') as typeof import('./appStart.web');
      startWebApp();
    });
}
