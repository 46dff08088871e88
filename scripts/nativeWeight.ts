import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { decodeLine } from './sourceMap';
import { ROOT, sourcesChangedSince } from './webBuild';
import { ownerOf } from './webWeight';

/**
 * `npm run weight:native`: what the phone bundle weighs, by dependency. The size is that of the Android
 * Hermes bytecode that `npm run test:native` writes into .native-export/ (the file the phones run); the
 * split by dependency comes from a second Android export with source maps (into
 * test-results/native-weight/, remade when the sources change), whose Hermes map names the source of
 * every function's bytecode. Hermes moves its debug tables into the map when it writes one, so that file
 * is smaller than the shipped one; each dependency is shown with its bytecode and with its share of the
 * shipped file.
 *   npm run weight:native                 (runs test:native first when .native-export/ has no bundle)
 *   npm run weight:native -- --all        every dependency, not only the 30 heaviest
 *   npm run weight:native -- --key DSN    the same with a crash-reporting key built in
 */

const NATIVE_EXPORT = path.join(ROOT, '.native-export');
const WEIGHT_EXPORT = path.join(ROOT, 'test-results', 'native-weight');
const ANDROID_JS = path.join('_expo', 'static', 'js', 'android');

function hbcIn(dir: string): string | null {
  const jsDir = path.join(dir, ANDROID_JS);
  if (!fs.existsSync(jsDir)) return null;
  const file = fs.readdirSync(jsDir).find((name) => name.endsWith('.hbc'));
  return file ? path.join(jsDir, file) : null;
}

/** The Android Hermes bytecode of .native-export/ (what `npm run test:native` wrote), or null. */
export function androidBytecode(dir = NATIVE_EXPORT): { file: string; bytes: number } | null {
  const file = hbcIn(dir);
  return file ? { file, bytes: fs.statSync(file).size } : null;
}

/**
 * Bytes of bytecode by source file, from a Hermes source map: its one line of mappings runs through the
 * file by byte offset, each segment naming the source of the bytecode up to the next one.
 */
export function bytecodeBySource(map: { sources: string[]; mappings: string }): Map<string, number> {
  const totals = new Map<string, number>();
  // A Hermes map has one line of mappings, whose columns are the byte offsets of the bytecode.
  const segments = decodeLine(map.mappings.split(';')[0] ?? '', { source: 0 });
  segments.forEach(([start, from], index) => {
    const bytes = (segments[index + 1]?.[0] ?? start) - start;
    if (bytes <= 0) return;
    const name = from === null ? '' : (map.sources[from] ?? '');
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  });
  return totals;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, logFile: string): void {
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: ['ignore', log, log] });
  fs.closeSync(log);
  if (result.status !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed; see ${logFile}\n${tail}`);
  }
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function main(): void {
  const key = option('--key');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  if (key !== undefined) env.EXPO_PUBLIC_CRASH_REPORTING_KEY = key;
  else delete env.EXPO_PUBLIC_CRASH_REPORTING_KEY;

  let shipped = key === undefined ? androidBytecode() : null;
  if (key === undefined && !shipped) {
    process.stdout.write('[native] no bundle in .native-export/: running npm run test:native...\n');
    run('npm', ['run', 'test:native'], env, path.join(ROOT, 'test-results', 'native-export.log'));
    shipped = androidBytecode();
  }
  const weightDir = key === undefined ? WEIGHT_EXPORT : `${WEIGHT_EXPORT}-with-key`;
  const mapped = hbcIn(weightDir);
  if (key !== undefined || !mapped || sourcesChangedSince(fs.statSync(mapped).mtimeMs)) {
    process.stdout.write('[native] exporting Android with source maps for the split by dependency...\n');
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', weightDir],
      env,
      path.join(ROOT, 'test-results', 'native-weight.log'),
    );
  }
  const file = hbcIn(weightDir);
  if (!file) throw new Error(`no Android bundle in ${weightDir}`);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const owners = new Map<string, { bytes: number; modules: number }>();
  let attributed = 0;
  for (const [source, bytes] of bytecodeBySource(map)) {
    const name = source === '' ? '(no source: runtime, tables)' : ownerOf(source.replace(/^\/+/, ''));
    const owner = owners.get(name) ?? { bytes: 0, modules: 0 };
    owner.bytes += bytes;
    owner.modules += 1;
    owners.set(name, owner);
    attributed += bytes;
  }
  const total = shipped?.bytes ?? fs.statSync(file).size;
  const out = [
    shipped
      ? `Android Hermes bytecode (${path.relative(ROOT, shipped.file)}): ${(shipped.bytes / 1e6).toFixed(2)} MB`
      : `Android Hermes bytecode with the key built in (source-mapped export): ${(total / 1e6).toFixed(2)} MB`,
    `Function bytecode by dependency, from ${path.relative(ROOT, file)} (${(fs.statSync(file).size / 1e6).toFixed(2)} MB with its debug tables in the map):`,
    '  KB code  ≈ KB of the bundle  modules  dependency',
  ];
  const sorted = [...owners.entries()].sort((a, b) => b[1].bytes - a[1].bytes);
  for (const [name, { bytes, modules }] of sorted.slice(0, process.argv.includes('--all') ? undefined : 30)) {
    const share = attributed > 0 ? (bytes / attributed) * total : 0;
    out.push(
      `  ${kb(bytes).padStart(7)}  ${kb(share).padStart(17)}  ${String(modules).padStart(7)}  ${name || '(unmapped)'}`,
    );
  }
  const sdk = sorted.filter(([name]) => name.startsWith('@sentry/')).reduce((sum, [, o]) => sum + o.bytes, 0);
  out.push(`  crash-reporting SDK in the bundle: ${sdk > 0 ? `yes, ${kb(sdk)} KB of code` : 'no'}`);
  process.stdout.write(`${out.join('\n')}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  try {
    main();
  } catch (failure) {
    process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
    process.exit(1);
  }
}
