/*
 * Checks two visual frames through their test ids. For GradientCardScreen it reads the flattened
 * styles of header and card, first with the defaults and then with overrides. For Image it fires
 * the loading events by hand, because no picture is really fetched in a test, and watches the
 * indicator disappear.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GradientCardScreen, Image, Text } from '@/components';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

describe('GradientCardScreen', () => {
  test('a transparent header without student switcher over a white card with the default paddings', async () => {
    await renderWithProviders(
      <GradientCardScreen title="Help" tint="#fff" bgColors={['#0091da', '#00aca0']}>
        <Text>form</Text>
      </GradientCardScreen>,
    );
    // The title was given as "Help", and text queries are case-sensitive, so this also proves the
    // capitals.
    expect(screen.getByText('HELP')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-student-switcher')).toBeNull();
    expect(screen.getByTestId('header-back-white')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style).backgroundColor).toBe('transparent');
    // Only the listed keys are compared, so the card may carry other styles without breaking the
    // test.
    expect(StyleSheet.flatten(screen.getByTestId('gradient-card-screen-card').props.style)).toMatchObject({
      backgroundColor: '#fff',
      paddingTop: 20,
      paddingBottom: 34,
      paddingHorizontal: 30,
    });
    expect(screen.getByText('form')).toBeOnTheScreen();
  });

  test('horizontalPadding false and a paddingBottom of its own; the extra top view sits above the card', async () => {
    await renderWithProviders(
      <GradientCardScreen
        bgColors={['#000', '#fff']}
        horizontalPadding={false}
        paddingBottom={0}
        extraTopComponent={<Text>avatar</Text>}
        animated
      >
        <Text>card</Text>
      </GradientCardScreen>,
    );
    // Zero is a real value here: a fallback written with || would turn paddingBottom 0 into the
    // default 34. Likewise, horizontalPadding false has to give 0 rather than the default 30.
    expect(StyleSheet.flatten(screen.getByTestId('gradient-card-screen-card').props.style)).toMatchObject({
      paddingBottom: 0,
      paddingHorizontal: 0,
    });
    expect(screen.getByText('avatar')).toBeOnTheScreen();
    expect(screen.getByText('card')).toBeOnTheScreen();
  });
});

describe('Image', () => {
  // Each of these alone tells that the picture is shown or will not be; the web does not always
  // deliver load-end.
  test.each([
    ['load-end', 'loadEnd', undefined],
    ['load', 'load', { nativeEvent: { source: { url: 'https://x.test/p.png', width: 1, height: 1 } } }],
    ['display', 'display', undefined],
    ['error', 'error', { nativeEvent: { error: 'not found' } }],
  ])('shows a progress indicator until the %s signal', async (_label, event, payload) => {
    await renderWithProviders(
      <Image source={{ uri: 'https://x.test/p.png' }} style={{ width: 40, height: 40 }} testID="pic" />,
    );
    // Seen before the event is fired, so that its absence afterwards can be put down to the
    // signal.
    expect(screen.getByTestId('pic-loading')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('pic-image'), event, payload);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });

  // No signal would ever arrive for a missing source, so an indicator shown here would never go
  // away.
  test('without a source there is nothing to load and no indicator', async () => {
    await renderWithProviders(<Image source={undefined} style={{ width: 40, height: 40 }} testID="pic" />);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });
});
