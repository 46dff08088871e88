/*
 * Checks the build steps that put the sign-in form into the start shell. The first tests pass
 * strings through withSignInForms and withFallbackFace and compare the exact text that comes out.
 * The last one asks buildFileFor for addresses against a real temporary folder, because its answer
 * depends on which files exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildFileFor,
  FORM_PLACEHOLDER,
  FORM_STYLE_PLACEHOLDER,
  withFallbackFace,
  withSignInForms,
} from '../signInShell';

describe("the start shell's sign-in form, as the build writes it", () => {
  const shell = {
    forms: [
      { language: 'pt-BR', html: '<div>ACESSE O APLICATIVO</div>' },
      { language: 'en', html: '<div>SIGN IN</div>' },
    ],
    css: '.r-1{color:white}',
  };

  test('index.html gets a template per language, in order, inside the shell, and the style in the head', () => {
    const html = `<head>${FORM_STYLE_PLACEHOLDER}</head><body><div id="kestrel-shell">${FORM_PLACEHOLDER}</div></body>`;
    // The order of the templates matters to public/start.js, which takes the first one when
    // neither the stored language nor the browser's has a template.
    expect(withSignInForms(html, shell)).toBe(
      '<head><style id="kestrel-sign-in-style">.r-1{color:white}</style></head><body><div id="kestrel-shell">' +
        '<template data-sign-in-form="pt-BR"><div>ACESSE O APLICATIVO</div></template>\n      ' +
        '<template data-sign-in-form="en"><div>SIGN IN</div></template></div></body>',
    );
  });

  test('an index.html without the places for the form fails the build', () => {
    // This page has the place for the style but not the one for the form, so one missing place is
    // enough to throw.
    expect(() => withSignInForms(`<head>${FORM_STYLE_PLACEHOLDER}</head>`, shell)).toThrow(/no place/);
  });

  test.each([
    ['.r-a{font-family:Quicksand-Bold;}', '.r-a{font-family: Quicksand-Bold, sans-serif;}'],
    [
      '<div style="color: red; font-family: Quicksand-Bold">',
      '<div style="color: red; font-family: Quicksand-Bold, sans-serif">',
    ],
    ['.r-b{font-family: Inter, system-ui}', '.r-b{font-family: Inter, system-ui}'],
    ['.r-c{color:red}', '.r-c{color:red}'],
  ])('the text falls back to a sans-serif face until the app declares its own: %s', (given, written) => {
    // Only a family standing alone gains the fallback: a list such as Inter, system-ui stays as it
    // is. In a style attribute the name ends at the quote, so the fallback must go before it.
    expect(withFallbackFace(given)).toBe(written);
  });

  test("the build's files are served from its folder and nothing outside it", () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-shell-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '');
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'assets', 'logo.webp'), '');
    try {
      expect(buildFileFor(dist, '/')).toBe(path.join(dist, 'index.html'));
      expect(buildFileFor(dist, '/assets/logo.webp')).toBe(path.join(dist, 'assets', 'logo.webp'));
      // Two of these climb out of the folder, one with its dots percent-encoded. The others stay
      // inside but name no file: /assets is a folder, and the remaining two do not exist.
      for (const outside of [
        '/../../etc/passwd',
        '/%2e%2e/%2e%2e/etc/passwd',
        '/api/v2/logger',
        '/assets',
        '/missing.js',
      ]) {
        expect(buildFileFor(dist, outside)).toBeUndefined();
      }
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
