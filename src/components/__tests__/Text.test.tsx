/*
 * Renders the kit's Text with various props and reads the resulting view: font family, defaults,
 * optional style keys and heading level. The style tests go through styleOf, while the heading
 * tests compare headingProps with what the rendered view carries, so the helper and the component
 * have to agree.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components';
import { headingProps } from '@/components/Text';
import { colors } from '@/theme/colors';

/**
 * Finds the view by its text, so the element passed in must contain exactly "hello". Flattening
 * merges a style array into one object, with later entries winning.
 */
async function styleOf(element: React.ReactElement) {
  await render(element);
  return StyleSheet.flatten(screen.getByText('hello').props.style);
}

describe('Text', () => {
  test.each([
    ['Quicksand-Medium', true, 'Quicksand-Medium'],
    ['Quicksand-Medium', false, 'Quicksand-Medium'],
    [undefined, true, 'Quicksand-Bold'],
    [undefined, false, 'Quicksand-Regular'],
  ])('family %s with bold %s uses %s', async (family, bold, expected) => {
    const style = await styleOf(
      <Text family={family} bold={bold}>
        hello
      </Text>,
    );
    expect(style.fontFamily).toBe(expected);
  });

  test('defaults: size 12, the app black, left-aligned, no shadow or optional spacing', async () => {
    const style = await styleOf(<Text>hello</Text>);
    expect(style).toMatchObject({ fontSize: 12, color: colors.kestrelBlack, textAlign: 'left' });
    // The key itself must be absent: a style carrying textShadowColor with the value undefined
    // would fail too. The same holds for the three checks after it.
    expect(style).not.toHaveProperty('textShadowColor');
    expect(style).not.toHaveProperty('marginVertical');
    expect(style).not.toHaveProperty('lineHeight');
    expect(style).not.toHaveProperty('paddingHorizontal');
  });

  test('centre, shadow and spacing apply when given, and other inputs reach the text view', async () => {
    const style = await styleOf(
      <Text
        center
        shadow
        size={20}
        color="#123456"
        marginVertical={4}
        lineHeight={22}
        paddingHorizontal={6}
        numberOfLines={2}
      >
        hello
      </Text>,
    );
    expect(style).toMatchObject({
      fontSize: 20,
      color: '#123456',
      textAlign: 'center',
      textShadowColor: 'rgba(0, 0, 0, 0.3)',
      textShadowOffset: { width: 0, height: 1 },
      marginVertical: 4,
      lineHeight: 22,
      paddingHorizontal: 6,
    });
    expect(screen.getByText('hello').props.numberOfLines).toBe(2);
  });

  // Screen readers on the web read the level of every heading; one without it is read as level 1 or 2
  // depending on the reader, so the kit always gives one.
  test.each([
    ['no heading', {}, null],
    ['the header role', { accessibilityRole: 'header' as const }, 2],
    ['the heading role', { role: 'heading' as const }, 2],
    ['a screen title', { level: 1 as const }, 1],
    ['a part of a section', { level: 3 as const, accessibilityRole: 'header' as const }, 3],
  ])('%s gives heading level %p', async (_case, props, level) => {
    // headingProps may give nothing for plain text, which is turned into the table's null. The
    // view check below goes the other way, since a prop that was not set reads as undefined.
    expect(headingProps(props)?.['aria-level'] ?? null).toBe(level);
    await render(<Text {...props}>hello</Text>);
    const text = screen.getByText('hello');
    expect(text.props['aria-level']).toBe(level ?? undefined);
    // A level alone or the heading role also ends up as the header role, so one check covers every
    // kind of heading.
    expect(text.props.accessibilityRole).toBe(level === null ? undefined : 'header');
  });
});
