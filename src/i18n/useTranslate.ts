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
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (key: TranslationKey) => translate(key), [language]);
}
