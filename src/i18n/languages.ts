import type { ImageName } from '@/theme/images';

export type LanguageType = 'pt-BR' | 'en';

export interface LanguageEntry {
  id: 0 | 1;
  name: 'portuguese' | 'english';
  type: LanguageType;
  image: ImageName;
}

/** The languages the app speaks, in the order the selector shows them. The first one is the default. */
export const languages: readonly LanguageEntry[] = [
  { id: 0, name: 'portuguese', type: 'pt-BR', image: 'portugueseRoundedIcon' },
  { id: 1, name: 'english', type: 'en', image: 'englishRoundedIcon' },
];

/** The entry of a stored or received language type; undefined for anything the app does not offer. */
export function findLanguageByType(type: string | null | undefined): LanguageEntry | undefined {
  return languages.find((entry) => entry.type === type);
}

export function isLanguageType(value: unknown): value is LanguageType {
  return value === 'pt-BR' || value === 'en';
}
