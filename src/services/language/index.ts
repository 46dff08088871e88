export { changeAppLanguage, changeLanguage, type LanguageThunk } from './changeLanguage';
