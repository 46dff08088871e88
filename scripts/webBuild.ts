import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';
import { addSignInForm } from './signInShell';
import { joinChunks } from './startChunks';
import { FIRST_SCREEN_MARK } from '../src/platform/startShell/types';
import { KEY_PREFIX, StorageKeys } from '../src/services/storage/keys';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');

/**
 * The production web build that `npm start`, the journeys and the web benchmark all use: the app talks to
 * the server that serves it.
 */
export const BUILD_ENV = {
  EXPO_PUBLIC_API_URL: 'same-origin',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};
const MARKER = path.join(WEB_DIR, '.e2e-build.json');
/** Inputs of the web bundle; a change to any of them makes the build stale. */
const INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'public',
  'scripts/webBuild.ts',
  'scripts/precompress.ts',
  'scripts/serviceWorker.ts',
  'scripts/signInShell.ts',
  'scripts/startChunks.ts',
];

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === '__tests__' || child === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** Whether an input of the bundles (the app's sources and build settings) changed after `time`, in ms. */
export function sourcesChangedSince(time: number): boolean {
  return INPUTS.some((input) => newestChange(path.join(ROOT, input)) > time);
}

/** Why the web build must be made again, or null when the one in dist/ is current. */
export function staleReason(): string | null {
  if (process.env.E2E_REBUILD === '1') return 'E2E_REBUILD=1';
  const index = path.join(WEB_DIR, 'index.html');
  if (!fs.existsSync(index)) return 'no web build in dist/';
  let marker: { env?: Record<string, string>; builtAt?: number };
  try {
    marker = JSON.parse(fs.readFileSync(MARKER, 'utf8'));
  } catch {
    return 'dist/ was not built for the journeys';
  }
  if (JSON.stringify(marker.env) !== JSON.stringify(BUILD_ENV)) return 'dist/ has other build settings';
  const builtAt = marker.builtAt ?? 0;
  if (fs.statSync(index).mtimeMs > builtAt + 1000) return 'dist/ was rebuilt by something else';
  const changed = INPUTS.map((input) => newestChange(path.join(ROOT, input))).reduce(
    (a, b) => Math.max(a, b),
    0,
  );
  return changed > builtAt ? 'sources changed since the last build' : null;
}

/**
 * Settings of the web export only (the phone bundles are built without them): Metro's graph optimisation
 * and tree shaking, which drop the unused exports of the kit's catalogue and of the libraries.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * `expo export` for the web into `outDir`, with source maps (read by scripts/webWeight.ts), then the
 * brotli and gzip copies. Output goes to `logFile`; a failure throws with its last lines. `projectRoot`
 * names another Expo project to build the same way (the web benchmark's reference page), which has no
 * start shell of its own.
 */
export async function exportWeb(
  outDir: string,
  env: NodeJS.ProcessEnv,
  logFile: string,
  { projectRoot = ROOT }: { projectRoot?: string } = {},
): Promise<void> {
  const target = path.resolve(ROOT, outDir);
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', target, '--source-maps'],
    { cwd: projectRoot, env: { ...env, ...WEB_EXPORT_ENV }, stdio: ['ignore', log, log] },
  );
  fs.closeSync(log);
  if (result.status !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export failed (exit ${result.status ?? result.signal}); see ${logFile}\n${tail}`);
  }
  // The app's default API address is src/config.ts's, for a build without the setting.
  if (projectRoot === ROOT) {
    fillStartShell(target, env.EXPO_PUBLIC_API_URL || 'http://localhost:8080/api');
    // Drawn by the build itself, so after everything the page loads is in place.
    await addSignInForm(target, (line) => fs.appendFileSync(logFile, `${line}\n`));
    // Last, once every file of the build is final: the worker's list names them with the build's id.
    writeServiceWorker(target);
  }
  await precompress(target);
}

/**
 * Files that public/index.html names by placeholder, as the build names them (with their content hash): the
 * start shell's pictures and the sign-in screen's font, preloaded so its text is drawn once, in its face.
 */
const SHELL_FILES = {
  '%SHELL_BACKGROUND%': 'assets/images/web/loginBackground.webp',
  '%SHELL_LOGO%': 'assets/images/web/kestrelRoundedLogo.webp',
  '%FONT_BOLD%': 'assets/fonts/web/Quicksand-Bold.woff2',
};

/** The address of `source` (a file of the project, as "assets/x/name.ext") in the build, with its content hash. */
function builtAddress(distDir: string, source: string): string {
  const inAssets = source.startsWith('assets/');
  const dir = path.join(distDir, inAssets ? 'assets' : '', path.dirname(source));
  const ext = path.extname(source);
  const base = path.basename(source, ext);
  const file = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .find(
          (name) => /^[.-]$/.test(name.charAt(base.length)) && name.startsWith(base) && name.endsWith(ext),
        )
    : undefined;
  if (!file) throw new Error(`${source}, named by the start, is not in the build`);
  return `${inAssets ? '/assets' : ''}/${path.posix.dirname(source)}/${file}`;
}

/**
 * Points index.html at the same files the sign-in screen loads, so each is fetched once, and hands the
 * scripts to public/start.js. `apiUrl` is the build's EXPO_PUBLIC_API_URL, for the early requests of a
 * start with a stored session.
 */
export function fillStartShell(distDir: string, apiUrl = ''): void {
  const indexFile = path.join(distDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  for (const [placeholder, source] of Object.entries(SHELL_FILES)) {
    html = html.replaceAll(placeholder, builtAddress(distDir, source));
  }
  const pictures = (names: readonly string[]) =>
    names.map((name) => builtAddress(distDir, `assets/images/web/${name}.svg`));
  const chunks = {
    signedIn: [joinChunks(distDir, entryChunks(distDir, SIGNED_IN_ENTRIES), 'home-start')],
    signedOut: [joinChunks(distDir, entryChunks(distDir, SIGNED_OUT_ENTRIES), 'login-start')],
    signedInPictures: pictures(START_PICTURES.signedIn),
    signedOutPictures: pictures(START_PICTURES.signedOut),
  };
  fs.writeFileSync(indexFile, loadScriptsAfterShell(html, chunks, apiUrl));
  const startFile = path.join(distDir, 'start.js');
  fs.writeFileSync(startFile, withoutCommentLines(fs.readFileSync(startFile, 'utf8')));
}

/** start.js as the browser gets it: its explanations are for its readers, not worth a byte on the wire. */
export function withoutCommentLines(code: string): string {
  return code
    .split('\n')
    .filter((line) => !line.trim().startsWith('//'))
    .join('\n');
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>\s*/g;
const PRELOADS = '<!-- %SCRIPT_PRELOADS% -->';

/**
 * The modules, by file name, whose chunks a start fetches beside the app's first script (joined into one
 * script each, scripts/startChunks.ts), as start.js finds it: with a stored session the home and the list
 * of its feed card, which would otherwise be asked for one after the other (the home once the user is
 * loaded, the list once the home is drawn); without one the sign-in screen, which a start with a session
 * never needs.
 */
export const SIGNED_IN_ENTRIES = ['Home', 'FeedList'];
export const SIGNED_OUT_ENTRIES = ['Login'];

/**
 * The small pictures (web SVG copies, src/theme/webPictures.web.ts) each first screen draws at once:
 * start.js asks for them with the first screen's code, so that the screen is drawn with them instead of
 * asking for each once it is drawn, a round trip later. The sign-in screen's four; none for the home,
 * whose ten menu icons, asked for beside its code, held that code back on a phone's link (six
 * connections to a server) for no earlier feed row.
 */
export const START_PICTURES: Record<'signedIn' | 'signedOut', readonly string[]> = {
  signedIn: [],
  signedOut: ['userRoundedIcon', 'passwordRoundedIcon', 'portugueseRoundedIcon', 'englishRoundedIcon'],
};

/**
 * What public/start.js reads of the device storage to tell a start with a stored session: the access
 * token's keys on the web (now, and as older builds kept it; src/services/storage), the prefix of the
 * app's keys (an installation's first start has none, and forgets a token it finds), and the language
 * the user information is asked in.
 */
export const START_STORAGE = {
  tokenKeys: ['kestrel.token', StorageKeys.token],
  keyPrefix: KEY_PREFIX,
  langKey: StorageKeys.lang,
};

/**
 * The chunk lists of the build's `import()` calls, by the file name of the module each one loads: Metro
 * writes them into the importing script as `"<module id>":["/_expo/…/Name-<hash>.js", …shared chunks]`,
 * the module's own chunk first.
 */
export function asyncChunkLists(distDir: string): Map<string, string[]> {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const lists = new Map<string, string[]>();
  for (const name of fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(jsDir, name), 'utf8');
    for (const match of code.matchAll(/"\d+":\[("\/[^"\]]+\.js"(?:,"\/[^"\]]+\.js")*)\]/g)) {
      const files = JSON.parse(`[${match[1]}]`) as string[];
      const module = /\/([^/]+?)-[0-9a-f]{20,}\.js$/.exec(files[0])?.[1];
      if (module && !lists.has(module)) lists.set(module, files);
    }
  }
  return lists;
}

/** The chunks of the modules `entries` (SIGNED_IN_ENTRIES or SIGNED_OUT_ENTRIES), in order, each once. */
export function entryChunks(distDir: string, entries: readonly string[]): string[] {
  const lists = asyncChunkLists(distDir);
  const files = entries.flatMap((module) => {
    const list = lists.get(module);
    if (!list)
      throw new Error(`no chunk of ${module} in the build (the start's entries in scripts/webBuild.ts)`);
    return list;
  });
  return [...new Set(files)];
}

/**
 * Hands the app's script tags to public/start.js, which adds them once the start shell is painted: the
 * picture of the sign-in screen is then on screen before the browser spends any time on the scripts.
 * The browser still finds them while it parses the page: a preload hint for each is written into the
 * head, so they download from the first moment and run when start.js adds them. start.js also gets the
 * scripts of the first screen of a start with a stored session (`signedIn`) and of one without
 * (`signedOut`, each the chunks joined into one by scripts/startChunks.ts) with the pictures each draws
 * first, and adds those that fit the start after the app's own.
 */
export function loadScriptsAfterShell(
  html: string,
  {
    signedIn = [],
    signedOut = [],
    signedInPictures = [],
    signedOutPictures = [],
  }: {
    signedIn?: string[];
    signedOut?: string[];
    signedInPictures?: string[];
    signedOutPictures?: string[];
  } = {},
  apiUrl = '',
): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html names no scripts');
  if (!html.includes(PRELOADS)) throw new Error(`index.html has no ${PRELOADS} placeholder`);
  const hints = scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('\n    ');
  const attributes = {
    'data-scripts': scripts.join(' '),
    'data-signed-in': signedIn.join(' '),
    'data-signed-out': signedOut.join(' '),
    'data-signed-in-pictures': signedInPictures.join(' '),
    'data-signed-out-pictures': signedOutPictures.join(' '),
    'data-api': apiUrl,
    'data-token-keys': START_STORAGE.tokenKeys.join(' '),
    'data-key-prefix': START_STORAGE.keyPrefix,
    'data-lang-key': START_STORAGE.langKey,
    'data-first-screen-mark': FIRST_SCREEN_MARK,
  };
  const named = Object.entries(attributes)
    .map(([name, value]) => `${name}="${value.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}"`)
    .join(' ');
  const loader = `<script src="/start.js" ${named} defer></script>\n`;
  return html.replace(SCRIPT_TAG, '').replace(PRELOADS, hints).replace('</body>', `${loader}</body>`);
}

/** Builds the web app into dist/ when it is missing or older than its sources. */
export async function ensureWebBuild(): Promise<void> {
  const reason = staleReason();
  if (!reason) {
    process.stdout.write('[web] build in dist/ is current\n');
    return;
  }
  process.stdout.write(`[web] building the web app (${reason})...\n`);
  const startedAt = Date.now();
  await exportWeb('dist', { ...process.env, ...BUILD_ENV }, path.join(ROOT, 'test-results', 'e2e-build.log'));
  fs.writeFileSync(MARKER, JSON.stringify({ env: BUILD_ENV, builtAt: Date.now() }, null, 2));
  process.stdout.write(`[web] build done in ${Math.round((Date.now() - startedAt) / 1000)} s\n`);
}

// `npm run build:web`: a web build in dist/ for the API address of the environment (EXPO_PUBLIC_API_URL).
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const logFile = path.join(ROOT, 'test-results', 'web-build.log');
  exportWeb('dist', { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, logFile).then(
    () => process.stdout.write(`[web] built into dist/ (log: ${path.relative(ROOT, logFile)})\n`),
    (failure: unknown) => {
      process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
      process.exit(1);
    },
  );
}
