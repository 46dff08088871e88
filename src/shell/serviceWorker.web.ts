import { log } from '@/services/logger';

const MANIFEST = '/manifest.webmanifest';

/**
 * Names the web app's manifest (public/manifest.webmanifest) to the browser. It is not in index.html:
 * the browser fetches the manifest's icon as soon as it knows the manifest, which on a phone's link
 * would share the first screen's scripts' time.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST;
  document.head.appendChild(link);
}

/**
 * Registers the worker that keeps the app's shell for offline starts (public/sw.js), and names the
 * manifest that makes the app installable, in production builds only. It waits for the page to load
 * and then for a quiet moment, so neither the copying of the build's files nor the manifest's icon
 * competes with the first screen.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    linkManifest();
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
