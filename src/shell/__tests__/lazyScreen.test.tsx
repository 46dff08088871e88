/*
 * Checks both variants of lazyScreen, the phones' and the web's, which turn a function that loads
 * a screen's code into a component that can be drawn before the code is there. A deferred loader
 * lets a test hold the code back, look at what is shown meanwhile, and then deliver it. The start
 * shell is mocked, so the tests can count when it is hidden and when a screen is marked as drawn.
 * The later groups concern the web alone: failed loads and the first screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Text } from '@/components';
import { fakeNetwork } from '@/platform/network/fake';
import type { ScreenProps } from '@/shell/navigation';
import { lazyScreen as nativeLazyScreen, type ScreenModule } from '@/shell/navigation/lazyScreen';
import { lazyScreen as webLazyScreen } from '@/shell/navigation/lazyScreen.web';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

jest.mock('@/platform/startShell', () => ({
  hideStartShell: jest.fn(),
  markScreenDrawn: jest.fn(),
  startShellShown: jest.fn(() => true),
}));

/**
 * Jest hoists jest.mock above the imports, so these are the same functions that lazyScreen calls.
 */
const shell = jest.requireMock<{
  hideStartShell: jest.Mock;
  markScreenDrawn: jest.Mock;
  startShellShown: jest.Mock;
}>('@/platform/startShell');

beforeEach(() => {
  shell.markScreenDrawn.mockClear();
  shell.hideStartShell.mockClear();
  // Has to be set again because one test below makes it answer false, which clearing the recorded
  // calls would not undo.
  shell.startShellShown.mockReturnValue(true);
});

/** A screen module that arrives when the test says so, like a chunk still on its way. */
function deferredModule() {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<ScreenModule>((resolve) => {
        // The promise's resolve exists only once load has been called; before that, arrive does
        // nothing. A further call of load would replace it, leaving only the latest promise to be
        // resolved.
        arrive = () => resolve({ default: Greeting as ComponentType<never> });
      }),
  );
  // The wrapper reads the variable when it is called, after load has replaced it; returning the
  // variable itself would hand out the empty function. act lets React finish the updates that
  // follow.
  return { load, arrive: () => act(async () => arrive()) };
}

/**
 * One text proves that both inputs arrive: 'Hoje' is the translation of common.today, 'Login' the
 * name from the route prop.
 */
function Greeting({ translate, route }: ScreenProps<'Login'>) {
  return (
    <View testID="greeting">
      <Text>{`${translate('common.today')} ${route.name}`}</Text>
    </View>
  );
}

const navigatorProps = {
  navigation: {} as ScreenProps<'Login'>['navigation'],
  route: { key: 'Login-1', name: 'Login' } as ScreenProps<'Login'>['route'],
};

describe.each([
  ['phones (asked for at once)', nativeLazyScreen, true],
  ['web (asked for when first drawn)', webLazyScreen, false],
] as const)('lazyScreen on the %s', (_platform, lazyScreen, asksAtOnce) => {
  test('shows the spinner until the module arrives, then the screen with translate and its props', async () => {
    const { load, arrive } = deferredModule();
    const Screen = lazyScreen(load);
    // Nothing has been drawn yet, so a call counted here comes from lazyScreen itself: one on the
    // phones, none on the web.
    expect(load).toHaveBeenCalledTimes(asksAtOnce ? 1 : 0);

    await renderWithProviders(<Screen {...navigatorProps} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('greeting')).toBeNull();

    if (!asksAtOnce) expect(shell.markScreenDrawn).not.toHaveBeenCalled();

    await arrive();
    expect(screen.getByText('Hoje Login')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Drawing adds no second request on the phones, and on the web it makes the first.
    expect(load).toHaveBeenCalledTimes(1);
    // The web marks the screen drawn (the benchmark's end of the first screen), not the spinner before it.
    if (!asksAtOnce) expect(shell.markScreenDrawn).toHaveBeenCalledTimes(1);
  });

  test('a module that is already there is drawn again without asking twice', async () => {
    const { load, arrive } = deferredModule();
    const Screen = lazyScreen(load);
    const first = await renderWithProviders(<Screen {...navigatorProps} />);
    await arrive();
    // Unmounting discards the component's own state, so the second drawing passes only if the
    // loaded module is kept outside the mounted instance.
    await first.unmount();
    await renderWithProviders(<Screen {...navigatorProps} />);
    expect(screen.getByText('Hoje Login')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code cannot be fetched on the web', () => {
  test('shows the way back and Retry instead of the error screen; Retry, or the network back, asks again', async () => {
    // The first drawing and the press on Retry use up one refusal each, and the returning network
    // gets the module, which makes three loads.
    const load = jest
      .fn<Promise<ScreenModule>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ default: Greeting as ComponentType<never> });
    const goBack = jest.fn();
    const Screen = webLazyScreen(load);
    const navigation = { canGoBack: () => true, goBack } as unknown as ScreenProps<'Login'>['navigation'];
    await renderWithProviders(<Screen {...navigatorProps} navigation={navigation} />);
    expect(await screen.findByTestId('screen-unavailable')).toBeOnTheScreen();
    // goBack is a mock, so the screen stays mounted and Retry can still be pressed afterwards.
    await fireEvent.press(screen.getByTestId('screen-unavailable-back'));
    expect(goBack).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('screen-unavailable-retry'));
    expect(await screen.findByTestId('screen-unavailable')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);

    // Going offline first makes the next line a return of the network.
    await act(async () => fakeNetwork.set('offline'));
    await act(async () => fakeNetwork.set('online'));
    expect(await screen.findByText('Hoje Login')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('the first screen on the web (Login, a chunk of its own)', () => {
  test('draws nothing over the start shell while its code is on its way, then takes the shell away once drawn', async () => {
    const { load, arrive } = deferredModule();
    const Screen = webLazyScreen(load, { first: true });
    await renderWithProviders(<Screen {...navigatorProps} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Hidden any earlier, the shell would leave an empty page until the code arrives, since no
    // spinner is drawn here.
    expect(shell.hideStartShell).not.toHaveBeenCalled();

    await arrive();
    expect(screen.getByText('Hoje Login')).toBeOnTheScreen();
    expect(shell.hideStartShell).toHaveBeenCalledTimes(1);
    expect(shell.markScreenDrawn).toHaveBeenCalledTimes(1);
  });

  test('whose code cannot be fetched takes the shell away too, for the Retry in its place', async () => {
    // Refuses every load, not just the first, so the screen cannot recover and the Retry view
    // stays.
    const load = jest.fn<Promise<ScreenModule>, []>().mockRejectedValue(new Error('Loading chunk failed'));
    const Screen = webLazyScreen(load, { first: true });
    await renderWithProviders(<Screen {...navigatorProps} />);
    expect(await screen.findByTestId('screen-unavailable-retry')).toBeOnTheScreen();
    expect(shell.hideStartShell).toHaveBeenCalledTimes(1);
    // The Retry view is not the screen itself, so it must not count as the first screen drawn.
    expect(shell.markScreenDrawn).not.toHaveBeenCalled();
  });

  test('opened once the shell has gone (after a sign-out) it shows the spinner while its code is on its way', async () => {
    // With the shell gone nothing covers the wait any more, so even a screen marked as first needs
    // the spinner.
    shell.startShellShown.mockReturnValue(false);
    const { load, arrive } = deferredModule();
    const Screen = webLazyScreen(load, { first: true });
    await renderWithProviders(<Screen {...navigatorProps} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await arrive();
    expect(screen.getByText('Hoje Login')).toBeOnTheScreen();
  });

  test('other screens leave the shell to the main stack', async () => {
    const { load, arrive } = deferredModule();
    // Without the first option the screen leaves the shell alone, although startShellShown still
    // answers true here.
    const Screen = webLazyScreen(load);
    await renderWithProviders(<Screen {...navigatorProps} />);
    await arrive();
    expect(shell.hideStartShell).not.toHaveBeenCalled();
  });
});
