import fs from 'node:fs';
import path from 'node:path';

import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { languages } from '../src/i18n/languages';
import { StorageKeys } from '../src/services/storage/keys';

/**
 * The sign-in form of the start shell. A phone on a slow link waits seconds for the app's scripts; until
 * then index.html can already draw the sign-in screen as the app draws it, with fields that take typing.
 * The build opens its own sign-in screen in the system Chromium, once per language, once its entry
 * animation has played, and keeps what the browser drew: the screen's markup (a template per language)
 * and the style rules it uses. public/start.js puts the template of the start's language into the start
 * shell; the app carries what was typed over when its own screen takes the place of the shell
 * (src/platform/startShell).
 */

/** One language's form: the language type (as stored) and the screen's markup. */
export interface SignInForm {
  language: string;
  html: string;
}

export interface SignInShell {
  forms: SignInForm[];
  /** The style rules the forms' markup uses, as one style sheet's text. */
  css: string;
}

export const FORM_PLACEHOLDER = '<!-- %SIGN_IN_FORM% -->';
export const FORM_STYLE_PLACEHOLDER = '<!-- %SIGN_IN_FORM_STYLE% -->';

/** The window the forms are drawn in: a common phone's. The screen lays out in flex boxes, so it fits others. */
const PHONE = { width: 412, height: 823 };
const DRAW_TIMEOUT_MS = 60_000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * The file of the build an address names, or undefined (the API, or nothing there). The path is resolved
 * inside the build's folder only.
 */
export function buildFileFor(distDir: string, pathname: string): string | undefined {
  if (pathname.startsWith('/api/')) return undefined;
  const root = path.resolve(distDir);
  const file =
    pathname === '/' ? path.join(root, 'index.html') : path.resolve(root, `.${decodeURIComponent(pathname)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : undefined;
}

/**
 * Run in the page (as text: the tools that run these scripts rewrite functions in ways a page does not
 * know): a copy of the drawn sign-in screen that can never be taken for the app's own (no ids, no test
 * ids), and the rules of react-native-web's style sheet that its classes use.
 */
const COPY_SCREEN = `(() => {
  const copy = document.querySelector('[data-testid="login-screen"]').cloneNode(true);
  const elements = [copy, ...copy.querySelectorAll('*')];
  for (const element of elements) {
    element.removeAttribute('id');
    element.removeAttribute('data-testid');
  }
  const classes = new Set(elements.flatMap((element) => [...element.classList]));
  const used = (rule) => {
    if (!(rule instanceof CSSStyleRule)) return true;
    const named = [...rule.selectorText.matchAll(/\\.([\\w-]+)/g)].map((match) => match[1]);
    return named.length === 0 || named.some((name) => classes.has(name));
  };
  const sheet = document.getElementById('react-native-stylesheet')?.sheet;
  // Each rule only for the shell: the app's elements never match it, so the rules can stay on the page
  // once the shell has gone (taking a style sheet away makes the browser restyle the whole page).
  const scoped = (rule) =>
    rule instanceof CSSStyleRule
      ? rule.selectorText.split(',').map((selector) => '#kestrel-shell ' + selector.trim()).join(', ') +
        ' { ' + rule.style.cssText + ' }'
      : rule.cssText;
  const css = sheet ? [...sheet.cssRules].filter(used).map(scoped) : [];
  return { html: copy.outerHTML, css };
})()`;

/** Draws the build's sign-in screen in each language and returns what was drawn. */
export async function drawSignInForms(distDir: string): Promise<SignInShell> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const forms: SignInForm[] = [];
    const rules = new Set<string>();
    for (const { type } of languages) {
      const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
      // The build's own files, straight from its folder; the screen asks the API for nothing.
      await context.route('**/*', async (route) => {
        const file = buildFileFor(distDir, new URL(route.request().url()).pathname);
        if (!file) return route.fulfill({ status: 404, body: '' });
        const contentType = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
        return route.fulfill({ status: 200, body: fs.readFileSync(file), contentType });
      });
      await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
        StorageKeys.lang,
        type,
      ] as const);
      const page = await context.newPage();
      await page.goto('http://kestrel.build/');
      const screen = page.getByTestId('login-screen');
      await screen.waitFor({ timeout: DRAW_TIMEOUT_MS });
      await page.waitForFunction(
        () => document.getAnimations().every((animation) => animation.playState === 'finished'),
        undefined,
        { timeout: DRAW_TIMEOUT_MS },
      );
      const drawn = (await page.evaluate(COPY_SCREEN)) as { html: string; css: string[] };
      forms.push({ language: type, html: withFallbackFace(drawn.html) });
      drawn.css.forEach((rule) => rules.add(withFallbackFace(rule)));
      await context.close();
    }
    return { forms, css: [...rules].join('\n') };
  } finally {
    await browser.close();
  }
}

/**
 * A style rule, or markup with inline styles, whose font families end in the generic sans-serif face. The shell draws its text before the
 * app's own faces are declared (the app declares them, and asks for them once its script is in, so that
 * they do not hold that script back): until then the browser's sans-serif stands in, not its serif.
 */
export function withFallbackFace(css: string): string {
  return css.replace(/font-family:\s*([^;}"]+)/g, (declaration, families: string) =>
    /\b(sans-serif|serif|monospace|system-ui)\b/.test(families)
      ? declaration
      : `font-family: ${families.trim()}, sans-serif`,
  );
}

/** index.html with the forms as templates inside the start shell (in the languages' order) and their style. */
export function withSignInForms(html: string, shell: SignInShell): string {
  if (!html.includes(FORM_PLACEHOLDER) || !html.includes(FORM_STYLE_PLACEHOLDER)) {
    throw new Error('index.html has no place for the sign-in form');
  }
  const templates = shell.forms
    .map(({ language, html: form }) => `<template data-sign-in-form="${language}">${form}</template>`)
    .join('\n      ');
  const style = `<style id="kestrel-sign-in-style">${shell.css}</style>`;
  return html.replace(FORM_PLACEHOLDER, templates).replace(FORM_STYLE_PLACEHOLDER, style);
}

/**
 * Adds the sign-in form to the built index.html. Without a Chromium on the machine the build goes on with
 * the shell's picture alone (the app draws the form once its scripts have run), and says so.
 */
export async function addSignInForm(distDir: string, log: (line: string) => void): Promise<void> {
  try {
    findChromium();
  } catch (missing) {
    log(`[web] no sign-in form in the start shell: ${(missing as Error).message}`);
    return;
  }
  const indexFile = path.join(distDir, 'index.html');
  const shell = await drawSignInForms(distDir);
  fs.writeFileSync(indexFile, withSignInForms(fs.readFileSync(indexFile, 'utf8'), shell));
}
