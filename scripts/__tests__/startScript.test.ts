/*
 * Runs start.js inside jsdom pages put together the way the build does it, and checks what it
 * leaves behind: scripts and preloads in the page, requests sent, storage read, the form shown.
 * startPage does the shared work: it prepares the page, the stored keys and a recording fetch,
 * then runs the script, and the tests read the result through the window, `sent`, `added` and
 * `marks` it returns. That order matters, since the script acts the moment it is inserted. The
 * last group needs no page: it writes small build folders to the temporary directory and reads
 * them with entryChunks.
 */
import { JSDOM } from 'jsdom';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SECURE_TOKEN_KEY, StorageKeys } from '@/services/storage';

import { entryChunks, loadScriptsAfterShell, START_STORAGE, withoutCommentLines } from '../webBuild';

// As the build ships it.
const START_JS = withoutCommentLines(
  fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'start.js'), 'utf8'),
);
/**
 * The order counts: the tests expect these two to run first, in this order, with the screen's own
 * chunk after them. The font test also relies on the second being the script whose arrival
 * releases the font preload.
 */
const SCRIPTS = ['/_expo/static/js/web/__expo-metro-runtime-1.js', '/_expo/static/js/web/index-2.js'];
const SIGNED_IN = ['/_expo/static/js/web/home-start-3.js'];
const SIGNED_OUT = ['/_expo/static/js/web/login-start-4.js'];
const HOME_PICTURES = ['/assets/assets/images/web/calendarIcon.6.svg'];
const LOGIN_PICTURES = ['/assets/assets/images/web/userRoundedIcon.7.svg'];
const TOKEN = 'eyJhbGciOi.stored.token';
const FACE = '/assets/assets/fonts/web/Quicksand-Bold.5.woff2';

/** A sign-in form as the build draws it: a language button, two fields with their labels, two buttons. */
const field = (label: string, type: string) =>
  `<div><div aria-hidden="true" style="transform: translateY(27.3px);">${label}</div><input type="${type}" aria-label="${label}"></div>`;
/**
 * The order of the controls is what the press tests count on, starting from 0: language button 0,
 * email 1, password 2, login 3, and the `role="button"` div 4. Adding or moving a control here
 * changes the expected `data-pressed` values.
 */
const form = (language: string, title: string) =>
  `<template data-sign-in-form="${language}"><div><button aria-label="language">flag</button>` +
  `<div role="heading">${title}</div>${field('EMAIL', 'email')}${field('PASSWORD', 'password')}` +
  `<button>login</button><div role="button" tabindex="0">forgot</div></div></template>`;
/**
 * pt-BR stands first on purpose: the first form is the fallback when no offered language matches,
 * so swapping the two would change the expected results of the language cases.
 */
const FORMS = form('pt-BR', 'ACESSE O APLICATIVO') + form('en', 'SIGN IN');

/** index.html as the build writes it, with start.js's attributes. */
function builtPage(): string {
  const template =
    `<!doctype html><html><head><!-- %SCRIPT_PRELOADS% --><meta name="kestrel-first-face" content="${FACE}" /></head>` +
    `<body><div id="kestrel-shell" aria-hidden="true"><img id="kestrel-shell-logo" />${FORMS}</div>` +
    SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') +
    '</body></html>';
  return loadScriptsAfterShell(
    template,
    {
      signedIn: SIGNED_IN,
      signedOut: SIGNED_OUT,
      signedInPictures: HOME_PICTURES,
      signedOutPictures: LOGIN_PICTURES,
    },
    'same-origin',
  );
}

interface Sent {
  url: string;
  init?: RequestInit;
}

/**
 * Runs start.js in a page built as the build builds it, with the given storage and a fetch that records
 * what is sent and answers with `answer` (a jsdom page has no layout: start.js goes at once).
 */
const pages: JSDOM[] = [];
// `splice(0)` empties the list while handing over its pages, so a page is closed once and the next
// test starts with an empty list. Closing a window also stops timers still pending in it.
afterEach(() => pages.splice(0).forEach((page) => page.window.close()));

function startPage(
  storage: Record<string, string>,
  answer: (url: string) => Promise<unknown>,
  languages: string[] = ['en-US'],
) {
  // The url gives the page a real origin, which jsdom needs for localStorage and which the
  // expected absolute request addresses start with. `runScripts` lets the inline script run.
  // Without a `resources` option jsdom does not load scripts by `src`, so the tests send load and
  // error events by hand.
  const page = new JSDOM(builtPage(), { url: 'https://kestrel.test/', runScripts: 'dangerously' });
  pages.push(page);
  const { window } = page;
  // An own property on this navigator hides the getter it inherits, so the page sees the given
  // list. It has to be set before start.js runs.
  Object.defineProperty(window.navigator, 'languages', { value: languages });
  // jsdom keeps no user timings: the marks set are recorded here.
  const marks: string[] = [];
  Object.assign(window.performance, { mark: (name: string) => marks.push(name) });
  const sent: Sent[] = [];
  const fetch = jest.fn((url: string, init?: RequestInit) => {
    // Recorded before answering, so a request whose answer is a rejection still counts in `sent`.
    sent.push({ url, init });
    return answer(url);
  });
  Object.assign(window, { fetch });
  for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
  // The loader the build wrote, run with its attributes (jsdom runs it as it is added).
  const loader = window.document.querySelector('script[src="/start.js"]')!;
  // The parsed loader has a `src` that jsdom does not load, so a fresh element takes its place.
  // Its attributes are copied because they carry the build's settings, but `src` is left out: a
  // script with a `src` ignores its inline text.
  const running = window.document.createElement('script');
  for (const { name, value } of Array.from(loader.attributes)) {
    if (name !== 'src') running.setAttribute(name, value);
  }
  running.textContent = START_JS;
  // Insertion runs the script synchronously, so by the next line its immediate effects can be
  // checked. Fetch, languages and storage must therefore be in place above this line.
  loader.replaceWith(running);
  // Answers addresses in document order, `src` for scripts and `href` for links, so comparing the
  // list also checks the order of the elements.
  const added = (selector: string) =>
    Array.from(window.document.querySelectorAll(selector)).map(
      (element) => element.getAttribute('src') ?? element.getAttribute('href'),
    );
  return { window, sent, added, marks };
}

/** What start.js tells the app: whether it found a session, and the wait for the first screen's code. */
const startOf = (window: JSDOM['window']) =>
  (window as unknown as { kestrelStart?: { signedIn: boolean; chunks: Promise<unknown> } }).kestrelStart;

/**
 * The token alone would not count as a session: with no other key of the app in storage it is
 * taken as left over from an earlier installation. The marker and the language are those other
 * keys.
 */
const signedIn = {
  [SECURE_TOKEN_KEY]: TOKEN,
  [StorageKeys.installMarker]: '2026-01-01',
  [StorageKeys.lang]: 'en',
};

describe('start.js', () => {
  test('the build names the same storage keys as the app', () => {
    // start.js finds its values under these names without importing the app's storage module, so a
    // key renamed on one side only would make it miss the session or the language. The order of
    // `tokenKeys` is compared too.
    expect(START_STORAGE).toEqual({
      tokenKeys: [SECURE_TOKEN_KEY, StorageKeys.token],
      keyPrefix: '@kestrel:',
      langKey: StorageKeys.lang,
    });
  });

  describe('the sign-in form in the start shell', () => {
    const shellOf = (window: JSDOM['window']) => window.document.getElementById('kestrel-shell')!;
    const noFetch = () => Promise.reject(new Error('nothing should be fetched'));
    /** The form is put in by a task of its own, after start.js's run. */
    async function startedPage(...args: Parameters<typeof startPage>) {
      const page = startPage(...args);
      // This timer is set after start.js has run, so waiting for it gives the script's own task
      // the chance to insert the form. Checking straight after startPage would be too early.
      await new Promise((resolve) => page.window.setTimeout(resolve, 0));
      return page;
    }

    // The first row shows that storage wins over the browser: stored `en` with a pt-BR browser
    // gives `en`. The third shows that languages are matched whole: `en-US` does not select the
    // `en` form, so the first form, pt-BR, is used. As startPage defaults to `en-US`, tests that
    // pass no languages get the pt-BR form as well.
    test.each([
      ['the stored language', { [StorageKeys.lang]: 'en' }, ['pt-BR'], 'en', 'SIGN IN'],
      ["the browser's first language", {}, ['en', 'pt-BR'], 'en', 'SIGN IN'],
      [
        'the first form when the browser’s language is not offered',
        {},
        ['en-US'],
        'pt-BR',
        'ACESSE O APLICATIVO',
      ],
      [
        'the first form for a stored language that is not offered',
        { [StorageKeys.lang]: 'fr' },
        ['de-DE'],
        'pt-BR',
        'ACESSE O APLICATIVO',
      ],
    ])(
      'without a session it shows %s, readable and taking input, and marks the screen drawn',
      async (_case, storage, languages, language, title) => {
        const { window, marks } = await startedPage(storage, noFetch, languages);
        const shell = shellOf(window);
        expect(shell.getAttribute('data-form')).toBe(language);
        expect(shell.hasAttribute('aria-hidden')).toBe(false);
        expect(shell.querySelector('[role="heading"]')?.textContent).toBe(title);
        // Two, not four: the contents of a `template` element live in a separate fragment that
        // selectors on the page do not reach, so only the form actually put in is counted.
        expect(shell.querySelectorAll('input')).toHaveLength(2);
        expect(window.document.documentElement.getAttribute('lang')).toBe(language);
        expect(marks).toEqual(['kestrel:first-screen']);
      },
    );

    test('with a session the shell stays the picture: the home comes first', async () => {
      const { window, marks } = await startedPage(signedIn, async () => new Response('{}'));
      expect(shellOf(window).hasAttribute('data-form')).toBe(false);
      expect(shellOf(window).querySelector('input')).toBeNull();
      expect(marks).toEqual([]);
    });

    test('a pressed button is noted by its place among the controls, for the app to press again', async () => {
      const { window } = await startedPage({}, noFetch);
      const shell = shellOf(window);
      (shell.querySelector('[role="button"]') as HTMLElement).click();
      // Places count from 0 over fields and buttons together: language, email, password, login,
      // then this one, giving 4.
      expect(shell.getAttribute('data-pressed')).toBe('4');
      shell.querySelector('button')!.click();
      expect(shell.getAttribute('data-pressed')).toBe('0');
      // Drawn as pressed, the one pressed last only.
      expect(shell.querySelector('button')!.style.opacity).toBe('0.6');
      expect((shell.querySelector('[role="button"]') as HTMLElement).style.opacity).toBe('');
    });

    test('the return key moves to the next field, and after the last one presses the button after it', async () => {
      const { window } = await startedPage({}, noFetch);
      const shell = shellOf(window);
      const [email, password] = Array.from(shell.querySelectorAll('input'));
      // The event bubbles so that a listener on an ancestor receives it too. A dispatched key
      // event moves no focus by itself, so the change of focus checked below is the script's
      // doing.
      const enter = (target: Element) =>
        target.dispatchEvent(new window.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      email.focus();
      enter(email);
      expect(window.document.activeElement).toBe(password);
      expect(shell.hasAttribute('data-pressed')).toBe(false);
      enter(password);
      // The password field is at place 2 and the next button after it is login, at place 3.
      expect(shell.getAttribute('data-pressed')).toBe('3');
    });

    test("a field's label floats while the field has the focus or text, and rests again when it has neither", async () => {
      const { window } = await startedPage({}, noFetch);
      const [email, password] = Array.from(shellOf(window).querySelectorAll('input'));
      // `field` writes the label directly before its input, already moved down by 27.3px. That
      // inline value is the resting position the label must return to at the end.
      const label = email.previousElementSibling as HTMLElement;
      email.focus();
      expect(label.style.transform).toBe('translateY(0px)');
      email.value = 'ana@example.com';
      // Setting `value` from code fires no event, so the input event that typing would cause is
      // sent by hand.
      email.dispatchEvent(new window.Event('input', { bubbles: true }));
      password.focus();
      expect(label.style.transform).toBe('translateY(0px)');
      // Emptied without an event, so the label can only come to rest if the script looks at the
      // field's text again when the focus leaves it. Focusing email and then password below causes
      // that.
      email.value = '';
      email.focus();
      password.focus();
      expect(label.style.transform).toBe('translateY(27.3px)');
    });
  });

  test.each([
    ['no stored token', {}],
    // A token but no other key of the app: the first start of an installation, which forgets it.
    ['a token left by an earlier installation', { [SECURE_TOKEN_KEY]: TOKEN }],
  ])(
    "with %s it runs the scripts in order, then the sign-in screen's code, and asks for nothing else",
    (_case, storage) => {
      const page = startPage(storage, () => Promise.reject(new Error('nothing should be fetched')));
      // The last three are the two app scripts and the single sign-in chunk; any script with a
      // `src` placed before them in the body is left out of the comparison.
      expect(page.added('body > script[src]').slice(-3)).toEqual([...SCRIPTS, ...SIGNED_OUT]);
      expect(page.added('head > link[rel="preload"][as="script"]')).toEqual([...SCRIPTS, ...SIGNED_OUT]);
      expect(startOf(page.window)?.signedIn).toBe(false);
      expect(page.added('head > link[rel="preload"][as="image"]')).toEqual(LOGIN_PICTURES);
      expect(page.sent).toEqual([]);
    },
  );

  test.each([
    ['the token', signedIn],
    ['an older build’s token', { [StorageKeys.token]: TOKEN, [StorageKeys.lang]: 'en' }],
  ])(
    "with %s it sends the first requests at once and runs the home's code after the scripts, not the sign-in screen's",
    (_case, storage) => {
      const page = startPage(storage, async () => new Response('{}'));
      // A missing body is compared as an empty string. The locale `en` comes from the stored
      // language, as the browser's language here is `en-US`. The order of the three requests is
      // part of the check.
      expect(page.sent.map(({ url, init }) => [init?.method, url, init?.body ?? ''])).toEqual([
        ['POST', 'https://kestrel.test/api/v2/logger', ''],
        ['POST', 'https://kestrel.test/api/v2/user/information', '{"locale":"en"}'],
        ['GET', 'https://kestrel.test/api/v2/sponsor/timeline?page=1', ''],
      ]);
      for (const { init } of page.sent) {
        expect((init?.headers as Record<string, string>).Authorization).toBe(`Bearer ${TOKEN}`);
      }
      expect(page.added('head > link[rel="preload"][as="script"]')).toEqual([...SCRIPTS, ...SIGNED_IN]);
      expect(page.added('body > script[src]').slice(-3)).toEqual([...SCRIPTS, ...SIGNED_IN]);
      expect(startOf(page.window)?.signedIn).toBe(true);
      expect(page.added('head > link[rel="preload"][as="image"]')).toEqual(HOME_PICTURES);
    },
  );

  test.each([
    ['has run', 'load'],
    ['failed to arrive', 'error'],
  ])("the app's wait for the first screen's code ends once its script %s", async (_case, event) => {
    const page = startPage({}, () => Promise.reject(new Error('nothing should be fetched')));
    let settled = false;
    void startOf(page.window)!.chunks.then(() => (settled = true));
    // One turn of the microtask queue: had `chunks` already been settled, the callback registered
    // above would have run by now and set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    page.window.document
      .querySelector(`body > script[src="${SIGNED_OUT[0]}"]`)!
      .dispatchEvent(new page.window.Event(event));
    // Holds for the error event as well: a chunk that fails to arrive resolves the wait instead of
    // rejecting it, so the app is not left waiting.
    await expect(startOf(page.window)!.chunks).resolves.toBeDefined();
    expect(settled).toBe(true);
  });

  test.each([
    ['no stored token', {}],
    ['the token', signedIn],
  ])(
    "with %s the sign-in screen's face is asked for once the app's script is in, not beside it",
    (_case, storage) => {
      const page = startPage(storage, async () => new Response('{}'));
      const faces = () => page.added('head > link[rel="preload"][as="font"]');
      expect(faces()).toEqual([]);
      // The event goes to the preload link in the head, not to the script element in the body: the
      // font waits for the arrival of the second script, whether or not it has run.
      const script = page.window.document.querySelector(`head > link[as="script"][href="${SCRIPTS[1]}"]`)!;
      script.dispatchEvent(new page.window.Event('load'));
      expect(faces()).toEqual([FACE]);
      const face = page.window.document.querySelector('head > link[as="font"]')!;
      // Browsers fetch fonts in anonymous CORS mode even from the same origin, so a preload
      // without `crossorigin` would not be reused and the font would be downloaded twice.
      expect([face.getAttribute('type'), face.getAttribute('crossorigin')]).toEqual(['font/woff2', '']);
    },
  );

  test('the app gets the early answer of the request it makes once; everything else goes out', async () => {
    // The answer repeats the requested address, so the test can tell that the app was given the
    // early answer belonging to its own request.
    const page = startPage(signedIn, async (url) => new Response(JSON.stringify({ url })));
    const request = (url: string, token = TOKEN, body?: string) =>
      page.window.fetch(url, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        body,
      });
    const user = 'https://kestrel.test/api/v2/user/information';
    const early = await request(user, TOKEN, '{"locale":"en"}');
    // Still the three early requests: this call was answered from one of them and did not reach
    // the recording fetch.
    expect(page.sent).toHaveLength(3);
    expect(await early.json()).toEqual({ url: user });

    // The same request a second time goes out, because its early answer has been used up. The next
    // two differ from an early request only in token and only in body, and go out too, which makes
    // six in all.
    await request(user, TOKEN, '{"locale":"en"}');
    await request('https://kestrel.test/api/v2/sponsor/timeline?page=1', 'another.token');
    await request(user, TOKEN, '{"locale":"pt-BR"}');
    expect(page.sent.slice(3).map(({ url, init }) => [url, init?.body ?? ''])).toEqual([
      [user, '{"locale":"en"}'],
      ['https://kestrel.test/api/v2/sponsor/timeline?page=1', ''],
      [user, '{"locale":"pt-BR"}'],
    ]);
  });

  test('an early request that failed is sent again when the app makes it', async () => {
    let calls = 0;
    const page = startPage(signedIn, async () => {
      calls += 1;
      // The first three calls are the early requests start.js sends for a stored session. They
      // fail, and the fourth, sent when the app asks, gets the real answer.
      if (calls <= 3) throw new TypeError('Failed to fetch');
      return new Response('{"again":true}');
    });
    const answer = await page.window.fetch('https://kestrel.test/api/v2/sponsor/timeline?page=1', {
      method: 'GET',
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    expect(await answer.json()).toEqual({ again: true });
    expect(page.sent).toHaveLength(4);
  });
});

describe('the chunks of a start with a stored session, read from the build', () => {
  // A name part of 32 characters, such as 4 repeated 32 times. Use single digits only: a number
  // like 12 would give 64 characters.
  const hash = (n: number) => String(n).repeat(32);
  const chunk = (name: string, n: number) => `/_expo/static/js/web/${name}-${hash(n)}.js`;

  const dirs: string[] = [];
  // Runs once after the group, so the folders stay available to its tests; `force` keeps a folder
  // that is already gone from raising an error.
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  function buildWith(files: Record<string, string>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-chunks-'));
    dirs.push(dir);
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(js, name), code);
    return dir;
  }

  test("the entries' chunks, each once, in the order their imports name them, found in any script", () => {
    const home = [chunk('Home', 1), chunk('__shared-a', 2), chunk('__shared-b', 3)];
    const list = [chunk('FeedList', 4), chunk('__shared-b', 3), chunk('__shared-c', 5)];
    // The list for Home stands in the index script and the one for FeedList in Home's own script,
    // so the search has to cover more than the index. The Other entry must not end up in the
    // result.
    const dir = buildWith({
      [`index-${hash(6)}.js`]: `x={"paths":{"12":${JSON.stringify([chunk('Other', 7)])},"764":${JSON.stringify(home)}}}`,
      [`Home-${hash(1)}.js`]: `y={"paths":{"763":${JSON.stringify(list)}}}`,
    });
    expect(entryChunks(dir, ['Home'])).toEqual(home);
    // `__shared-b` is in both lists but is kept only where it first appears, so FeedList adds its
    // first and third chunks: Home, a, b, FeedList, c.
    expect(entryChunks(dir, ['Home', 'FeedList'])).toEqual([...home, list[0], list[2]]);
  });

  test('a build without the home fails loudly rather than starting without it', () => {
    const dir = buildWith({
      [`index-${hash(6)}.js`]: `x={"paths":{"12":${JSON.stringify([chunk('Other', 7)])}}}`,
    });
    // The call is wrapped in a function so that `toThrow` can catch the error; the pattern
    // requires the message to name the entry that was not found.
    expect(() => entryChunks(dir, ['Home'])).toThrow(/no chunk of Home/);
  });
});
