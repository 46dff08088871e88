/*
 * Renders the header inside the app's test providers and checks its title, back button, side slots
 * and student switcher. Tests that are not about the switcher mostly pass `right={false}` to leave
 * it out; the switcher group omits that prop and supplies students through the `user` option.
 * Styles are flattened before comparison, because a style prop may be a nested array in which
 * later entries win.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Header, Text } from '@/components';
import { headerTitleFit } from '@/components/Header';
import { translate } from '@/i18n';
import { aStudent } from '@/test-utils/fixtures';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { images } from '@/theme/images';

describe('Header', () => {
  // White is recognised in either letter case; black and an absent tint both give the black arrow.
  // The test ID carries the colour too, so finding the element is already part of the check.
  test.each([
    ['#fff', images.arrowLeftWhite, 'header-back-white'],
    ['#FFF', images.arrowLeftWhite, 'header-back-white'],
    ['#000', images.arrowLeftBlack, 'header-back-black'],
    [undefined, images.arrowLeftBlack, 'header-back-black'],
  ])('tint %s shows the matching back arrow', async (tint, arrow, testID) => {
    await renderWithProviders(<Header title="Menu" tint={tint} right={false} />);
    expect(screen.getByTestId(testID).props.source).toBe(arrow);
  });

  test('title is upper-cased, bold, size 14, centred in the tint colour; description in medium size 10', async () => {
    await renderWithProviders(<Header title="Calendar" description="May" tint="#fff" right={false} />);
    const title = screen.getByText('CALENDAR');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Quicksand-Bold',
      fontSize: 14,
      textAlign: 'center',
      color: '#fff',
    });
    expect(StyleSheet.flatten(screen.getByText('May').props.style)).toMatchObject({
      fontFamily: 'Quicksand-Medium',
      fontSize: 10,
      color: '#fff',
    });
  });

  // Longer titles step down in size before they gain a line: 8 characters are drawn at 14 and 33
  // at 12, both over two lines, while 60 and 72 get size 11 and a third line.
  test.each([
    ['Calendar', 14, 2],
    ['Jornada de Aprendizagem: Projetos', 12, 2],
    ['Customize Me: change the navigation order to meet your needs', 11, 3],
    ['Personalize: mude a ordem da navegação do jeito que for melhor para você', 11, 3],
  ])('"%s" is drawn at size %i over up to %i lines', async (text, size, lines) => {
    // Checks the computed fit first and then the drawn title, so a fit that is right but does not
    // reach the text view also fails.
    expect(headerTitleFit(text)).toEqual({ size, lines });
    await renderWithProviders(<Header title={text} right={false} />);
    const title = screen.getByTestId('header-title');
    expect(title.props.numberOfLines).toBe(lines);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: size });
  });

  test("the title is the screen's level-1 heading", async () => {
    await renderWithProviders(<Header title="Calendar" right={false} />);
    const title = screen.getByTestId('header-title');
    expect(title.props).toMatchObject({ accessibilityRole: 'header', 'aria-level': 1 });
  });

  test('left false keeps an empty slot of the back button size, so the title stays centred', async () => {
    await renderWithProviders(<Header title="Menu" left={false} right={false} />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    // Equal 40 by 40 slots on both sides balance the row; if one disappeared, the title would be
    // centred in a lopsided space.
    const left = StyleSheet.flatten(screen.getByTestId('header-left-empty').props.style);
    const right = StyleSheet.flatten(screen.getByTestId('header-right-empty').props.style);
    expect(left).toMatchObject({ width: 40, height: 40 });
    expect(right).toMatchObject({ width: 40, height: 40 });
  });

  test('views given for left and right replace the defaults', async () => {
    await renderWithProviders(<Header title="Menu" left={<Text>L</Text>} right={<Text>R</Text>} />);
    // Searching within each slot proves that the view landed on its own side, not merely somewhere
    // in the header.
    expect(within(screen.getByTestId('header-left')).getByText('L')).toBeOnTheScreen();
    expect(within(screen.getByTestId('header-right')).getByText('R')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByTestId('header-student-switcher')).toBeNull();
  });

  test('the back button sends the navigation back action', async () => {
    const dispatch = jest.fn();
    const navigation = { dispatch, isFocused: () => true, addListener: () => () => undefined };
    await renderWithProviders(
      <NavigationContext.Provider value={navigation as never}>
        <Header title="Menu" right={false} />
      </NavigationContext.Provider>,
    );
    const back = screen.getByTestId('header-back');
    expect(back.props.accessibilityRole).toBe('button');
    expect(back.props.accessibilityLabel).toBe(translate('speakWith.conversation.goBack'));
    await fireEvent.press(back);
    // Matches on the action's type alone, so any other fields the back action carries do not
    // matter.
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'GO_BACK' }));
  });

  describe('student switcher', () => {
    test('a user without students gets the switcher with no pictures', async () => {
      await renderWithProviders(<Header title="Menu" />, {
        user: { userStudents: [], studentSelected: undefined },
      });
      expect(screen.getByTestId('header-student-switcher')).toBeOnTheScreen();
      expect(screen.queryByTestId('header-student-switcher-back')).toBeNull();
      // The pattern matches any test ID, so a length of 0 means that nothing inside the front
      // circle carries one, a picture included.
      expect(within(screen.getByTestId('header-student-switcher-front')).queryAllByTestId(/.*/)).toHaveLength(
        0,
      );
    });

    test('front is the selected student, back the first other student', async () => {
      const ana = aStudent({ id: 1, fullName: 'Ana Lima', avatarUrl: 'https://x.test/ana.png' });
      const bia = aStudent({ id: 2, fullName: 'Bia Lima', avatarUrl: 'https://x.test/bia.png' });
      const caio = aStudent({ id: 3, fullName: 'Caio Lima', avatarUrl: 'https://x.test/caio.png' });
      // The selected student is second in the list, which tells the rules apart: front must be
      // Bia, and back must be Ana, the first who is not selected, rather than whoever comes after
      // Bia.
      await renderWithProviders(<Header title="Menu" />, {
        user: { userStudents: [ana, bia, caio], studentSelected: bia },
      });
      // Hidden elements are included because the query may otherwise skip pictures that are kept
      // from screen readers.
      const picture = (part: string) =>
        screen.getByTestId(`header-student-switcher-${part}-picture-image`, { includeHiddenElements: true })
          .props.source;
      // Searching the serialised source finds the address whether the source is a single object or
      // a list.
      expect(JSON.stringify(picture('front'))).toContain('https://x.test/bia.png');
      expect(JSON.stringify(picture('back'))).toContain('https://x.test/ana.png');
      const switcher = screen.getByTestId('header-student-switcher');
      // The switcher announces the selected student by first name: "Bia" out of "Bia Lima".
      expect(switcher.props.accessibilityValue).toEqual({ text: 'Bia' });
    });

    test('a single student shows only the front circle', async () => {
      const ana = aStudent({ id: 1 });
      await renderWithProviders(<Header title="Menu" />, {
        user: { userStudents: [ana], studentSelected: ana },
      });
      expect(screen.getByTestId('header-student-switcher-front')).toBeOnTheScreen();
      // The only student is already in front, so no other is left for the back circle.
      expect(screen.queryByTestId('header-student-switcher-back')).toBeNull();
    });

    test('tapping the switcher opens the chooser and closing it hides it', async () => {
      const ana = aStudent({ id: 1, fullName: 'Ana Lima' });
      await renderWithProviders(<Header title="Menu" />, {
        user: { userStudents: [ana], studentSelected: ana },
      });
      expect(screen.queryByText('ESCOLHA')).toBeNull();
      await fireEvent.press(screen.getByTestId('header-student-switcher'));
      // The first name serves as the sign that the chooser is open: it appears after the press and
      // is gone once the chooser closes, so the header itself does not draw it as text.
      expect(screen.getByText('Ana')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('header-modal-close'));
      expect(screen.queryByText('Ana')).toBeNull();
    });
  });
});
