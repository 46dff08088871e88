import { FakeListeners, fakeFn } from '../fakeFn';
import { NATIVE_SCHEMES, isAllowedUrl, refusedUrlError } from './schemes';

export type { UrlOpenerService } from './types';

const urlListeners = new FakeListeners<string>();

/**
 * Test controls: `opened` lists every address opened; `canOpen` decides what `canOpenURL` answers for an
 * allowed address (true by default); `initialURL` is the launching link; `openLink(url)` fires a link
 * event. Disallowed schemes are refused as in the app.
 */
export const fakeUrlOpener = {
  opened: [] as string[],
  canOpen: true,
  canOpenError: null as Error | null,
  initialURL: null as string | null,
  openLink(url: string): void {
    urlListeners.emit(url);
  },
  get listenerCount(): number {
    return urlListeners.count;
  },
  reset,
};

export const canOpenURL = fakeFn<[string], Promise<boolean>>((url) => {
  if (fakeUrlOpener.canOpenError) return Promise.reject(fakeUrlOpener.canOpenError);
  return Promise.resolve(fakeUrlOpener.canOpen && isAllowedUrl(url, NATIVE_SCHEMES));
});

export const openURL = fakeFn<[string], Promise<void>>((url) => {
  if (!isAllowedUrl(url, NATIVE_SCHEMES)) return Promise.reject(refusedUrlError(url));
  fakeUrlOpener.opened.push(url);
  return Promise.resolve();
});

export const getInitialURL = fakeFn<[], Promise<string | null>>(() =>
  Promise.resolve(fakeUrlOpener.initialURL),
);

export const addURLListener = fakeFn<[(url: string) => void], () => void>((listener) =>
  urlListeners.add(listener),
);

export function reset(): void {
  fakeUrlOpener.opened = [];
  fakeUrlOpener.canOpen = true;
  fakeUrlOpener.canOpenError = null;
  fakeUrlOpener.initialURL = null;
  urlListeners.clear();
  for (const fn of [canOpenURL, openURL, getInitialURL, addURLListener]) fn.restore();
}
