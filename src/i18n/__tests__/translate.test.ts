import { I18nManager } from 'react-native';

import { dayjs, getDateLanguage } from '../dates';
import {
  createI18n,
  getTranslationLanguage,
  i18n,
  localeFallbackChain,
  setupI18n,
  translate,
} from '../translate';

describe('lookup order', () => {
  test.each([
    ['en-GB', 'pt-BR', ['en-GB', 'en', 'pt-BR']],
    ['en', 'pt-BR', ['en', 'pt-BR']],
    ['pt-BR', 'pt-BR', ['pt-BR', 'pt']],
    ['pt-PT', 'en', ['pt-PT', 'pt', 'en']],
  ])('%s with default %s', (locale, defaultLocale, chain) => {
    expect(localeFallbackChain(locale, defaultLocale)).toEqual(chain);
  });

  test('a key missing from English is taken from the default language', () => {
    const instance = createI18n({
      en: { greeting: 'Hello' },
      'pt-BR': { greeting: 'Olá', farewell: 'Tchau' },
    });
    instance.locale = 'en-GB';
    expect(instance.t('greeting')).toBe('Hello');
    expect(instance.t('farewell')).toBe('Tchau');
  });

  test('an empty text counts as found and does not fall back', () => {
    const instance = createI18n({ en: { title: '' }, 'pt-BR': { title: 'Título' } });
    instance.locale = 'en';
    expect(instance.t('title')).toBe('');
  });

  test('a key that no table holds reads as its last name', () => {
    setupI18n('en');
    expect(i18n.t('serviceChannel.status.on_hold')).toBe('on hold');
  });
});

describe('setupI18n', () => {
  afterEach(() => setupI18n('pt-BR'));

  test.each([
    ['pt-BR', 'pt-BR', 'pt-br', 'Calendário'],
    ['en', 'en', 'en', 'Calendar'],
    ['en-GB', 'pt-BR', 'pt-br', 'Calendar'],
    ['en-US', 'pt-BR', 'pt-br', 'Calendar'],
    ['fr-FR', 'pt-BR', 'pt-br', 'Calendário'],
    ['pt', 'pt-BR', 'pt-br', 'Calendário'],
  ])('device %s: default %s, dates %s, texts %s', (tag, defaultLanguage, dateLanguage, calendar) => {
    expect(setupI18n(tag)).toBe(defaultLanguage);
    expect(i18n.defaultLocale).toBe(defaultLanguage);
    expect(getDateLanguage()).toBe(dateLanguage);
    expect(getTranslationLanguage()).toBe(tag);
    expect(translate('menu.calendar')).toBe(calendar);
  });

  test('turns right-to-left mirroring off', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    setupI18n('en');
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
  });
});

describe('date patterns', () => {
  // Built after each language switch: a date takes the date language current when it is made.
  const monday = () => dayjs.utc('2020-05-04T12:00:00Z');
  afterEach(() => setupI18n('pt-BR'));

  test.each([
    ['en', 'Monday, May 04, 2020', 'May 04', '05/04/2020'],
    ['pt-BR', '04 de maio de 2020', '04 de maio', '04/05/2020'],
  ])('%s', (tag, date, dateMinimal, shortDate) => {
    setupI18n(tag);
    expect(monday().format(translate('format.date'))).toBe(date);
    expect(monday().format(translate('format.dateMinimal'))).toBe(dateMinimal);
    expect(monday().format(translate('format.shortDate'))).toBe(shortDate);
  });

  test('Portuguese weekday and month names are lower case', () => {
    setupI18n('pt-BR');
    expect(monday().format('dddd, MMMM')).toBe('segunda-feira, maio');
  });

  test('a typed date is read back with the short pattern', () => {
    setupI18n('pt-BR');
    expect(dayjs.utc('25/12/2019', translate('format.shortDate'), true).format('YYYY-MM-DD')).toBe(
      '2019-12-25',
    );
  });
});
