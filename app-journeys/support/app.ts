import type * as Testing from '@testing-library/react-native';
import path from 'node:path';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';

import type { fakeCalendar } from '@/platform/calendar/fake';
import type { fakeFiles } from '@/platform/files/fake';
import type { fakeLocale } from '@/platform/locale/fake';
import type { fakeOrientation } from '@/platform/orientation/fake';
import type { fakePhotoPicker } from '@/platform/photoPicker/fake';
import type { fakePush } from '@/platform/push/fake';
import type { fakeStoreVersion } from '@/platform/storeVersion/fake';
import type { fakeUrlOpener } from '@/platform/urlOpener/fake';

import { device } from './device';
import { endProcessTimers, trackProcessTimers } from './processTimers';

type TestingLibrary = typeof Testing;
type Instance = Testing.RenderResult['container'];

const ROOT_MODULE = path.resolve(__dirname, '..', '..', 'index.ts');

/** The controls of the running app's platform fakes (src/platform/<service>/fake.ts). */
export interface Fakes {
  calendar: typeof fakeCalendar;
  files: typeof fakeFiles;
  locale: typeof fakeLocale;
  orientation: typeof fakeOrientation;
  photoPicker: typeof fakePhotoPicker;
  push: typeof fakePush;
  storeVersion: typeof fakeStoreVersion;
  urlOpener: typeof fakeUrlOpener;
}

export interface LaunchOptions {
  /** The API base address the app is built with. */
  api: string;
  /** The phone's preferred languages, most preferred first (as the locale fake reports them). */
  locale?: string[];
  /** Runs before the app's first line, e.g. to put a tapped notification in the launch slot. */
  before?: (fakes: Fakes) => void;
}

/** How long the app may take to show what a step waits for (real timers, a real backend). */
export const PATIENCE_MS = 15_000;

let running: RunningApp | null = null;

/**
 * One run of the app's process: what a guardian can find, press, type and scroll, and what the phone
 * can do to the app (back button, background, a push, the network).
 */
export class RunningApp {
  private readonly user: ReturnType<TestingLibrary['userEvent']['setup']>;

  constructor(
    readonly testing: TestingLibrary,
    readonly fakes: Fakes,
    private readonly reactNative: typeof ReactNative,
    private readonly emitter: { emit(event: string, ...args: unknown[]): void },
    private readonly unmount: () => Promise<void>,
  ) {
    this.user = testing.userEvent.setup();
  }

  /** The phone's system, as React Native reports it ("ios" for the plain preset, "android"). */
  get os(): string {
    return this.reactNative.Platform.OS;
  }

  get screen(): TestingLibrary['screen'] {
    return this.testing.screen;
  }

  /** The texts a guardian can see now, for failure messages (the testing library would print the tree). */
  visibleTexts(): string[] {
    const texts = this.screen
      .queryAllByText(/\S/)
      .map((node) => String([node.props.children].flat().join('')).trim())
      .filter((text) => text !== '');
    return [...new Set(texts)];
  }

  /** The text drawn inside the element with this test id. */
  visibleTextsOf(testID: string): string {
    return this.screen
      .queryAllByTestId(testID)
      .map((node) => String([node.props.children].flat().join('')))
      .join(' ');
  }

  private async find(what: string, query: () => Promise<Instance>): Promise<Instance> {
    try {
      return await query();
    } catch (failure) {
      const first = (failure instanceof Error ? failure.message : String(failure)).split('\n')[0];
      const error = new Error(
        `${first} (looking for ${what}). On the screen: ${this.visibleTexts().join(' | ')}`,
      );
      Error.captureStackTrace?.(error, this.find);
      throw error;
    }
  }

  /** Waits for a text on the screen (exact, or a pattern). */
  findText(text: string | RegExp): Promise<Instance> {
    return this.find(`text ${String(text)}`, () =>
      this.screen.findByText(text, {}, { timeout: PATIENCE_MS }),
    );
  }

  /** Waits for a control by the name a screen reader reads out. */
  findLabel(label: string | RegExp): Promise<Instance> {
    return this.find(`label ${String(label)}`, () =>
      this.screen.findByLabelText(label, {}, { timeout: PATIENCE_MS }),
    );
  }

  /** Waits for a button by its role and name. */
  findButton(name: string | RegExp): Promise<Instance> {
    return this.find(`button ${String(name)}`, () =>
      this.screen.findByRole('button', { name }, { timeout: PATIENCE_MS }),
    );
  }

  findAllByTestId(id: string | RegExp): Promise<Instance[]> {
    let found: Instance[] = [];
    return this.find(`test id ${String(id)}`, async () => {
      found = await this.screen.findAllByTestId(id, {}, { timeout: PATIENCE_MS });
      return found[0];
    }).then(() => found);
  }

  findTestId(id: string | RegExp): Promise<Instance> {
    return this.find(`test id ${String(id)}`, () =>
      this.screen.findByTestId(id, {}, { timeout: PATIENCE_MS }),
    );
  }

  queryText(text: string | RegExp): Instance | null {
    return this.screen.queryByText(text);
  }

  /** Waits until the check passes (no fixed sleeps). */
  waitFor<T>(check: () => T, timeout = PATIENCE_MS): Promise<Awaited<T>> {
    return this.testing.waitFor(check, { timeout }) as Promise<Awaited<T>>;
  }

  /** Waits until nothing matches (a screen left, a spinner gone). */
  async waitUntilGone(query: () => Instance | null, timeout = PATIENCE_MS): Promise<void> {
    await this.testing.waitFor(
      () => {
        if (query() !== null) throw new Error('still on the screen');
      },
      { timeout },
    );
  }

  async press(target: Instance | Promise<Instance>): Promise<void> {
    await this.user.press(await target);
  }

  async type(target: Instance | Promise<Instance>, text: string): Promise<void> {
    await this.user.type(await target, text);
  }

  async clear(target: Instance | Promise<Instance>): Promise<void> {
    await this.user.clear(await target);
  }

  async scrollTo(target: Instance | Promise<Instance>, options: Parameters<typeof this.user.scrollTo>[1]) {
    await this.user.scrollTo(await target, options);
  }

  /** Pulls a list down to refresh it. */
  async pullToRefresh(target: Instance | Promise<Instance>): Promise<void> {
    await this.user.pullToRefresh(await target);
  }

  /** Lets pending events run (answers, timers of 0 ms) inside React's act. */
  async settle(): Promise<void> {
    await this.testing.act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  /** Android's hardware back button: the screens' handlers first, then the system's (leaving the app). */
  async pressHardwareBack(): Promise<void> {
    await this.testing.act(async () => {
      this.emitter.emit('hardwareBackPress', {});
    });
  }

  /**
   * Goes one step back as a guardian of that phone does: Android's back button, or on iOS the screen's own
   * control, found by the name a screen reader reads out.
   */
  async goBack(onScreenControl: string): Promise<void> {
    if (this.os === 'android') await this.pressHardwareBack();
    else await this.press(this.findLabel(onScreenControl));
  }

  /** The guardian switches to another app, then back. */
  async moveToBackground(): Promise<void> {
    await this.testing.act(async () => {
      device().setAppState('inactive');
      device().setAppState('background');
    });
  }

  async bringToForeground(): Promise<void> {
    await this.testing.act(async () => {
      device().setAppState('active');
    });
  }

  /** The guardian taps a notification while the app runs. */
  async tapNotification(payload: Record<string, unknown>): Promise<void> {
    await this.testing.act(async () => {
      this.fakes.push.tapNotification(payload);
    });
  }

  /** A notification arrives while the app is in front; nobody taps it. */
  async receiveNotification(payload: Record<string, unknown>): Promise<void> {
    await this.testing.act(async () => {
      this.fakes.push.receiveNotification(payload);
    });
  }

  /** The network goes: open sockets drop and nothing connects until `restoreNetwork`. */
  async dropNetwork(): Promise<void> {
    await this.testing.act(async () => device().network.dropSockets());
  }

  async restoreNetwork(): Promise<void> {
    await this.testing.act(async () => device().network.restore());
  }

  /** The process ends (swiped away, killed by the system). */
  async close(): Promise<void> {
    if (running === this) running = null;
    await this.unmount();
    device().network.detach();
    device().appStateListeners.clear();
    endProcessTimers();
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- a new process takes every module afresh from the
   emptied registry, so they are required after jest.resetModules, not imported */
/**
 * Starts the app as the phone does: a new process (an empty module registry), React Native's network and
 * socket APIs on the device's network, the platform fakes, then the app's entry file, whose registration of
 * "harborlinkMobile" gives the root that is drawn.
 */
export async function launchApp({ api, locale, before }: LaunchOptions): Promise<RunningApp> {
  await running?.close();
  jest.resetModules();
  trackProcessTimers();
  process.env.EXPO_PUBLIC_API_URL = api;
  device().appState = 'active';
  device().leftTheApp = false;

  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  device().network.attach((event, payload) => emitter.emit(event, payload));
  // What React Native's start-up puts on the global object of a phone (InitializeCore is not run under jest).
  Object.assign(globalThis, {
    XMLHttpRequest: require('react-native/Libraries/Network/XMLHttpRequest').default,
    FormData: require('react-native/Libraries/Network/FormData').default,
    WebSocket: require('react-native/Libraries/WebSocket/WebSocket').default,
  });

  const fakes: Fakes = {
    calendar: require('@/platform/calendar/fake').fakeCalendar,
    files: require('@/platform/files/fake').fakeFiles,
    locale: require('@/platform/locale/fake').fakeLocale,
    orientation: require('@/platform/orientation/fake').fakeOrientation,
    photoPicker: require('@/platform/photoPicker/fake').fakePhotoPicker,
    push: require('@/platform/push/fake').fakePush,
    storeVersion: require('@/platform/storeVersion/fake').fakeStoreVersion,
    urlOpener: require('@/platform/urlOpener/fake').fakeUrlOpener,
  };

  if (locale) fakes.locale.tags = [...locale];
  before?.(fakes);

  const { AppRegistry } = require('react-native');
  const providers = new Map<string, () => ComponentType>();
  const register = AppRegistry.registerComponent;
  AppRegistry.registerComponent = (key: string, provider: () => ComponentType, ...rest: unknown[]) => {
    providers.set(key, provider);
    return register.call(AppRegistry, key, provider, ...rest);
  };
  require(ROOT_MODULE);
  const provider = providers.get('harborlinkMobile');
  if (!provider) throw new Error('index.ts registered no root under "harborlinkMobile"');

  const testing: TestingLibrary = require('@testing-library/react-native/pure');
  // A running app is not inside React's act(): its answers, socket events and timers update the screens
  // as they come, and the testing library's own steps enter act() where they need it.
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  const React = require('react');
  const rendered = await testing.render(React.createElement(provider()));
  const app = new RunningApp(testing, fakes, require('react-native'), emitter, () => rendered.unmount());
  running = app;
  return app;
}

/* eslint-enable @typescript-eslint/no-require-imports */

/** Ends the app left running by the journey that just finished. */
export async function closeRunningApp(): Promise<void> {
  await running?.close();
}
