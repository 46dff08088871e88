/** The phones have no service worker. */
export function registerServiceWorker(): void {}
