/*
 * Tests the drop-down alert through the public components, with a small screen that hands the
 * `alert` it receives to a module variable. The tests then call that function as a screen would
 * and look the banner up by its test IDs. Fake timers stand in for the slide and the waiting time,
 * so a test has to move the clock itself before it can expect the banner to be gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text, useAlert, withAlert } from '@/components';
import type { AlertFunction, WithAlertProps } from '@/components';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

interface ScreenProps extends WithAlertProps {
  greeting: string;
}

/**
 * The `alert` from the latest draw of a test screen, shared by the tests and the `show` helper.
 */
let captured: AlertFunction | undefined;
const capture = (alert: AlertFunction) => {
  captured = alert;
};

/**
 * Fixed insets, so the padding can be checked exactly: top 47 plus the banner's own 12 makes 59.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Screen({ greeting, alert }: ScreenProps) {
  capture(alert);
  return <Text>{greeting}</Text>;
}

const AlertScreen = withAlert(Screen);

/**
 * Draws the screen, raises one alert through the captured function and returns the banner's
 * pressable part, whose test ID carries the type.
 */
async function show(type: 'error' | 'success' | 'warn') {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AlertScreen greeting="hi" />
    </SafeAreaProvider>,
  );
  // Inside `act`, so that the banner's state change is drawn before the lookup below.
  await act(() => captured?.(type, 'Title', 'Something happened'));
  return screen.getByTestId(`alert-banner-${type}`);
}

describe('withAlert', () => {
  // Clearing `captured` keeps an `alert` left by an earlier test from satisfying a later one.
  beforeEach(() => {
    jest.useFakeTimers();
    captured = undefined;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('passes the screen its own inputs plus alert, and shows no banner until asked', async () => {
    await render(<AlertScreen greeting="hello" />);
    expect(screen.getByText('hello')).toBeOnTheScreen();
    expect(typeof captured).toBe('function');
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  test.each([
    ['warn', colors.warningColor, images.warningWhiteIcon],
    ['error', colors.errorColor, images.errorIcon],
    ['success', '#2E7D32', images.successWhiteIcon],
  ] as const)(
    'a "%s" alert shows its colour and icon with the title and message',
    async (type, colour, icon) => {
      const banner = await show(type);
      // The style is an array of a shared part and a computed one; flattening merges them so that
      // the colour can be read.
      expect(StyleSheet.flatten(banner.props.style).backgroundColor).toBe(colour);
      expect(screen.getByTestId('alert-banner-icon').props.source).toBe(icon);
      expect(screen.getByText('Title')).toBeOnTheScreen();
      expect(screen.getByText('Something happened')).toBeOnTheScreen();
    },
  );

  test('the banner is announced as an alert and closes when tapped', async () => {
    const banner = await show('error');
    expect(banner.props.accessibilityRole).toBe('alert');
    expect(banner.props.accessibilityLabel).toBe('Title. Something happened');
    // Drawn from the very top edge, clear of the status bar area.
    expect(StyleSheet.flatten(banner.props.style).paddingTop).toBe(47 + 12);
    await fireEvent.press(banner);
    // The tap only starts the slide out; the banner is removed when that animation has finished.
    await act(() => jest.runAllTimers());
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  test('the banner rises away by itself after a while', async () => {
    await show('success');
    // 5000 ms passes the 4000 ms at which the banner starts to close; the next step runs whatever
    // the slide still has pending.
    await act(() => jest.advanceTimersByTime(5000));
    await act(() => jest.runAllTimers());
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  test('child views reach the same alert through useAlert', async () => {
    const fromChild = jest.fn();
    function Child() {
      fromChild(useAlert());
      return null;
    }
    const WithChild = withAlert(({ alert }: WithAlertProps) => {
      capture(alert);
      return <Child />;
    });
    await render(<WithChild />);
    // Functions compare by identity here, so this holds only if the child got the very function
    // the screen got.
    expect(fromChild).toHaveBeenCalledWith(captured);
  });

  test('useAlert outside every banner throws while drawing, instead of alerts that never show', async () => {
    function Lost() {
      useAlert();
      return null;
    }
    // React logs an error thrown while drawing; the spy keeps that expected output out of the test
    // run.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Lost />)).rejects.toThrow(/withAlert/);
    quiet.mockRestore();
  });
});
