import { fakeFn } from '../fakeFn';

export type { LocaleService } from './types';

/** Test controls: the device's preferred language tags, most preferred first (["en"] by default). */
export const fakeLocale = {
  tags: ['en'] as string[],
  reset,
};

export const getPreferredLanguageTags = fakeFn<[], string[]>(() => [...fakeLocale.tags]);

export const getLocaleTag = fakeFn<[], string>(() => fakeLocale.tags[0] ?? 'en');

export function reset(): void {
  fakeLocale.tags = ['en'];
  getPreferredLanguageTags.restore();
  getLocaleTag.restore();
}
