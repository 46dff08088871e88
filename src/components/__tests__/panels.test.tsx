/*
 * Renders small shared components one at a time and checks what they draw and how they react to a
 * tap. Elements are found by test id, text or role. Styles go through StyleSheet.flatten before
 * comparison, because a style prop may be a nested array. Tap handlers are jest mocks, so a test
 * can count how often a press got through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CollapsedItem, GradientButton, Retry, RoundedCircleButton, Text } from '@/components';
import { translate } from '@/i18n';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

describe('Retry', () => {
  // The fallback is not one shared colour: the border and the label take lightGray2, while the
  // message takes kestrelBlack.
  test('without colour: lightGray2 button, icon and text in their own defaults, reload label', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Retry onPress={onPress} />);
    const button = screen.getByTestId('retry-button');
    // toMatchObject compares only the keys listed, so other button styles can change without
    // touching this test.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      borderColor: colors.lightGray2,
      width: 140,
      height: 30,
    });
    const label = screen.getByText(translate('common.reload').toUpperCase());
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: colors.lightGray2, fontSize: 15 });
    expect(screen.getByTestId('retry-icon').props.width).toBe(60);
    const text = screen.getByTestId('retry-text');
    expect(text.props.children).toBe(translate('home.error').toUpperCase());
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.kestrelBlack);
    // The label read aloud keeps the translation's own case, while the visible text is upper-cased
    // in the string itself.
    expect(button.props.accessibilityLabel).toBe(translate('common.reload'));
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a colour reaches icon, text and button; small shrinks the icon; height fixes the panel', async () => {
    await renderWithProviders(<Retry color="#fff" small height={200} />);
    expect(StyleSheet.flatten(screen.getByTestId('retry-button').props.style).borderColor).toBe('#fff');
    expect(StyleSheet.flatten(screen.getByTestId('retry-text').props.style).color).toBe('#fff');
    // Half of the 60 that the icon measures without small.
    expect(screen.getByTestId('retry-icon').props.width).toBe(30);
    expect(StyleSheet.flatten(screen.getByTestId('retry').props.style).height).toBe(200);
  });
});

describe('CollapsedItem', () => {
  test('starts closed, opens on a tap and closes again on the second', async () => {
    await render(<CollapsedItem title="Objectives" content={<Text>inside</Text>} />);
    // The same element is held through both taps and its props are read again after the first, so
    // the toggle has to stay mounted while the content comes and goes.
    const toggle = screen.getByTestId('collapsed-item-toggle');
    expect(screen.getByText('OBJECTIVES')).toBeOnTheScreen();
    // Closed means the content is not in the tree at all, not merely hidden. queryByText returns
    // null for that, where getByText would throw.
    expect(screen.queryByText('inside')).toBeNull();
    expect(screen.getByTestId('collapsed-item-chevron-closed').props.source).toBe(images.chevronRight);

    await fireEvent.press(toggle);
    expect(screen.getByText('inside')).toBeOnTheScreen();
    // The test id changes with the state as well as the picture, so renaming either chevron id
    // breaks this lookup.
    expect(screen.getByTestId('collapsed-item-chevron-open').props.source).toBe(images.chevronBottom);
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: true });

    await fireEvent.press(toggle);
    expect(screen.queryByText('inside')).toBeNull();
  });

  test('bordered draws a 2-point lightGray line under it', async () => {
    // Null content is accepted here; the line belongs to the outer container, so it shows while
    // the item is closed.
    await render(<CollapsedItem title="x" content={null} bordered />);
    expect(StyleSheet.flatten(screen.getByTestId('collapsed-item').props.style)).toMatchObject({
      borderBottomWidth: 2,
      borderBottomColor: colors.lightGray,
    });
  });
});

describe('RoundedCircleButton', () => {
  test('with a missing back picture shows only the front circle', async () => {
    const onPress = jest.fn();
    await render(
      <RoundedCircleButton
        frontImage={{ uri: 'https://x.test/a.png' }}
        onPress={onPress}
        accessibilityLabel="Learners"
      />,
    );
    expect(screen.getByTestId('rounded-circle-button-front')).toBeOnTheScreen();
    // Without a backImage the back circle is left out entirely instead of being drawn empty.
    expect(screen.queryByTestId('rounded-circle-button-back')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Learners' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with both pictures the back circle is 30 across, 15 to the left and 5 down', async () => {
    await render(
      <RoundedCircleButton
        frontImage={{ uri: 'https://x.test/a.png' }}
        backImage={{ uri: 'https://x.test/b.png' }}
        onPress={() => undefined}
        accessibilityLabel="Learners"
      />,
    );
    // A left of -15 moves the back circle by half its own width of 30, so it peeks out from behind
    // the 40-point front one.
    expect(StyleSheet.flatten(screen.getByTestId('rounded-circle-button-back').props.style)).toMatchObject({
      width: 30,
      height: 30,
      left: -15,
      top: 5,
    });
    expect(StyleSheet.flatten(screen.getByTestId('rounded-circle-button-front').props.style)).toMatchObject({
      width: 40,
      height: 40,
    });
  });
});

describe('GradientButton', () => {
  test('shows the title in capitals, and a spinner instead while loading that still takes taps', async () => {
    const onPress = jest.fn();
    const view = await render(<GradientButton title="Sign in" colors={['#000', '#fff']} onPress={onPress} />);
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Sign in' }).props.style).width).toBe(
      '100%',
    );

    // Rerendering keeps the same button and only adds showLoading, so the checks below cover the
    // change from title to spinner.
    await view.rerender(
      <GradientButton title="Sign in" colors={['#000', '#fff']} onPress={onPress} showLoading />,
    );
    expect(screen.queryByText('SIGN IN')).toBeNull();
    expect(screen.getByTestId('gradient-button-loading')).toBeOnTheScreen();
    // The title text is gone by now, so the accessible name must not depend on it. The press still
    // reaches onPress, which means that loading does not disable the button: a caller that must
    // not submit twice has to guard against it in its own handler.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
