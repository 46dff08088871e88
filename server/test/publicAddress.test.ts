/*
 * Sends requests under different Host headers and checks which address comes back in a file URL
 * and in the policy header. `getWithHost` makes the raw request, `avatarOf` reduces the answer to
 * one URL and the policy, and the two groups compare these with and without a configured address.
 * Each group starts its own server and signs in once before its tests.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { call, signIn, startServer, type TestServer } from './helpers';

/**
 * Answer addresses (avatars, files) and the Content-Security-Policy are built from the public-address
 * setting, or from the request's Host header only when that names this server.
 */

/** A GET with a Host header of the test's choosing (fetch does not let one set it). */
function getWithHost(
  t: TestServer,
  path: string,
  host: string,
  token: string,
): Promise<{ body: any; csp: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${t.api}${path}`,
      { headers: { Authorization: `Bearer ${token}`, Host: host } },
      (res) => {
        // The body arrives in chunks and is parsed only at the end. A missing policy header
        // becomes an empty string, so the assertions always have text to search.
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({ body: JSON.parse(text), csp: String(res.headers['content-security-policy'] ?? '') }),
        );
      },
    );
    req.on('error', reject);
  });
}

const avatarOf = async (t: TestServer, host: string, token: string) => {
  const { body, csp } = await getWithHost(t, '/v2/sponsor/schools/2/experiences', host, token);
  // The last experience carries its `url` either as plain text or as an object with a thumbnail;
  // both lead to a file address.
  const url = typeof body.last.url === 'string' ? body.last.url : body.last.url.thumbnail;
  return { url: url as string, csp };
};

describe('without a public address', () => {
  let t: TestServer;
  let token: string;
  let port: string;

  before(async () => {
    t = await startServer();
    token = await signIn(t);
    port = new URL(t.origin).port;
  });

  after(async () => {
    await t.close();
  });

  for (const host of ['evil.example', 'kestrel.test', '10.9.8.7', '[2001:db8::1]']) {
    test(`a Host header naming another machine (${host}) is not copied into answers`, async () => {
      const { url, csp } = await avatarOf(t, `${host}:${port}`, token);
      assert.match(url, new RegExp(`^http://127\\.0\\.0\\.1:${port}/files/`));
      assert.ok(!csp.includes(host), csp);
      assert.match(
        csp,
        new RegExp(`connect-src 'self' ws://127\\.0\\.0\\.1:${port} wss://127\\.0\\.0\\.1:${port}`),
      );
    });
  }

  for (const host of ['localhost', '127.0.0.1', '[::1]']) {
    test(`a Host header naming this machine (${host}) is kept`, async () => {
      const { url } = await avatarOf(t, `${host}:${port}`, token);
      // A plain prefix comparison avoids escaping the brackets of '[::1]' for a regular
      // expression.
      assert.ok(url.startsWith(`http://${host}:${port}/files/`), url);
    });
  }
});

describe('with KESTREL_PUBLIC_URL', () => {
  let t: TestServer;
  let token: string;

  before(async () => {
    t = await startServer({ publicUrl: 'https://kestrel.example.org' });
    token = await signIn(t);
  });

  after(async () => {
    await t.close();
  });

  test('answers and the policy use the public address, whatever the Host header', async () => {
    // Neither host carries a port here, and 'localhost', which is kept without the setting, must
    // also give way to it.
    for (const host of ['evil.example', 'localhost']) {
      const { url, csp } = await avatarOf(t, host, token);
      assert.match(url, /^https:\/\/kestrel\.example\.org\/files\//);
      assert.match(csp, /connect-src 'self' ws:\/\/kestrel\.example\.org wss:\/\/kestrel\.example\.org/);
    }
    // An ordinary call with its default Host header has to give the configured address too.
    const user = (await call(t.api, 'POST', '/v2/user/information', { token, body: {} })).body.user;
    assert.match(user.profile.avatar_url, /^https:\/\/kestrel\.example\.org\/files\//);
  });
});
