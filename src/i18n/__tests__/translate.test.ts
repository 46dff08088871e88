/*
 * Exercises the lookup from the order of languages up to formatted dates. The engine tests build
 * their own small tables, while the later ones go through setupI18n and the real texts. That
 * function changes language state shared by the module and the date library, so the groups that
 * switch languages put Portuguese back after each test.
 */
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
  // The order is the exact tag, its bare language, then the default, without repeats: "en" with
  // default "pt-BR" gives two entries, not three.
  test.each([
    ['en-GB', 'pt-BR', ['en-GB', 'en', 'pt-BR']],
    ['en', 'pt-BR', ['en', 'pt-BR']],
    ['pt-BR', 'pt-BR', ['pt-BR', 'pt']],
    ['pt-PT', 'en', ['pt-PT', 'pt', 'en']],
  ])('%s with default %s', (locale, defaultLocale, chain) => {
    expect(localeFallbackChain(locale, defaultLocale)).toEqual(chain);
  });

  // The rules of i18n-js, which the engine keeps.
  describe.each([['table lookup', createI18n]])('%s', (_engine, create) => {
    const tables = {
      en: { greeting: 'Hello', home: { hello: 'Hi' } },
      'pt-BR': { greeting: 'Olá', farewell: 'Tchau', title: 'Título', home: { hello: 'Oi', bye: 'Até' } },
    };

    // Fallback works per key, not per branch: "en" has a home group but no home.bye, so that one
    // text comes from "pt-BR". An empty locale is replaced by the default before the order is
    // built.
    test.each([
      ['en-GB', 'greeting', 'Hello'],
      ['en-GB', 'farewell', 'Tchau'],
      ['en', 'home.hello', 'Hi'],
      ['en', 'home.bye', 'Até'],
      ['pt-BR', 'home.hello', 'Oi'],
      ['fr', 'greeting', 'Olá'],
      ['', 'greeting', 'Olá'],
    ])(
      'in %s, %s reads %s (a key missing from a language comes from the default one)',
      (locale, key, text) => {
        const instance = create(tables);
        instance.locale = locale;
        expect(instance.t(key)).toBe(text);
      },
    );

    test('an empty text counts as found and does not fall back', () => {
      const instance = create({ en: { title: '' }, 'pt-BR': { title: 'Título' } });
      instance.locale = 'en';
      expect(instance.t('title')).toBe('');
    });

    // In the last row home.hello is already a text, so stepping further into it finds nothing in
    // either table and the guess takes over.
    test.each([
      ['serviceChannel.status.on_hold', 'on hold'],
      ['projects.thinking_flexibly', 'thinking flexibly'],
      ['menu.menuOrder', 'menu order'],
      ['home.hello.deeper', 'deeper'],
    ])('a key that no table holds (%s) reads as its last name', (key, text) => {
      const instance = create(tables);
      instance.locale = 'en';
      expect(instance.t(key)).toBe(text);
    });

    test('the default language can change after creation', () => {
      const instance = create(tables, 'en');
      instance.locale = 'fr';
      expect(instance.t('farewell')).toBe('farewell');
      // No new instance is needed, because the order is worked out on each lookup: "fr" then "en"
      // holds no farewell, "fr" then "pt-BR" does.
      instance.defaultLocale = 'pt-BR';
      expect(instance.t('farewell')).toBe('Tchau');
    });
  });

  test('a key that no table holds reads as its last name', () => {
    setupI18n('en');
    expect(i18n.t('serviceChannel.status.on_hold')).toBe('on hold');
  });
});

describe('setupI18n', () => {
  afterEach(() => setupI18n('pt-BR'));

  // Only the exact tag "en" makes English the default and the date language. "en-GB" still reads
  // English texts through its bare language, yet keeps Portuguese dates and the Portuguese
  // default.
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
    // Must run after the spies are in place, since the calls they watch for happen inside it.
    setupI18n('en');
    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
  });
});

describe('date patterns', () => {
  // Built after each language switch: a date takes the date language current when it is made.
  const monday = () => dayjs.utc('2020-05-04T12:00:00Z');
  afterEach(() => setupI18n('pt-BR'));

  // May 4 has different day and month numbers, so swapped fields show: 05/04/2020 in English,
  // 04/05/2020 in Portuguese.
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
    // The last argument asks for strict parsing. Read month first, 25 would be no valid month, so
    // the result also proves that the Portuguese pattern is in use.
    expect(dayjs.utc('25/12/2019', translate('format.shortDate'), true).format('YYYY-MM-DD')).toBe(
      '2019-12-25',
    );
  });
});
