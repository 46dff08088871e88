import { log } from '@/services/logger';

/**
 * Registers the worker that keeps the app's shell for offline starts (public/sw.js), in production
 * builds only. It waits for the page to load and then for a quiet moment, so the copying of the build's
 * files never competes with the first screen.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((failure: unknown) => log('the offline shell could not be installed', failure));
  };
  const whenQuiet = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenQuiet();
  else window.addEventListener('load', whenQuiet, { once: true });
}
