import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The built web app, served from the same origin as the API.
 *
 * - Files the build names by a content hash (the script chunks under /_expo/static, the pictures and fonts
 *   under /assets) never change under their address, so browsers keep them a year without asking again.
 * - index.html names the hashed files of the current build, so it is never taken from a cache without
 *   asking: a new build is picked up on the next load.
 * - The build leaves brotli (.br) and gzip (.gz) copies beside the text files (scripts/precompress.ts); they
 *   are sent to browsers that accept them, the plain file to the others.
 * - Every other page address (a deep link such as /reset-password?token=…) is answered with index.html; the
 *   API, the family files and the test controls keep their JSON 404s.
 */

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const INDEX_CACHE = 'no-cache';
/** Files without a hash in their name (favicon.ico, metadata.json): kept an hour. */
export const SHORT_CACHE = 'public, max-age=3600';

/** A build file name carrying its content hash: "index-20d8cba6….js", "bg.dbe77062….png". */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
/** Addresses that are never pages of the app. */
const NOT_A_PAGE = /^\/(api|files|__test__)(\/|$)/;
/** Extensions the build precompresses (see scripts/precompress.ts). */
const COMPRESSED = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.ico', '.txt']);

export function cacheControlFor(file: string): string {
  const name = path.basename(file);
  if (name === 'index.html') return INDEX_CACHE;
  return HASHED.test(name) ? IMMUTABLE : SHORT_CACHE;
}

function setHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  // `file` is the file sent, which is the .br or .gz copy when one was chosen.
  const original = file.replace(/\.(br|gz)$/, '');
  res.setHeader('Cache-Control', cacheControlFor(original));
  if (COMPRESSED.has(path.extname(original))) res.setHeader('Vary', 'Accept-Encoding');
}

/** True when `webDir` holds a build that can be served. */
export function hasWebApp(webDir: string | null): webDir is string {
  return webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
}

/**
 * Serves the build in `webDir` (when it holds one) and answers every other address that nothing else
 * answers: index.html for page addresses, a JSON 404 for the rest.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string | null): Promise<void> {
  const sendIndex = (reply: FastifyReply) => reply.sendFile('index.html');
  if (hasWebApp(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: false,
      preCompressed: true,
      dotfiles: 'ignore',
      // The headers come from setHeaders, per file; send's own max-age would be put over them.
      cacheControl: false,
      setHeaders,
    });
    app.get('/', (_req, reply) => sendIndex(reply));
    // A file kept a year under its hashed name is never asked for again, so nothing compares its
    // validators: they would only add to the headers of every chunk a phone downloads.
    app.addHook('onSend', async (_req, reply, payload) => {
      if (reply.getHeader('cache-control') === IMMUTABLE) {
        reply.removeHeader('etag');
        reply.removeHeader('last-modified');
      }
      return payload;
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isPage = req.method === 'GET' && !NOT_A_PAGE.test(url) && !path.extname(url);
    if (isPage && hasWebApp(webDir)) return sendIndex(reply);
    return reply.code(404).send({ error: `Nothing at ${req.method} ${url}`, statusCode: 404 });
  });
}
