import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components';
import { colors } from '@/theme/colors';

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
});
