/*
 * Checks the texts a screen reader gets for pictures and cards on the home. `namesOf` is tried
 * alone with good and malformed lists, then a timeline row and a menu card are drawn to see that
 * such names reach their accessibility props.
 */
import { screen } from '@testing-library/react-native';

import type { FeedItem } from '@/contract';
import { setTranslationLanguage } from '@/i18n';
import { FeedRow, namesOf } from '@/screens/notifications/FeedRow';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

import { MenuCard } from '../MenuCard';
import { menuItems } from '../menuItems';

/**
 * Found by route, so the test does not depend on the entry's key.
 */
const talkTo = Object.values(menuItems).find((item) => item.route === 'TalkTo')!;
/**
 * The name is of unknown type so that null and empty names can be passed as well.
 */
const child = (name: unknown) => ({
  id: 1,
  school_id: 2,
  user: { profile: { full_name: name, avatar_url: null } },
});

// The language is set outside the drawing, so it is put back after each test.
beforeEach(() => setTranslationLanguage('en'));
afterEach(() => setTranslationLanguage('pt-BR'));

describe('names a screen reader tells apart', () => {
  // Entries without a name add neither text nor a comma, and anything that is not a list reads as
  // an empty text.
  test.each([
    ['one child', [child('Lia Souza')], 'Lia Souza'],
    ['two children', [child('Lia Souza'), child('Theo Souza')], 'Lia Souza, Theo Souza'],
    // Direction controls in a name from the school's data are dropped, as where the name is shown.
    ['a name with a direction control', [child('Lia\u202e Souza')], 'Lia Souza'],
    ['children without names', [child(null), child(''), null, {}], ''],
    ['no list', undefined, ''],
    ['a text for a list', 'not a list', ''],
  ])('%s: read as %p', (_case, students, names) => {
    expect(namesOf(students)).toBe(names);
  });

  test("a timeline row's pictures are read as the names of its children", async () => {
    // Holds only the fields this case needs, hence the cast.
    const item = {
      id: 7,
      type: 'daily_report',
      created_at: '2026-12-23T20:30:00.000Z',
      school_id: 2,
      students: [child('Theo Souza')],
      dailyReport: { general_observation: 'Um dia tranquilo', current_date: '2026-12-23T20:00:00.000Z' },
      daily_report_id: 63,
    } as unknown as FeedItem;
    // `translate` returns its key and `userStudents` is empty, so the name can only come from the
    // item's own students.
    await renderWithProviders(
      <FeedRow
        item={item}
        userStudents={[]}
        place="Home"
        alert={jest.fn()}
        navigation={{ navigate: jest.fn() } as never}
        translate={(key) => key}
        settings={{ languageName: undefined, narrow: false }}
        testID="row"
      />,
    );
    // The role matters with the label: it must be announced as a picture.
    expect(screen.getByLabelText('Theo Souza')).toHaveProp('accessibilityRole', 'image');
  });

  // The suffix needs both the notification and an entry with a `newColor`; Talk to has one, so the
  // flag alone decides between the two names.
  test.each([
    [true, 'Talk to, something new'],
    [false, 'Talk to'],
  ])('a menu card with news %p is called %p', async (notification, name) => {
    await renderWithProviders(
      <MenuCard menuItem={talkTo} notification={notification} onPress={jest.fn()} />,
      {
        preloadedState: { language: { id: 1, name: 'english', type: 'en', image: 'englishRoundedIcon' } },
      },
    );
    expect(screen.getByTestId('menu-card-TalkTo')).toHaveProp('accessibilityLabel', name);
  });
});
