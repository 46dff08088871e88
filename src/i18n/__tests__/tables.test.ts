/*
 * Checks the English and Portuguese text tables against each other and against fixed samples. Both
 * tables are flattened once into lists of dotted keys and texts, and the tests read those shared
 * lists without changing them. Keys, their order and their number are compared first, then the
 * kind of each leaf, the permitted empty texts and a sample of exact wordings.
 */
import { en } from '../en';
import { ptBR } from '../ptBR';

/** Every leaf of a nested table as [dotted key, text]. */
function flatten(table: object, prefix = ''): [string, unknown][] {
  // Recursion carries the path in the prefix: { home: { hello: 'Hi' } } gives ['home.hello',
  // 'Hi']. An empty nested table yields no entry at all.
  return Object.entries(table).flatMap(([name, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null
      ? flatten(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

const enEntries = flatten(en);
const ptEntries = flatten(ptBR);

describe('translation tables', () => {
  test('both tables hold the same keys, in the same order', () => {
    expect(ptEntries.map(([key]) => key)).toEqual(enEntries.map(([key]) => key));
    // The count is pinned, so adding or removing a key means changing this number too, even when
    // both tables agree.
    expect(enEntries).toHaveLength(301);
  });

  test('every leaf is a text', () => {
    for (const [key, text] of [...enEntries, ...ptEntries]) {
      // The key is compared along with the type so that a failure names the offending entry.
      expect([key, typeof text]).toEqual([key, 'string']);
    }
  });

  test('only the texts meant to be empty are empty', () => {
    const empty = (entries: [string, unknown][]) =>
      entries.filter(([, text]) => text === '').map(([key]) => key);
    // An empty text counts as found in the lookup, so these two keys show nothing in English
    // instead of falling back to Portuguese.
    expect(empty(enEntries)).toEqual(['calendar.typeCompanions', 'common.chooseLanguage']);
    expect(empty(ptEntries)).toEqual([]);
  });

  test('the key with a question mark is reachable', () => {
    expect(en.calendar['hasCompanions?']).toBe('Will anyone else join us?');
  });

  const texts = (entries: [string, unknown][]) => new Map(entries);
  const enTexts = texts(enEntries);
  const ptTexts = texts(ptEntries);

  // The format rows are date patterns, where square brackets keep "de" as literal text.
  test.each([
    ['format.date', 'dddd, MMMM DD, YYYY', 'DD [de] MMMM [de] YYYY'],
    ['format.dateMinimal', 'MMMM DD', 'DD [de] MMMM'],
    ['format.shortDate', 'MM/DD/YYYY', 'DD/MM/YYYY'],
    ['common.portuguese', 'Portuguese', 'Português'],
    ['common.english', 'English', 'Inglês'],
    ['common.chooseLanguage', '', 'Escolha o idioma'],
    [
      'common.genericAPIError',
      'Opss... Something wrong...Reload',
      'Ops... Um erro inesperado aconteceu... Recarregar',
    ],
    ['home.error', 'Opss... Something wrong...Reload', 'Ops... Um erro inesperado aconteceu... Recarregar'],
    ['alert.try_again', 'Try again later', 'Tentar de novo'],
    ['alert.message_deleted', 'This message does not exist anymore', 'Essa mensagem não existe mais.'],
    ['calendar.typeCompanions', '', 'Digite o nome de quem vem com você'],
    ['serviceChannel.selectChannel', 'SELECT CHANNEL', 'SELECIONAR CANAL'],
    ['menu.meals', 'Daily Menu', 'Menu do dia'],
    ['menu.project', 'Learning Journey', 'Jornada de Aprendizagem'],
    ['menu.messages', 'You should know', 'Você precisa saber!'],
    ['menu.calendar', 'Calendar', 'Calendário'],
    ['menu.dailyReport', 'How was the day?', 'Como foi o dia?'],
    ['menu.settings', 'Settings', 'Configurações'],
    ['menu.speakWith', 'Talk to', 'Fale com'],
    ['menu.serviceChannel', 'Service Channel', 'Canal de atendimento'],
    ['menu.documents', 'Documents', 'Documentos'],
    [
      'login.login_fail',
      "You can't sign in, check your credentials.",
      'Não consegue realizar o login? Verifique suas credenciais.',
    ],
    ['forgotPassword.tryAgain', "I'll try again", 'Acho que lembrei! Vou tentar novamente.'],
  ])('%s', (key, english, portuguese) => {
    expect(enTexts.get(key)).toBe(english);
    expect(ptTexts.get(key)).toBe(portuguese);
  });
});
