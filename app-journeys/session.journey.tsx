/**
 * The session on the phone: every screen of the main menu opens on the native stack above Home and goes
 * back to it (the header's back on iOS, the back button on Android, where back on Home leaves the app);
 * the access token lives in the keychain, not in the plain key-value store.
 */
import { APP_STORE_URL, PLAY_STORE_URL } from '@/config';

import type { RunningApp } from './support/app';
import { device, systemName } from './support/device';
import { aLibraryPicture, ANA, journeyBackend, menuCard, signIn, texts } from './support/journey';

const kit = journeyBackend();
const t = texts.en;
const HELLO = new RegExp(`^${t.home.hello}, `);

/** Each menu entry of the demo guardian and the screen it opens. */
const MENU = [
  ['speakWith', 'conversations-screen'],
  ['project', 'projects-screen'],
  ['messages', 'communications-screen'],
  ['calendar', 'calendar-screen'],
  ['meals', 'meals-screen'],
  ['dailyReport', 'daily-reports-screen'],
  ['serviceChannel', 'tickets-screen'],
  ['documents', 'folders-screen'],
  ['settings', 'user-profile-screen'],
] as const;

test('after sign-in every menu screen opens above Home and goes back to it', async () => {
  const app = await kit.launch({ locale: ['en'] });
  await signIn(app, 'en');
  expect(device().keychain.get('kestrel.token')).toEqual(expect.any(String));
  expect([...device().keyValue.keys()]).not.toContain('@kestrel:token');

  for (const [entry, screenId] of MENU) {
    // A card with news is read with it ("Talk to, something new").
    await app.press(app.findButton(menuCard('en', t.menu[entry])));
    await app.findTestId(screenId);
    await app.goBack(t.speakWith.conversation.goBack);
    await app.findText(HELLO);
    await app.waitFor(() =>
      expect(app.screen.queryAllByTestId(screenId, { includeHiddenElements: true })).toHaveLength(0),
    );
  }

  if (app.os === 'android') {
    expect(device().leftTheApp).toBe(false);
    await app.pressHardwareBack();
    expect(device().leftTheApp).toBe(true);
  }
});

const TOKEN = 'kestrel.token';
const picture = aLibraryPicture();

/** Where a guardian meets a refused token: a screen's load, a form's save, a picture's upload. */
const REFUSED: [string, string, (app: RunningApp) => Promise<void>][] = [
  [
    "a screen's load",
    '/meals',
    async (app) => {
      await app.press(app.findButton(t.menu.meals));
    },
  ],
  [
    "the profile's save",
    '^/api/v2/users/',
    async (app) => {
      await app.press(app.findButton(t.menu.settings));
      await app.press(app.findButton(t.changeProfile.title));
      await app.press(app.findButton(t.changeProfile.save.toUpperCase()));
    },
  ],
  [
    'a photo upload',
    '^/api/v1/upload/profiles',
    async (app) => {
      await app.press(app.findButton(t.menu.settings));
      await app.press(app.findButton(t.changeProfile.title));
      await app.press(app.findButton('mudar foto'));
    },
  ],
];

test.each(REFUSED)(
  'a refused token on %s signs out to Login, leaving neither the token nor the user copy',
  async (_where, pattern, meetIt) => {
    const app = await kit.launch({
      locale: ['en'],
      before: (fakes) => {
        fakes.photoPicker.image = picture;
      },
    });
    await signIn(app, 'en');
    await kit.controls.fault({ pattern, status: 401 });

    await meetIt(app);
    await app.findTestId('login-screen');
    await app.waitFor(() => expect(device().keychain.has(TOKEN)).toBe(false));
    expect(device().keyValue.has('@kestrel:userData')).toBe(false);

    // The next start stays signed out.
    await kit.controls.clearFaults();
    const restarted = await kit.launch();
    await restarted.findTestId('login-screen');
  },
);

(systemName() === 'ios' ? test : test.skip)(
  'iOS: after a reinstall the keychain still holds the last token, and the new installation starts at Login',
  async () => {
    const app = await kit.launch({ locale: ['en'] });
    await signIn(app, 'en');
    await app.close();
    // A plain restart keeps the sign-in.
    const restarted = await kit.launch();
    await restarted.findText(HELLO);
    await restarted.close();

    device().reinstall();
    expect(device().keychain.has(TOKEN)).toBe(true);
    const reinstalled = await kit.launch();
    await reinstalled.findTestId('login-screen');
    expect(device().keychain.has(TOKEN)).toBe(false);
    // The next start of the new installation is not a first start any more: signing in sticks.
    await signIn(reinstalled, 'en');
    await reinstalled.close();
    const again = await kit.launch();
    await again.findText(HELLO);
  },
);

describe('a newer version in the store', () => {
  const storePage = () => (systemName() === 'android' ? PLAY_STORE_URL : APP_STORE_URL);

  test('Login opens the store page of the phone and does not sign in', async () => {
    const app = await kit.launch({
      locale: ['en'],
      before: (fakes) => {
        fakes.storeVersion.version = '99.0';
      },
    });
    await app.findTestId('login-screen');
    await app.waitFor(() => expect(app.fakes.urlOpener.opened).toEqual([storePage()]));

    await app.type(app.findLabel(t.common.email.toUpperCase()), ANA.email);
    await app.type(app.findLabel(t.common.password.toUpperCase()), ANA.password);
    await app.press(app.findButton('login'));
    await app.waitFor(() => expect(app.fakes.urlOpener.opened).toEqual([storePage(), storePage()]));
    expect(device().keychain.has(TOKEN)).toBe(false);
    expect(app.queryText(HELLO)).toBeNull();
  });

  test('Home, reached with a stored sign-in, opens the store page and loads nothing', async () => {
    const first = await kit.launch({ locale: ['en'] });
    await signIn(first, 'en');
    await first.close();
    const sentBefore = device().network.sent.length;

    const app = await kit.launch({
      before: (fakes) => {
        fakes.storeVersion.version = '99.0';
      },
    });
    await app.findText(HELLO);
    await app.findTestId('home-moments-empty');
    // The start-up step and both loaders of the cards each open the store page, and fetch nothing.
    await app.waitFor(() =>
      expect(app.fakes.urlOpener.opened).toEqual([storePage(), storePage(), storePage()]),
    );
    const sent = device().network.sent.slice(sentBefore);
    expect(sent.filter((request) => /\/timeline|\/experiences/.test(request))).toEqual([]);
  });
});
