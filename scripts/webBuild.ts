import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');

/** What the journeys need from the web build: the app talks to the server that serves it. */
const BUILD_ENV = {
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
  if (marker.env?.EXPO_PUBLIC_API_URL !== BUILD_ENV.EXPO_PUBLIC_API_URL)
    return 'dist/ has another API address';
  const builtAt = marker.builtAt ?? 0;
  if (fs.statSync(index).mtimeMs > builtAt + 1000) return 'dist/ was rebuilt by something else';
  const changed = INPUTS.map((input) => newestChange(path.join(ROOT, input))).reduce(
    (a, b) => Math.max(a, b),
    0,
  );
  return changed > builtAt ? 'sources changed since the last build' : null;
}

/** Builds the web app into dist/ when it is missing or older than its sources. */
export function ensureWebBuild(): void {
  const reason = staleReason();
  if (!reason) {
    process.stdout.write('[web] build in dist/ is current\n');
    return;
  }
  process.stdout.write(`[web] building the web app (${reason})...\n`);
  const startedAt = Date.now();
  const logDir = path.join(ROOT, 'test-results');
  fs.mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, 'e2e-build.log');
  const log = fs.openSync(logFile, 'w');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: { ...process.env, ...BUILD_ENV },
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  if (result.status !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export failed (exit ${result.status ?? result.signal}); see ${logFile}\n${tail}`);
  }
  fs.writeFileSync(MARKER, JSON.stringify({ env: BUILD_ENV, builtAt: Date.now() }, null, 2));
  process.stdout.write(`[web] build done in ${Math.round((Date.now() - startedAt) / 1000)} s\n`);
}
