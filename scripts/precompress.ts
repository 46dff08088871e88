import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Writes brotli (.br, quality 11) and gzip (.gz, level 9) copies beside every text file of a web build,
 * for the reference backend to send as they are. Made once at build time: brotli at its best quality is
 * too slow to run per request, and compresses far better than the quick levels a server can afford.
 * Run alone: node --import tsx scripts/precompress.ts [dir]   (dist/ by default)
 */

/** Kept in step with the list in server/src/webApp.ts. */
export const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.ico', '.txt']);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    const file = path.join(entry.parentPath, entry.name);
    return COMPRESSIBLE.has(path.extname(entry.name)) ? [file] : [];
  });
}

export function brotliOf(bytes: Buffer): Promise<Buffer> {
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export function gzipOf(bytes: Buffer): Promise<Buffer> {
  return gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
}

/** Compresses every text file under `dir`; a copy that would not be smaller is left out. */
export async function precompress(dir: string): Promise<{ files: number; plain: number; br: number }> {
  const totals = { files: 0, plain: 0, br: 0 };
  await Promise.all(
    filesOf(dir).map(async (file) => {
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([brotliOf(bytes), gzipOf(bytes)]);
      for (const [copy, ext] of [
        [br, '.br'],
        [gz, '.gz'],
      ] as const) {
        if (copy.length < bytes.length) fs.writeFileSync(file + ext, copy);
        else fs.rmSync(file + ext, { force: true });
      }
      totals.files += 1;
      totals.plain += bytes.length;
      totals.br += Math.min(br.length, bytes.length);
    }),
  );
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  precompress(dir).then(
    ({ files, plain, br }) =>
      process.stdout.write(
        `[web] precompressed ${files} files in ${path.relative(process.cwd(), dir) || '.'}: ` +
          `${Math.round(plain / 1024)} KB → ${Math.round(br / 1024)} KB brotli\n`,
      ),
    (failure: unknown) => {
      process.stderr.write(`precompress failed: ${String(failure)}\n`);
      process.exit(1);
    },
  );
}
