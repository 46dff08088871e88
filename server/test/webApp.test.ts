/*
 * Writes a miniature web build into a temporary folder, compresses it with the project's own
 * script, and reads it back over HTTP from a server started on that folder. Two fetchers serve
 * different checks: one returns decoded text, the other the bytes and headers exactly as sent.
 * Later suites start servers of their own without a usable build, or call the settings reader
 * directly without any server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { call, startServer, tempDir, type TestServer } from './helpers';
import { precompress } from '../../scripts/precompress';
import { readSettings } from '../src/config';
import { IMMUTABLE, INDEX_CACHE, SHORT_CACHE } from '../src/webApp';

/** The built web app served from the same origin as the API, with page addresses answered by index.html. */

const INDEX =
  '<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/app.js"></script></body></html>';
/**
 * Served under a name without a hash, so it stands for files whose content may change at the same
 * address and must not be cached as immutable.
 */
const SCRIPT = 'console.log("kestrel");';
/** A chunk as the build names it, by its content hash, large enough to be worth compressing. */
const CHUNK_PATH = '/_expo/static/js/web/Login-0123456789abcdef0123456789abcdef.js';
/**
 * 200 repeats of 9 characters plus the 24 around them make 1824 bytes, repetitive enough to shrink
 * a lot.
 */
const CHUNK = `globalThis.screens = [${'"Login", '.repeat(200)}];`;

const webDir = tempDir();
let t: TestServer;

before(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'app.js'), SCRIPT);
  // CHUNK_PATH starts with a slash because it is also used as a URL. path.join still keeps it
  // below webDir, where path.resolve would jump to the file system root.
  fs.writeFileSync(path.join(webDir, CHUNK_PATH), CHUNK);
  fs.writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');
  // Has to follow the writes above, since it makes the .br and .gz copies from the files it finds
  // in the folder.
  await precompress(webDir);
  t = await startServer({ webDir });
});

// The server is closed before its folder is removed, so nothing is deleted while it may still be
// read.
after(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

async function get(
  url: string,
  method = 'GET',
): Promise<{ status: number; type: string; cache: string; text: string }> {
  // fetch asks for compression and undoes it by itself, so text is always the decoded content;
  // checks on the encoding need rawGet.
  const res = await fetch(t.origin + url, { method });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    cache: res.headers.get('cache-control') ?? '',
    text: await res.text(),
  };
}

describe('page addresses get the app', () => {
  // None of these paths has a file in the build, apart from the root, and query strings must not
  // change the answer.
  for (const url of [
    '/',
    '/?token=abc',
    '/reset-password?token=abc&lang=en',
    '/Login/ChangePassword',
    '/home/calendar/2',
  ]) {
    test(`GET ${url} answers index.html, not cached`, async () => {
      const res = await get(url);
      assert.equal(res.status, 200);
      assert.match(res.type, /^text\/html/);
      assert.equal(res.text, INDEX);
      assert.equal(res.cache, INDEX_CACHE, 'a new build is picked up on the next load');
    });
  }

  // The counterpart to the pages above: an existing file has to win over the index.html fallback.
  test('the bundle is served as a file', async () => {
    const res = await get('/_expo/static/js/web/app.js');
    assert.equal(res.status, 200);
    assert.match(res.type, /javascript/);
    assert.equal(res.text, SCRIPT);
  });
});

/** A raw request: the body as sent, not decompressed. */
function rawGet(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Without an argument the header is left out altogether, which differs from sending it
      // empty; http.get adds none of its own.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      http
        .get(t.origin + url, { headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          // The body may arrive in several parts, and compressed bytes can only be decoded as a
          // whole, so they are joined at the end.
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Keyed by the expected Content-Encoding, with none standing for an answer that lacks the header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe('compressed and cached delivery', () => {
  const cases: [string, string | undefined, string][] = [
    ['brotli first when both are accepted', 'gzip, deflate, br', 'br'],
    ['gzip for a browser without brotli', 'gzip, deflate', 'gzip'],
    ['the plain file without Accept-Encoding', undefined, 'none'],
    ['the plain file for an encoding the build has no copy in', 'deflate', 'none'],
  ];
  for (const [what, accept, expected] of cases) {
    test(`${what}: chunk and index.html`, async () => {
      // The deep page address is included because it reaches index.html through the fallback,
      // which has to pick the compressed copy just as the direct request does.
      for (const [url, text] of [
        [CHUNK_PATH, CHUNK],
        ['/', INDEX],
        ['/Login/ChangePassword', INDEX],
      ]) {
        const res = await rawGet(url, accept);
        assert.equal(res.status, 200, url);
        assert.equal(res.headers['content-encoding'] ?? 'none', expected, url);
        // Decoding throws if the bytes are not in the encoding the header names, so header and
        // body are checked against each other.
        assert.equal(decode[expected](res.body).toString(), text, url);
        assert.match(res.headers['content-type'] ?? '', url === CHUNK_PATH ? /javascript/ : /^text\/html/);
        // Expected on the plain answers too: without it a shared cache could store one variant and
        // hand it to a browser that asked for another.
        assert.equal(res.headers.vary, 'Accept-Encoding', url);
        // The length must be that of the bytes sent; giving the size of the uncompressed file
        // would leave the client waiting for more.
        assert.equal(Number(res.headers['content-length']), res.body.length, url);
      }
    });
  }

  test('the compressed copies are much smaller than the chunk', () => {
    const plain = fs.statSync(path.join(webDir, CHUNK_PATH)).size;
    for (const ext of ['.br', '.gz']) {
      // For the 1824-byte chunk this means each copy stays below 456 bytes.
      assert.ok(fs.statSync(path.join(webDir, CHUNK_PATH + ext)).size < plain / 4, ext);
    }
  });

  // The hash in the name decides: the chunk and app.js lie in the same folder, yet only the chunk
  // may be kept as immutable.
  const caching: [string, string][] = [
    [CHUNK_PATH, IMMUTABLE],
    ['/', INDEX_CACHE],
    ['/reset-password?token=abc', INDEX_CACHE],
    ['/metadata.json', SHORT_CACHE],
    ['/_expo/static/js/web/app.js', SHORT_CACHE],
  ];
  for (const [url, expected] of caching) {
    test(`Cache-Control of ${url}`, async () => {
      const res = await rawGet(url, 'br');
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], expected);
    });
  }

  test('hashed files are kept a year and never asked for again; index.html is asked for every time', () => {
    // 31536000 seconds is 365 days.
    assert.match(IMMUTABLE, /max-age=31536000/);
    assert.match(IMMUTABLE, /immutable/);
    // Either directive will do: no-cache allows storing but demands a check before use, no-store
    // forbids storing.
    assert.match(INDEX_CACHE, /no-cache|no-store/);
  });

  // The page policies bind the page (and any answer a browser could show as one); scripts only need
  // nosniff, and every byte of headers is sent again with each chunk.
  const policies: [string, boolean][] = [
    ['/', true],
    ['/Login/ChangePassword', true],
    ['/metadata.json', true],
    ['/api/v2/nothing-here', true],
    [CHUNK_PATH, false],
    ['/_expo/static/js/web/app.js', false],
  ];
  // The status is left unchecked on purpose of the list: the unknown API address answers with an
  // error and must carry the policies all the same.
  for (const [url, withPolicies] of policies) {
    test(`${url}: ${withPolicies ? 'with' : 'without'} the page policies, always nosniff`, async () => {
      const res = await rawGet(url, 'br');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      // A missing header becomes the text 'undefined', which does not match. Comparing with
      // withPolicies checks both ways, so a policy that turns up on a script fails as well.
      assert.equal(/default-src 'self'/.test(String(res.headers['content-security-policy'])), withPolicies);
      assert.equal(res.headers['referrer-policy'] === 'no-referrer', withPolicies);
    });
  }

  test('hashed files carry no validators; index.html keeps them for its every-time check', async () => {
    const chunk = await rawGet(CHUNK_PATH, 'br');
    // A browser uses validators to ask whether its copy is still current, a question never needed
    // for a file whose name changes with its content.
    assert.equal(chunk.headers.etag, undefined);
    assert.equal(chunk.headers['last-modified'], undefined);
    const index = await rawGet('/', 'br');
    // One validator is enough for a conditional request, so the test does not insist on which.
    assert.ok(index.headers.etag || index.headers['last-modified']);
  });

  test('the build marker and other dot files are not served', async () => {
    // The file is put into the served folder first, because a 404 for a file that was never there
    // would prove nothing.
    fs.writeFileSync(path.join(webDir, '.e2e-build.json'), '{}');
    const res = await rawGet('/.e2e-build.json');
    assert.equal(res.status, 404);
  });
});

describe('addresses that are not pages stay JSON 404s', () => {
  // The bare /api, /files and /__test__ and the one with a query guard against prefix checks that
  // only match with a trailing slash. A missing script must not get index.html either, or the
  // browser would try to run HTML as JavaScript. The POST shows that a page address alone is not
  // enough to get the app.
  const cases: [string, string][] = [
    ['GET', '/api/v2/nothing'],
    ['GET', '/api/'],
    ['GET', '/api'],
    ['GET', '/api?x=1'],
    ['GET', '/files'],
    ['GET', '/__test__'],
    ['GET', '/files/nothing-here.png'],
    ['GET', '/__test__/nothing'],
    ['GET', '/_expo/static/js/web/missing.js'],
    ['GET', '/favicon.ico'],
    ['POST', '/Login/ChangePassword'],
  ];
  for (const [method, url] of cases) {
    test(`${method} ${url}`, async () => {
      const res = await get(url, method);
      assert.equal(res.status, 404);
      assert.match(res.type, /^application\/json/);
      assert.equal(typeof JSON.parse(res.text).error, 'string');
    });
  }

  test('the API still answers beside the app', async () => {
    const res = await call(t.api, 'GET', '/v2/tickets/statuses');
    // No token is sent, so 401 shows that the request reached the API route; falling through to
    // the app would give 200 or 404.
    assert.equal(res.status, 401);
    assert.equal(typeof res.body.error, 'string');
  });
});

describe('without a web build', () => {
  // The second value only tells the cases apart: null is passed on as it is, anything else is
  // replaced by a new empty folder.
  for (const [what, dir] of [
    ['no web folder', null],
    ['a folder without index.html', 'empty'],
  ] as const) {
    test(`${what}: pages are a JSON 404`, async () => {
      const empty = tempDir();
      const bare = await startServer({ webDir: dir === null ? null : empty });
      // The finally block closes the server even when an assertion fails; left open, it would keep
      // the test process from ending.
      try {
        for (const url of ['/', '/Login/ChangePassword']) {
          const res = await fetch(bare.origin + url);
          assert.equal(res.status, 404, url);
          assert.equal(typeof (await res.json()).error, 'string');
        }
      } finally {
        await bare.close();
        fs.rmSync(empty, { recursive: true, force: true });
      }
    });
  }
});

describe('settings from the environment', () => {
  const cwd = process.cwd();
  // Relative folders are resolved against the working directory, so tmp/data becomes
  // <cwd>/tmp/data while /srv/kestrel-web stays as given. A PORT that does not parse falls back to
  // 8080 instead of failing.
  const cases: {
    what: string;
    env: Record<string, string>;
    expect: Partial<ReturnType<typeof readSettings>>;
  }[] = [
    {
      what: 'defaults',
      env: {},
      expect: {
        port: 8080,
        webDir: path.join(cwd, 'dist'),
        dataDir: path.join(cwd, '.data'),
        testMode: false,
      },
    },
    {
      what: 'PORT, KESTREL_DATA_DIR and KESTREL_WEB_DIR',
      env: { PORT: '9123', KESTREL_DATA_DIR: 'tmp/data', KESTREL_WEB_DIR: '/srv/kestrel-web' },
      expect: { port: 9123, dataDir: path.join(cwd, 'tmp/data'), webDir: '/srv/kestrel-web' },
    },
    {
      what: 'an empty KESTREL_WEB_DIR serves no app',
      env: { KESTREL_WEB_DIR: '' },
      expect: { webDir: null },
    },
    { what: 'a PORT that is no number', env: { PORT: 'eighty' }, expect: { port: 8080 } },
    { what: 'test mode', env: { KESTREL_TEST_MODE: '1' }, expect: { testMode: true } },
  ];
  for (const c of cases) {
    test(c.what, () => {
      const settings = readSettings(c.env as NodeJS.ProcessEnv);
      // Only the keys a case lists are compared, so each case states just the settings it is
      // about.
      for (const [key, value] of Object.entries(c.expect)) {
        assert.deepEqual(settings[key as keyof typeof settings], value, key);
      }
    });
  }
});
