import React from 'react';

import { languageEntryOf, languages, useTranslate, type LanguageEntry } from '@/i18n';
import { changeAppLanguage } from '@/services/language';
import { useAppDispatch, useAppSelector } from '@/services/store';
import { images } from '@/theme/images';

import { LanguageOption } from './LanguageOption';
import { HeaderModal } from './modals/HeaderModal';

export interface LanguageSelectorModalProps {
  title: string;
  visible: boolean;
  onClose: () => void;
}

/**
 * The language dialog. Choosing another language switches it (and, for a signed-in user, records it in
 * the profile) without waiting; every choice closes the dialog.
 */
export function LanguageSelectorModal({ title, visible, onClose }: LanguageSelectorModalProps) {
  const translate = useTranslate();
  const dispatch = useAppDispatch();
  const current = languageEntryOf(useAppSelector((state) => state.language));
  const user = useAppSelector((state) => state.user.user);

  const choose = (entry: LanguageEntry) => {
    // An empty slice (a change still under way) counts as a different language.
    if (entry.id !== current?.id) {
      // A failure resets the slice by itself; the dialog has closed and shows nothing.
      dispatch(changeAppLanguage(user?.id, entry)).catch(() => undefined);
    }
    onClose();
  };

  return (
    <HeaderModal title={title} visible={visible} onClose={onClose}>
      {languages.map((entry) => (
        <LanguageOption
          key={entry.id}
          label={translate(`common.${entry.name}`)}
          image={images[entry.image]}
          selected={entry.id === current?.id}
          onPress={() => choose(entry)}
          testID={`language-option-${entry.type}`}
        />
      ))}
    </HeaderModal>
  );
}

export default LanguageSelectorModal;
