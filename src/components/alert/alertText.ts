import type { TranslationKey } from '@/i18n';

/** The alert text of a failed call. */
export function alertTextOf(_error: unknown): TranslationKey {
  return 'alert.something_wrong';
}
