import { displayedName } from '@/components/displayedName';

/** A record that the backend names in both languages. */
export interface BilingualRecord {
  name_en?: string | null;
  name_pt?: string | null;
}

/**
 * The name to show: the English one when the current language is "english", the Portuguese one
 * otherwise, without the characters that turn the direction of the text. A missing name in the chosen
 * language shows as empty text.
 */
export function bilingualName(record: BilingualRecord | null | undefined, languageName: string): string {
  return displayedName(languageName === 'english' ? record?.name_en : record?.name_pt);
}
