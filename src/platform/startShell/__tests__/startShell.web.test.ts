/*
 * Exercises the web start shell: the first-screen mark, the shell's removal, and the handover of
 * its sign-in form. A test puts a fake `performance` or a JSDOM document on the global object,
 * then loads the module afresh and calls it. The module looks these globals up when its functions
 * run, so they must be in place before the call.
 */
import { JSDOM } from 'jsdom';

import { FIRST_SCREEN_MARK } from '@/platform/startShell';
import type * as WebStartShell from '@/platform/startShell/index.web';

/** The web module afresh, so that its "already marked" memory starts empty. */
function freshWebModule(): typeof WebStartShell {
  let module: typeof WebStartShell | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof WebStartShell>('@/platform/startShell/index.web');
  });
  // isolateModules runs its callback before it returns, so `module` is set here.
  return module!;
}

const globals = global as unknown as { performance: unknown; document: unknown };
const realPerformance = globals.performance;

afterEach(() => {
  // The globals are shared by the tests here, so a fake left behind would leak into the next one.
  globals.performance = realPerformance;
  delete globals.document;
});

describe('the start shell on the web', () => {
  test.each([
    ['a screen of the app', []],
    // start.js marked the shell's sign-in form drawn: that was the first screen.
    ["the start shell's sign-in form", [{ name: FIRST_SCREEN_MARK }]],
  ])('only the first screen drawn sets the first-screen mark, after %s', (_case, earlier) => {
    const mark = jest.fn();
    // Returns `earlier` whatever name is asked for; the module looks only at its length.
    globals.performance = { mark, getEntriesByName: () => earlier };
    const { markScreenDrawn } = freshWebModule();
    markScreenDrawn();
    markScreenDrawn();
    // With no earlier entry, two calls give one mark. With one entry, the first call already
    // returns before marking, so the list stays empty.
    expect(mark.mock.calls).toEqual(earlier.length ? [] : [[FIRST_SCREEN_MARK]]);
  });

  test('without user timings the first screen drawn sets the mark once', () => {
    const mark = jest.fn();
    // Without getEntriesByName the module's optional call yields undefined, which counts as no
    // earlier mark.
    globals.performance = { mark };
    const { markScreenDrawn } = freshWebModule();
    markScreenDrawn();
    markScreenDrawn();
    expect(mark.mock.calls).toEqual([[FIRST_SCREEN_MARK]]);
  });

  test('the shell leaves the page, and taking it away again does nothing', () => {
    const { document } = new JSDOM(
      '<div id="kestrel-shell"><img id="kestrel-shell-logo" /></div><div id="root"></div>',
    ).window;
    globals.document = document;
    const { hideStartShell } = freshWebModule();
    hideStartShell();
    hideStartShell();
    expect(document.getElementById('kestrel-shell')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});

describe("the start shell's sign-in form, handed over to the app's sign-in screen", () => {
  const field = (label: string, type: string) =>
    `<div><div aria-hidden="true">${label}</div><input type="${type}"></div>`;
  // Four controls in document order: flag 0, email 1, password 2, login 3. The shell and the app's
  // screen share this markup, because the handover goes ahead only when the number of controls and
  // their tag names agree.
  const screen = (attributes: string) =>
    `<div ${attributes}><button>flag</button>${field('EMAIL', 'email')}${field('PASSWORD', 'password')}<button>login</button></div>`;

  /** A page with the shell holding the form and, under it, the app's screen (its own markup, or the sign-in screen's). */
  function page(appScreen = screen('data-testid="login-screen"')) {
    const { window } = new JSDOM(
      '<head><style id="kestrel-sign-in-style"></style></head>' +
        `<body><div id="kestrel-shell" data-form="en">${screen('')}</div><div id="root">${appScreen}</div></body>`,
    );
    globals.document = window.document;
    const shell = window.document.getElementById('kestrel-shell')!;
    const root = window.document.getElementById('root')!;
    const fields = (within: Element) => Array.from(within.querySelectorAll('input'));
    const typed: string[] = [];
    // The handover dispatches bubbling input events, so one listener on the root records them all.
    // A value that was merely assigned would leave `typed` empty.
    root.addEventListener('input', (event) => {
      const input = event.target as HTMLInputElement;
      typed.push(`${input.type}=${input.value}`);
    });
    return { window, shell, root, fields, typed };
  }

  test('what was typed reaches the app as typing, the focus and caret follow, and the shell leaves', () => {
    const { window, shell, root, fields, typed } = page();
    const [email, password] = fields(shell);
    email.value = 'ana@example.com';
    password.value = 'secret';
    password.focus();
    // Selects characters 2 to 4 of "secret". The handover sets the value before the range, since a
    // range in a still empty field would collapse to 0.
    password.setSelectionRange(2, 4);
    const { hideStartShell, signInFormShown } = freshWebModule();
    expect(signInFormShown()).toBe(true);
    hideStartShell();
    expect(typed).toEqual(['email=ana@example.com', 'password=secret']);
    const [appEmail, appPassword] = fields(root);
    expect(appEmail.value).toBe('ana@example.com');
    expect(window.document.activeElement).toBe(appPassword);
    expect([appPassword.selectionStart, appPassword.selectionEnd]).toEqual([2, 4]);
    expect(window.document.getElementById('kestrel-shell')).toBeNull();
    // Its style rules stay: they match nothing outside the shell, and taking them away restyles the page.
    expect(window.document.getElementById('kestrel-sign-in-style')).not.toBeNull();
    expect(signInFormShown()).toBe(false);
  });

  test("a field the app has already filled keeps the app's text", () => {
    const { shell, root, fields, typed } = page();
    fields(shell)[0].value = 'typed@example.com';
    fields(root)[0].value = 'app@example.com';
    freshWebModule().hideStartShell();
    expect(fields(root)[0].value).toBe('app@example.com');
    // No input event at all: the email is skipped because the app's field has text, the password
    // because the shell's field is empty.
    expect(typed).toEqual([]);
  });

  test("a button pressed in the shell is pressed on the app's screen once the fields are in", async () => {
    const { shell, root, fields } = page();
    fields(shell)[0].value = 'ana@example.com';
    // Index 3 is the login button, counting the flag button as 0.
    shell.setAttribute('data-pressed', '3');
    const pressed: string[] = [];
    root
      .querySelector('button:last-of-type')!
      .addEventListener('click', () => pressed.push(fields(root)[0].value));
    // The fields are filled during this call, but the click is put off with a zero timeout, so
    // `pressed` is still empty right after it.
    freshWebModule().hideStartShell();
    expect(pressed).toEqual([]);
    // This timer is queued after the handover's with the same delay, so the click has happened
    // once it resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pressed).toEqual(['ana@example.com']);
  });

  // In the first case no login screen is found, so the handover gets null. In the second the app's
  // screen has 2 controls against the shell's 4, and the handover returns before touching a field.
  test.each([
    ['another screen than the sign-in screen', '<div data-testid="home-screen"><input></div>'],
    [
      'a sign-in screen whose controls differ',
      '<div data-testid="login-screen"><input><button>login</button></div>',
    ],
  ])('over %s nothing is carried over, and the shell still leaves', async (_case, appScreen) => {
    const { window, shell, root, fields, typed } = page(appScreen);
    fields(shell)[0].value = 'ana@example.com';
    shell.setAttribute('data-pressed', '1');
    const clicks = jest.fn();
    root.addEventListener('click', clicks);
    freshWebModule().hideStartShell();
    // Gives a deferred click the time to happen; without the wait the check on `clicks` would pass
    // too early to prove anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(typed).toEqual([]);
    expect(clicks).not.toHaveBeenCalled();
    expect(window.document.getElementById('kestrel-shell')).toBeNull();
  });
});
