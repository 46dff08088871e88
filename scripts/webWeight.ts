import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { decodeLine } from './sourceMap';

/**
 * What the web build weighs: the scripts a browser loads before the first screen (those index.html names),
 * every other chunk, and, from the source maps, what each dependency adds to the first ones.
 * Run: npm run weight:web            (reads dist/, built by `npm run build:web` or the journeys)
 *      npm run weight:web -- --all   (every dependency, not only the 25 heaviest)
 */

export interface FileWeight {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface DependencyWeight {
  name: string;
  /** Bytes of the minified script that its modules take. */
  raw: number;
  /** Its share of the chunk's brotli size, in proportion to its raw bytes. */
  brotliShare: number;
  modules: number;
}

const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g;
const PRELOAD_TAG = /<link\b[^>]*\brel="(?:preload|modulepreload)"[^>]*>/g;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The two starts: without a stored session (Login first) and with one (Home first). */
export type Start = 'signed-out' | 'signed-in';
export const STARTS: readonly Start[] = ['signed-out', 'signed-in'];

/**
 * The scripts a start loads before its first screen, in order, as paths inside the build: those
 * index.html loads or preloads, and the joined script of that start's first screen, which start.js adds
 * (data-signed-out or data-signed-in).
 */
export function firstScreenScripts(distDir: string, start: Start = 'signed-out'): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const found = new Set<string>();
  const loaderOwn: string[] = [];
  for (const match of html.matchAll(SCRIPT_TAG)) {
    // The start loader (public/start.js) names the app's scripts in data-scripts and adds them itself.
    found.add(match[1]);
    attribute(match[0], 'data-scripts')
      ?.split(' ')
      .forEach((src) => found.add(src));
    attribute(match[0], `data-${start}`)
      ?.split(' ')
      .filter(Boolean)
      .forEach((src) => loaderOwn.push(src));
  }
  for (const match of html.matchAll(PRELOAD_TAG)) {
    const href = attribute(match[0], 'href');
    if (href?.endsWith('.js')) found.add(href);
  }
  loaderOwn.forEach((src) => found.add(src));
  return [...found].map((src) => src.replace(/^\//, ''));
}

export function weigh(distDir: string, file: string): FileWeight {
  const bytes = fs.readFileSync(path.join(distDir, file));
  const brotli = zlib.brotliCompressSync(bytes, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
  }).length;
  return { file, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length, brotli };
}

/** Every script of the build, those a start loads before its first screen first. */
export function scriptWeights(
  distDir: string,
  start: Start = 'signed-out',
): { first: FileWeight[]; later: FileWeight[] } {
  const firstFiles = firstScreenScripts(distDir, start);
  const startScripts = new Set(STARTS.flatMap((one) => firstScreenScripts(distDir, one)));
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const all = fs.existsSync(jsDir)
    ? fs
        .readdirSync(jsDir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.posix.join('_expo/static/js/web', name))
    : [];
  return {
    first: firstFiles.map((file) => weigh(distDir, file)),
    // Not the joined scripts of either start: they hold copies of chunks counted here.
    later: all.filter((file) => !startScripts.has(file)).map((file) => weigh(distDir, file)),
  };
}

/** "node_modules/a/node_modules/@b/c/lib/x.js" → "@b/c"; "src/screens/account/Login.tsx" → "src/screens/account". */
export function ownerOf(source: string): string {
  const clean = source.replace(/\\/g, '/').replace(/^.*?(?=node_modules\/|src\/|$)/, '');
  const modules = clean.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = clean.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (clean.startsWith('src/')) {
    const parts = clean.split('/');
    const depth = parts[1] === 'screens' || parts[1] === 'platform' ? 3 : 2;
    return parts.slice(0, Math.min(depth, parts.length - 1)).join('/');
  }
  if (source.includes('__prelude__') || source === '') return '(metro runtime)';
  return source.replace(/^\/+/, '').split('/')[0] || '(other)';
}

interface PlainMap {
  sources: string[];
  mappings: string;
}
interface SectionedMap {
  sections: { offset: { line: number; column: number }; map: PlainMap }[];
}

/** Bytes of a script by the source each stretch of it came from. */
function bytesBySource(code: string, map: PlainMap | SectionedMap): Map<string, number> {
  const lines = code.split('\n');
  const lineBytes = lines.map((line) => Buffer.byteLength(line) + 1);
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) => totals.set(source, (totals.get(source) ?? 0) + bytes);

  if ('sections' in map) {
    // Metro writes one section per module, each starting on a line of its own.
    map.sections.forEach((section, index) => {
      const from = section.offset.line;
      const to = map.sections[index + 1]?.offset.line ?? lines.length;
      let bytes = 0;
      for (let line = from; line < to; line += 1) bytes += lineBytes[line] ?? 0;
      add(section.map.sources[0] ?? '', bytes);
    });
    return totals;
  }
  const state = { source: 0 };
  map.mappings.split(';').forEach((mappingLine, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const segments = decodeLine(mappingLine, state);
    segments.forEach(([column, source], index) => {
      const end = segments[index + 1]?.[0] ?? text.length;
      const bytes = Buffer.byteLength(text.slice(column, end));
      add(source === null ? '' : (map.sources[source] ?? ''), bytes);
    });
  });
  return totals;
}

/** What each dependency adds to the given scripts, heaviest first (needs the build's .map files). */
export function dependencyWeights(distDir: string, files: FileWeight[]): DependencyWeight[] {
  const owners = new Map<string, { raw: number; modules: number }>();
  let totalRaw = 0;
  let totalBrotli = 0;
  for (const file of files) {
    const script = path.join(distDir, file.file);
    const mapFile = `${script}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as PlainMap | SectionedMap;
    totalRaw += file.raw;
    totalBrotli += file.brotli;
    for (const [source, bytes] of bytesBySource(fs.readFileSync(script, 'utf8'), map)) {
      const owner = owners.get(ownerOf(source)) ?? { raw: 0, modules: 0 };
      owner.raw += bytes;
      owner.modules += 1;
      owners.set(ownerOf(source), owner);
    }
  }
  return [...owners.entries()]
    .map(([name, { raw, modules }]) => ({
      name,
      raw,
      modules,
      brotliShare: totalRaw > 0 ? (raw / totalRaw) * totalBrotli : 0,
    }))
    .sort((a, b) => b.raw - a.raw);
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

const sum = (files: FileWeight[], key: 'raw' | 'gzip' | 'brotli') =>
  files.reduce((total, file) => total + file[key], 0);

/** The report as lines of text. */
export function weightReport(distDir: string, { all = false } = {}): string[] {
  const out: string[] = [];
  const row = (file: FileWeight) =>
    `  ${kb(file.raw).padStart(8)} ${kb(file.gzip).padStart(7)} ${kb(file.brotli).padStart(7)}  ${file.file}`;
  for (const start of STARTS) {
    const { first: scripts } = scriptWeights(distDir, start);
    out.push(`Scripts before the first screen, ${start} start (KB raw, gzip, brotli):`);
    scripts.forEach((file) => out.push(row(file)));
    out.push(
      `  ${kb(sum(scripts, 'raw')).padStart(8)} ${kb(sum(scripts, 'gzip')).padStart(7)} ${kb(sum(scripts, 'brotli')).padStart(7)}  in all`,
    );
  }
  // The on-demand chunks, and what each dependency adds to the sign-in start's scripts (the app's and Login's).
  const { first, later } = scriptWeights(distDir, 'signed-out');
  out.push(`Chunks loaded on demand: ${later.length}, ${kb(sum(later, 'brotli'))} KB brotli in all`);
  [...later]
    .sort((a, b) => b.brotli - a.brotli)
    .slice(0, all ? undefined : 12)
    .forEach((file) => out.push(row(file)));
  const deps = dependencyWeights(distDir, first);
  if (deps.length === 0) {
    out.push('No source maps beside the scripts: build with --source-maps for the dependency weights.');
    return out;
  }
  out.push('What each dependency adds to the first screen (KB raw, ≈ KB brotli, modules):');
  deps
    .slice(0, all ? undefined : 25)
    .forEach((dep) =>
      out.push(
        `  ${kb(dep.raw).padStart(8)} ${kb(dep.brotliShare).padStart(7)} ${String(dep.modules).padStart(5)}  ${dep.name}`,
      ),
    );
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dir = path.resolve(process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist');
  process.stdout.write(`${weightReport(dir, { all: process.argv.includes('--all') }).join('\n')}\n`);
}
