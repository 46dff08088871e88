export { en, type TranslationKey, type TranslationTable } from './en';
export { ptBR } from './ptBR';
export {
  languages,
  findLanguageByType,
  isLanguageType,
  type LanguageEntry,
  type LanguageType,
} from './languages';
export {
  i18n,
  translate,
  translateDynamic,
  setupI18n,
  defaultLanguageFor,
  localeFallbackChain,
  createI18n,
  setTranslationLanguage,
  getTranslationLanguage,
} from './translate';
export { dayjs, dateLocaleOf, setDateLanguage, getDateLanguage, type DateLanguage } from './dates';
export {
  languageReducer,
  initialLanguageState,
  languageEntryOf,
  changeLanguageStart,
  changeLanguageSuccess,
  changeLanguageFail,
  type LanguageState,
} from './languageSlice';
export { useTranslate } from './useTranslate';
