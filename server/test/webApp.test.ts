import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { call, startServer, tempDir, type TestServer } from './helpers';
import { readSettings } from '../src/config';

/** The built web app served from the same origin as the API, with page addresses answered by index.html. */

const INDEX =
  '<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/app.js"></script></body></html>';
const SCRIPT = 'console.log("kestrel");';

const webDir = tempDir();
let t: TestServer;

before(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'app.js'), SCRIPT);
  t = await startServer({ webDir });
});

after(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

async function get(
  url: string,
  method = 'GET',
): Promise<{ status: number; type: string; cache: string; text: string }> {
  const res = await fetch(t.origin + url, { method });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    cache: res.headers.get('cache-control') ?? '',
    text: await res.text(),
  };
}

describe('page addresses get the app', () => {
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
      assert.equal(res.cache, 'no-cache', 'a new build is picked up on the next load');
    });
  }

  test('the bundle is served as a file', async () => {
    const res = await get('/_expo/static/js/web/app.js');
    assert.equal(res.status, 200);
    assert.match(res.type, /javascript/);
    assert.equal(res.text, SCRIPT);
  });
});

describe('addresses that are not pages stay JSON 404s', () => {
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
    assert.equal(res.status, 401);
    assert.equal(typeof res.body.error, 'string');
  });
});

describe('without a web build', () => {
  for (const [what, dir] of [
    ['no web folder', null],
    ['a folder without index.html', 'empty'],
  ] as const) {
    test(`${what}: pages are a JSON 404`, async () => {
      const empty = tempDir();
      const bare = await startServer({ webDir: dir === null ? null : empty });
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
      for (const [key, value] of Object.entries(c.expect)) {
        assert.deepEqual(settings[key as keyof typeof settings], value, key);
      }
    });
  }
});
