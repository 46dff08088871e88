import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { colors } from '../src/theme/colors';

/**
 * The web build's installable shell, written after `expo export`: the manifest's icons, drawn from the
 * app's own logo, and the service worker's list of the build's files with the build's id.
 */

const ROOT = path.resolve(__dirname, '..');
const LOGO = path.join(ROOT, 'assets', 'images', 'kestrelRoundedLogo.png');

/** The icons the manifest names: the logo on the app's blue, and a maskable one with room around it. */
const ICONS = [
  { file: 'kestrel-192.png', size: 192, logoShare: 0.8 },
  { file: 'kestrel-512.png', size: 512, logoShare: 0.8 },
  // Maskable icons may be cut to a circle of 80 % of their size: the logo stays inside it.
  { file: 'kestrel-maskable-512.png', size: 512, logoShare: 0.6 },
];

export function writeIcons(distDir: string): void {
  const logo = fs.readFileSync(LOGO).toString('base64');
  const dir = path.join(distDir, 'icons');
  fs.mkdirSync(dir, { recursive: true });
  for (const { file, size, logoShare } of ICONS) {
    const side = Math.round(size * logoShare);
    const at = Math.round((size - side) / 2);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" fill="${colors.kestrelBlue}"/>` +
      `<image x="${at}" y="${at}" width="${side}" height="${side}" xlink:href="data:image/png;base64,${logo}"/>` +
      '</svg>';
    fs.writeFileSync(path.join(dir, file), new Resvg(svg).render().asPng());
  }
}

/** Files of the build the browser never asks for, or asks for only beside the plain file. */
const NOT_IN_SHELL = /(\.map|\.br|\.gz)$|^(index\.html|sw\.js|\.e2e-build\.json|metadata\.json)$/;

function filesUnder(dir: string, base = ''): string[] {
  return fs.readdirSync(path.join(dir, base), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(base, entry.name);
    return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
  });
}

/** The addresses the worker keeps: every file of the build the app can ask for, sorted. */
export function shellFiles(distDir: string): string[] {
  return filesUnder(distDir)
    .filter((file) => !NOT_IN_SHELL.test(file) && !NOT_IN_SHELL.test(path.posix.basename(file)))
    .map((file) => `/${file}`)
    .sort();
}

/** The build's id: a digest of index.html and every kept file, so any change makes a new worker. */
export function buildId(distDir: string, files: string[]): string {
  const hash = createHash('sha256');
  for (const file of ['/index.html', ...files]) {
    hash.update(file);
    hash.update(fs.readFileSync(path.join(distDir, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Fills dist/sw.js (copied from public/) with the build's id and files, after writing the icons. */
export function writeServiceWorker(distDir: string): void {
  writeIcons(distDir);
  const worker = path.join(distDir, 'sw.js');
  const template = fs.readFileSync(worker, 'utf8');
  if (!template.includes("'%BUILD%'") || !template.includes('[]; /* %SHELL_FILES% */')) {
    throw new Error('sw.js has no %BUILD% or %SHELL_FILES% placeholder');
  }
  const files = shellFiles(distDir);
  const filled = template
    .replace("'%BUILD%'", JSON.stringify(buildId(distDir, files)))
    .replace('[]; /* %SHELL_FILES% */', `${JSON.stringify(files)};`);
  fs.writeFileSync(worker, filled);
}
