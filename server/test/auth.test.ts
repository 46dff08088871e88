/*
 * Runs sign-in, password change, password reset and token expiry over HTTP against a server
 * started for these tests. The tests share that server and its accounts and run in the order
 * written, so a password changed in one stays changed for those after it: Carla's is replaced in
 * the first group and Ana's by the reset. Bruno's password changes are refused on purpose, which
 * is why later tests can still sign in as him. The expiry test starts a second server, because a
 * very short token lifetime would break the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ANA,
  BRUNO,
  CARLA,
  IDS,
  PASSWORD,
  STAFF,
  basic,
  call,
  signIn,
  sleep,
  startServer,
  type TestServer,
} from './helpers';

let t: TestServer;

before(async () => {
  t = await startServer();
});

after(async () => {
  await t.close();
});

/**
 * Passes the header through exactly as given, so malformed values reach the server; undefined
 * leaves it out altogether.
 */
const generate = (authorization: string | undefined) =>
  call(t.api, 'POST', '/users/generate_token', {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });

describe('sign-in with Basic credentials', () => {
  for (const email of [ANA, BRUNO, CARLA, STAFF]) {
    test(`${email} signs in with the demo password`, async () => {
      const res = await generate(basic(email, PASSWORD));
      assert.equal(res.status, 200);
      // Checks only the form: at least 40 characters of the URL-safe Base64 alphabet, with no
      // padding.
      assert.match(res.body.data.token, /^[A-Za-z0-9_-]{40,}$/);
    });
  }

  test('the e-mail is matched without regard to letter case', async () => {
    assert.equal((await generate(basic('Ana@Example.COM', PASSWORD))).status, 200);
  });

  // Each row spoils a different part of the credentials: the password, the account, the header's
  // presence, its encoding, its inner form or its scheme. The row without a colon is valid Base64,
  // but decodes to an address with no password part.
  const refused: [string, string | undefined][] = [
    ['a wrong password', basic(ANA, 'kestrel-demo!')],
    ['an unknown e-mail', basic('nobody@example.com', PASSWORD)],
    ['a password that differs in case only', basic(ANA, PASSWORD.toUpperCase())],
    ['no Authorization header', undefined],
    ['a Basic header that is not Base64', 'Basic ***'],
    ['credentials without a colon', `Basic ${Buffer.from('ana@example.com').toString('base64')}`],
    ['a bearer token instead', 'Bearer abc'],
  ];
  for (const [what, header] of refused) {
    test(`${what} is a 401 with a JSON error`, async () => {
      const res = await generate(header);
      assert.equal(res.status, 401);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  test('the staff account signs in but has no sponsor roles', async () => {
    const token = await signIn(t, STAFF);
    const res = await call(t.api, 'POST', '/v2/user/information', { token, body: { locale: 'en' } });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.user.sponsors, []);
  });

  test('a password with letters outside ASCII works once set (UTF-8 before Base64)', async () => {
    const token = await signIn(t, CARLA);
    // The last two characters lie above U+00FF and have no single-byte Latin-1 form, so sign-in
    // works only when both ends agree on UTF-8.
    const password = 'sênha-çãé-密码';
    const change = await call(t.api, 'PATCH', `/v2/users/${IDS.carla}`, {
      token,
      body: { user: { password, profile: {} }, confirmation_password: password },
    });
    assert.equal(change.status, 200);
    assert.equal((await generate(basic(CARLA, password))).status, 200);
    // Without this check, a server that accepted both the old and the new password would pass.
    assert.equal((await generate(basic(CARLA, PASSWORD))).status, 401);
    // The session that changed the password stays signed in.
    assert.equal((await call(t.api, 'POST', '/v2/logger', { token })).status, 200);
  });
});

describe('password change rules', () => {
  // Each body breaks one rule. The first pair differs only in the case of its last letter, so the
  // comparison must respect case; the other two pairs match, so a mismatch cannot be what refuses
  // them.
  const cases: [string, Record<string, unknown>][] = [
    [
      'a confirmation that differs',
      { user: { password: 'new-password', profile: {} }, confirmation_password: 'new-passworD' },
    ],
    [
      'a password that is too short',
      { user: { password: 'abc', profile: {} }, confirmation_password: 'abc' },
    ],
    [
      'a password that is not a text',
      { user: { password: 123456, profile: {} }, confirmation_password: 123456 },
    ],
  ];
  for (const [what, body] of cases) {
    test(`${what} is a 400 and the old password still works`, async () => {
      const token = await signIn(t, BRUNO);
      const res = await call(t.api, 'PATCH', `/v2/users/${IDS.bruno}`, { token, body });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      // Shows that the refused change stored nothing, and leaves Bruno able to sign in for the
      // next row.
      assert.equal((await generate(basic(BRUNO, PASSWORD))).status, 200);
    });
  }
});

describe('password reset from a link', () => {
  test('remember → reset token → new password; the link works once and old sessions end', async () => {
    // Opened before the reset, so that its 401 further down shows the reset ended it.
    const oldSession = await signIn(t, ANA);
    const remember = await call(t.api, 'POST', '/v2/remember_password?mobile=true', { body: { email: ANA } });
    assert.equal(remember.status, 200);
    // The token is read from a test control route, which sits at the server's origin and not under
    // the API base.
    const { token } = (await call(t.origin, 'GET', `/__test__/reset-token?email=${encodeURIComponent(ANA)}`))
      .body;
    assert.match(token, /^[A-Za-z0-9_-]{20,}$/);

    // A mismatch must not use up the token: the same one has to succeed in the next request.
    const mismatch = await call(t.api, 'POST', `/v2/reset_password/${token}`, {
      body: { password: 'brand-new-1', confirmation_password: 'brand-new-2' },
    });
    assert.equal(mismatch.status, 400);

    const reset = await call(t.api, 'POST', `/v2/reset_password/${token}`, {
      body: { password: 'brand-new-1', confirmation_password: 'brand-new-1' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await generate(basic(ANA, 'brand-new-1'))).status, 200);
    assert.equal((await generate(basic(ANA, PASSWORD))).status, 401);
    assert.equal((await call(t.api, 'POST', '/v2/logger', { token: oldSession })).status, 401);

    // The two passwords agree here, so only the spent token can explain the 400.
    const again = await call(t.api, 'POST', `/v2/reset_password/${token}`, {
      body: { password: 'brand-new-3', confirmation_password: 'brand-new-3' },
    });
    assert.equal(again.status, 400);
  });

  // The status is the same 200 a known address gets, so it does not tell whether an account
  // exists. The 404 from the control route shows that no token was made.
  test('an unknown address gets the same answer and no token', async () => {
    const res = await call(t.api, 'POST', '/v2/remember_password?mobile=true', {
      body: { email: 'nobody@example.com' },
    });
    assert.equal(res.status, 200);
    assert.equal(
      (await call(t.origin, 'GET', '/__test__/reset-token?email=nobody%40example.com')).status,
      404,
    );
  });

  // These are 400 because the field itself is unusable; a well-formed but unknown address is a
  // 200, as tested above.
  for (const [what, body] of [
    ['an empty e-mail', { email: '' }],
    ['no e-mail', {}],
    ['an e-mail that is not a text', { email: 42 }],
  ] as const) {
    test(`remember with ${what} is a 400`, async () => {
      const res = await call(t.api, 'POST', '/v2/remember_password?mobile=true', { body });
      assert.equal(res.status, 400);
    });
  }

  test('a made-up reset token is refused', async () => {
    const res = await call(t.api, 'POST', '/v2/reset_password/not-a-real-token', {
      body: { password: 'whatever-1', confirmation_password: 'whatever-1' },
    });
    assert.equal(res.status, 400);
  });
});

describe('token lifetime', () => {
  test('an expired token is a 401', async () => {
    const short = await startServer({ tokenTtlMs: 300 });
    try {
      const token = await signIn(short, BRUNO);
      assert.equal((await call(short.api, 'POST', '/v2/logger', { token })).status, 200);
      // 400 ms outlasts the 300 ms lifetime even when counted from the request just made. That
      // first request must itself come within 300 ms of signing in.
      await sleep(400);
      assert.equal((await call(short.api, 'POST', '/v2/logger', { token })).status, 401);
    } finally {
      await short.close();
    }
  });

  test('the token is stored as a digest, not in clear', async () => {
    const token = await signIn(t, BRUNO);
    const rows = t.server.ctx.db.all<{ hash: string }>('SELECT hash FROM tokens');
    // every() is true for an empty list, so the check below would prove nothing without at least
    // one row.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.hash !== token && /^[0-9a-f]{64}$/.test(r.hash)));
    const users = t.server.ctx.db.all<{ password_hash: string | null }>(
      'SELECT password_hash FROM users WHERE email IS NOT NULL',
    );
    // An account with an e-mail but a null hash fails too, since the optional chain then gives
    // undefined.
    assert.ok(
      users.every((u) => u.password_hash?.startsWith('scrypt$') && !u.password_hash.includes(PASSWORD)),
    );
  });
});
