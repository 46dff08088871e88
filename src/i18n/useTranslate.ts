import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { TranslationKey } from './en';
import { translate } from './translate';

/**
 * `translate` for components. Reading the `language` slice makes the component redraw after a language
 * change; the returned function changes with it so memoised children redraw too.
 */
export function useTranslate(): (key: TranslationKey) => string {
  const language = useSelector((state: { language: unknown }) => state.language);
  // The function reads the language from the translation engine, yet it must be a new one after every
  // change of the slice so that memoised children draw again: the slice is its one dependency.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `language` is the redraw trigger, not an input
  return useMemo(() => (key: TranslationKey) => translate(key), [language]);
}
