import { useEffect } from 'react';

import { languageEntryOf } from '@/i18n';
import { useAppSelector } from '@/services/store';

/**
 * The page's `lang` is the language the app speaks ("pt-BR" or "en"), so that a screen reader reads it
 * with a voice of that language; it changes with every language choice.
 */
export function useDocumentLanguage(): void {
  const type = useAppSelector((state) => languageEntryOf(state.language)?.type);
  useEffect(() => {
    if (type) document.documentElement.lang = type;
  }, [type]);
}
