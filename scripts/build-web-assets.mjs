#!/usr/bin/env node
/**
 * Makes the web copies of the app's fonts and of its large pictures: WOFF2 next to each TTF
 * (assets/fonts/web/) and WebP next to the pictures the web shows first or that weigh most
 * (assets/images/web/). The phones keep using the TTF and PNG files; src/theme/fontFiles.web.ts and
 * src/theme/images.web.ts point the web build at these copies.
 * Run after changing a font or one of these pictures: node scripts/build-web-assets.mjs
 */
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import wawoff2 from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const FONTS = ['Quicksand-Regular', 'Quicksand-Medium', 'Quicksand-Bold'];

/**
 * Pictures with a WebP copy (lossy), with the encoder quality of each: the sign-in screen's background and
 * logo, and the other large backgrounds. The small icons gain nothing from WebP.
 */
export const WEB_PICTURES = {
  loginBackground: { quality: 72 },
  kestrelRoundedLogo: { quality: 82 },
  bg: { quality: 72 },
  communicationBG: { quality: 72 },
};

/** The RGBA pixels of a PNG, decoded by drawing it 1:1 into an SVG of its own size. */
function decodePng(png) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { data: new Uint8ClampedArray(rendered.pixels), width, height };
}

async function main() {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
  for (const font of FONTS) {
    const ttf = readFileSync(join(root, 'assets/fonts', `${font}.ttf`));
    const woff2 = Buffer.from(await wawoff2.compress(ttf));
    writeFileSync(join(root, 'assets/fonts/web', `${font}.woff2`), woff2);
    process.stdout.write(`${font.padEnd(24)} ${kb(ttf.length)} TTF → ${kb(woff2.length)} WOFF2\n`);
  }
  // Node has WebAssembly SIMD, so the encoder takes its SIMD build; hand it the matching module.
  const wasm = readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'));
  await initWebp(await WebAssembly.compile(wasm));
  for (const [name, options] of Object.entries(WEB_PICTURES)) {
    const png = readFileSync(join(root, 'assets/images', `${name}.png`));
    const webp = Buffer.from(await encodeWebp(decodePng(png), { method: 6, ...options }));
    writeFileSync(join(root, 'assets/images/web', `${name}.webp`), webp);
    process.stdout.write(`${name.padEnd(24)} ${kb(png.length)} PNG → ${kb(webp.length)} WebP\n`);
  }
}

main().catch((failure) => {
  process.stderr.write(`${failure?.stack ?? failure}\n`);
  process.exit(1);
});
