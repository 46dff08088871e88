/*
 * Calls the `/__test__` endpoints and then sends ordinary API requests to see their effect. One
 * server in test mode and one token are shared by most groups, and a reset ends that session, so
 * tests that reset and are followed by others using `token` sign in again. Faults are cleared
 * after each test of their group. The last group starts a second server with test mode off, where
 * the same addresses must answer 404 and leave nothing behind.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { ANA, BRUNO, IDS, call, signIn, startServer, type TestServer } from './helpers';

/** The /__test__ controls that the browser journeys drive: injected faults, reseeding and reset tokens. */

let t: TestServer;
/**
 * Assigned again by the tests that reset the server; the old value would get a 401 from then on.
 */
let token: string;

before(async () => {
  t = await startServer();
  token = await signIn(t);
});

after(async () => {
  await t.close();
});

/**
 * Takes a loose record and not a typed fault, so the invalid shapes further down can be sent too.
 */
const addFault = (fault: Record<string, unknown>) =>
  call(t.origin, 'POST', '/__test__/faults', { body: fault });
const clearFaults = () => call(t.origin, 'DELETE', '/__test__/faults');
/**
 * `logger` and `feed` are the two probes: a fault on the timeline must hit `feed` and leave
 * `logger` alone.
 */
const logger = () => call(t.api, 'POST', '/v2/logger', { token });
const feed = () => call(t.api, 'GET', '/v2/sponsor/timeline?page=1', { token });

describe('injected faults', () => {
  // A fault without `times` stays until it is cleared, so it would spill over into the next test.
  afterEach(async () => {
    await clearFaults();
  });

  test('a matching request fails with the given status; other paths are untouched', async () => {
    // The pattern need not cover the whole path: this one matches although the path begins with
    // `/api`.
    const added = await addFault({ pattern: '/v2/sponsor/timeline', status: 503 });
    assert.equal(added.status, 201);
    const failed = await feed();
    assert.equal(failed.status, 503);
    assert.equal(typeof failed.body.error, 'string');
    // The flag tells an injected failure from a genuine one with the same status.
    assert.equal(failed.body.injected, true);
    assert.equal((await logger()).status, 200);
    assert.equal((await feed()).status, 503, 'without "times" the fault stays');
  });

  test('"times" limits how many requests fail', async () => {
    // Anchored at both ends, so the pattern has to fit the full path including `/api`. With
    // `times: 2`, four requests give 500, 500, 200, 200.
    await addFault({ pattern: '^/api/v2/logger$', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await logger()).status);
    assert.deepEqual(statuses, [500, 500, 200, 200]);
    assert.equal((await call(t.origin, 'GET', '/__test__/state')).body.faults, 0, 'a used-up fault is gone');
  });

  test('"method" narrows the fault to one method', async () => {
    // Given in lower case, yet it has to match a GET request.
    await addFault({ pattern: '/v2/user/information', method: 'get', status: 502 });
    assert.equal(
      (await call(t.api, 'POST', '/v2/user/information', { token, body: { locale: null } })).status,
      200,
    );
    assert.equal((await call(t.api, 'GET', '/v2/user/information', { token })).status, 502);
  });

  test('the pattern is also matched against the query', async () => {
    // `feed` asks for `page=1` and passes; the same path with `page=2` fails, so the query made
    // the difference.
    await addFault({ pattern: 'page=2', status: 500 });
    assert.equal((await feed()).status, 200);
    assert.equal((await call(t.api, 'GET', '/v2/sponsor/timeline?page=2', { token })).status, 500);
  });

  const delays: { what: string; fault: Record<string, unknown>; status: number }[] = [
    { what: 'a delay alone holds the request, then it succeeds', fault: { delayMs: 300 }, status: 200 },
    {
      what: 'a delay with a status holds the request, then it fails',
      fault: { delayMs: 300, status: 504 },
      status: 504,
    },
  ];
  for (const c of delays) {
    test(c.what, async () => {
      await addFault({ pattern: '/v2/sponsor/timeline', times: 1, ...c.fault });
      // Taken before the request goes out, so the whole hold is measured. There is only a lower
      // bound, because a slow machine may take longer than 300 ms.
      const startedAt = performance.now();
      const res = await feed();
      const elapsed = performance.now() - startedAt;
      assert.equal(res.status, c.status);
      assert.ok(elapsed >= 300, `held for ${Math.round(elapsed)} ms`);
      // After a plain delay the real answer must follow, with a full first page of 10 entries.
      if (c.status === 200) assert.equal(res.body.feed.data.length, 10);
    });
  }

  test('DELETE /__test__/faults clears every fault', async () => {
    await addFault({ pattern: '/api/', status: 500 });
    // Matches no request of this test. It is there so that clearing has more than one fault to
    // remove.
    await addFault({ pattern: '/files/', status: 404 });
    assert.equal((await call(t.origin, 'GET', '/__test__/state')).body.faults, 2);
    assert.equal((await logger()).status, 500);
    const cleared = await clearFaults();
    assert.equal(cleared.status, 200);
    assert.deepEqual(cleared.body, { faults: 0 });
    assert.equal((await logger()).status, 200);
  });

  test('the test controls themselves are never faulted', async () => {
    // This pattern matches every address. If it caught the controls too, the fault could no longer
    // be taken away, and `afterEach` would fail as well.
    await addFault({ pattern: '.*', status: 500 });
    assert.equal((await logger()).status, 500);
    assert.equal((await call(t.origin, 'GET', '/__test__/state')).status, 200);
    assert.equal((await clearFaults()).status, 200);
  });

  // One broken field at a time, the rest being valid, so each 400 can be traced to its rule.
  const invalid: [string, Record<string, unknown>][] = [
    ['no pattern', { status: 500 }],
    ['an empty pattern', { pattern: '', status: 500 }],
    ['a pattern that is no regular expression', { pattern: '(', status: 500 }],
    ['a status below 100', { pattern: '/api/', status: 42 }],
    ['a status as a text', { pattern: '/api/', status: '500' }],
    ['times of zero', { pattern: '/api/', times: 0 }],
    ['a negative delay', { pattern: '/api/', delayMs: -1 }],
    ['a fractional delay', { pattern: '/api/', delayMs: 1.5 }],
  ];
  for (const [what, fault] of invalid) {
    test(`a fault with ${what} is a 400 and is not added`, async () => {
      const res = await addFault(fault);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      assert.equal((await call(t.origin, 'GET', '/__test__/state')).body.faults, 0);
      // Most of these patterns cover `/api/`, so a fault stored in spite of the 400 would show up
      // in this request.
      assert.equal((await logger()).status, 200);
    });
  }
});

describe('POST /__test__/reset', () => {
  test('restores the demo data after writes, and ends sessions, faults and reset tokens', async () => {
    // One change of each kind is made first: an edited account, a new chat, a reset token and a
    // fault. A single reset then has to undo them all, and each is checked in turn.
    const bruno = await signIn(t, BRUNO);
    const edit = await call(t.api, 'PATCH', `/v2/users/${IDS.bruno}`, {
      token: bruno,
      body: { user: { email: 'bruno.new@example.com', profile: { full_name: 'Someone Else' } } },
    });
    assert.equal(edit.status, 200);
    const chat = await call(t.api, 'POST', '/v2/sponsor/schools/2/chats', { token, body: { user_id: 204 } });
    assert.equal(chat.status, 201);
    await call(t.api, 'POST', '/v2/remember_password', { body: { email: ANA } });
    // The pattern fits none of the requests below, so the fault can be counted without getting in
    // their way.
    await addFault({ pattern: '/nowhere', status: 500 });

    const reset = await call(t.origin, 'POST', '/__test__/reset');
    assert.equal(reset.status, 200);
    assert.deepEqual(reset.body, { reset: true });

    assert.equal(
      (await call(t.api, 'POST', '/v2/logger', { token: bruno })).status,
      401,
      'old tokens are gone',
    );
    // Signing in with the seeded address already shows that the changed email was put back.
    const again = await signIn(t, BRUNO);
    const user = (await call(t.api, 'POST', '/v2/user/information', { token: again, body: { locale: null } }))
      .body.user;
    assert.equal(user.email, BRUNO);
    assert.notEqual(user.profile.full_name, 'Someone Else');
    // The reset ended the shared session as well, so it is renewed here for the chat list and for
    // later tests.
    token = await signIn(t);
    const chats = (await call(t.api, 'GET', '/v2/sponsor/schools/2/chats', { token })).body.chatsJSON.data;
    assert.ok(!chats.some((c: { id: number }) => c.id === chat.body.chat.id), 'the new chat is gone');
    assert.equal((await call(t.origin, 'GET', '/__test__/state')).body.faults, 0);
    assert.equal(
      (await call(t.origin, 'GET', `/__test__/reset-token?email=${encodeURIComponent(ANA)}`)).status,
      404,
    );
  });
});

describe('GET /__test__/reset-token', () => {
  test('answers the token of the latest "remember" request, whatever the letter case of the address', async () => {
    await call(t.api, 'POST', '/v2/remember_password', { body: { email: ANA } });
    const first = (await call(t.origin, 'GET', `/__test__/reset-token?email=${encodeURIComponent(ANA)}`)).body
      .token;
    // Asked with spaces around it and mixed case, and looked up below in yet another case; all
    // have to lead to the same account.
    await call(t.api, 'POST', '/v2/remember_password', { body: { email: ' Ana@Example.com ' } });
    const res = await call(t.origin, 'GET', '/__test__/reset-token?email=ANA%40example.COM');
    assert.equal(res.status, 200);
    // Only letters, digits, `_` and `-`, so the token can stand in a path without encoding, as the
    // next request does.
    assert.match(res.body.token, /^[A-Za-z0-9_-]{20,}$/);
    assert.notEqual(res.body.token, first, 'a new request gives a new token');

    const used = await call(t.api, 'POST', `/v2/reset_password/${res.body.token}`, {
      body: { password: 'from-the-link', confirmation_password: 'from-the-link' },
    });
    assert.equal(used.status, 200);
    assert.equal(
      (await call(t.origin, 'GET', `/__test__/reset-token?email=${encodeURIComponent(ANA)}`)).status,
      404,
      'a used token is no longer handed out',
    );
    // Using the link changed the password. Without this reset, the sign-in below and later ones
    // with the seeded password would fail.
    await call(t.origin, 'POST', '/__test__/reset');
    token = await signIn(t);
  });

  for (const [what, url] of [
    ['no address', '/__test__/reset-token'],
    ['an address that asked for nothing', `/__test__/reset-token?email=${encodeURIComponent(BRUNO)}`],
  ]) {
    test(`${what} is a 404`, async () => {
      const res = await call(t.origin, 'GET', url);
      assert.equal(res.status, 404);
      assert.equal(typeof res.body.error, 'string');
    });
  }
});

describe('more data than one page', () => {
  // Ends the shared session without renewing `token`. The next group uses its own server; a group
  // added after this one that needs `token` has to sign in first.
  after(async () => {
    await call(t.origin, 'POST', '/__test__/reset');
  });

  test('bulk tickets come first, so the seeded ones (the filed ones too) move to later pages', async () => {
    // The count has to fill page one and run out on page two. With the new tickets sorted first,
    // 55 does so for page sizes from 28 to 55; a change of page size may call for another count.
    const made = await call(t.origin, 'POST', '/__test__/bulk/tickets', { body: { count: 55 } });
    assert.equal(made.status, 201);
    assert.equal(made.body.data.ids.length, 55);
    const first = await call(t.api, 'GET', `/v2/sponsor/schools/2/tickets?page=1`, { token });
    assert.ok(first.body.lastPage >= 2);
    assert.ok(first.body.data.every((ticket: { code: string }) => ticket.code.startsWith('#BULK')));
    const second = await call(t.api, 'GET', `/v2/sponsor/schools/2/tickets?page=2`, { token });
    assert.ok(second.body.data.some((ticket: { is_filed: boolean }) => ticket.is_filed));
  });

  test('bulk chats push the seeded chats past the first page', async () => {
    const made = await call(t.origin, 'POST', '/__test__/bulk/chats', { body: { count: 10 } });
    assert.equal(made.status, 201);
    const first = await call(t.api, 'GET', `/v2/sponsor/schools/2/chats?page=1`, { token });
    // Compares ids and order: the ten new chats must make up page one exactly, in the order the
    // control returned them. This ties the count of 10 to the page size.
    assert.deepEqual(
      first.body.chatsJSON.data.map((chat: { id: number }) => chat.id),
      made.body.data.ids,
    );
    assert.ok(first.body.chatsJSON.lastPage >= 2);
  });

  test('a count outside 1 to 500 or another kind is refused', async () => {
    // 0 and 501 lie just outside the range, while 3 is a valid count, so the last case fails on
    // its kind alone.
    for (const [kind, count] of [
      ['tickets', 0],
      ['tickets', 501],
      ['feeds', 3],
    ] as const) {
      const res = await call(t.origin, 'POST', `/__test__/bulk/${kind}`, { body: { count } });
      assert.equal(res.status, 400);
    }
  });
});

describe('outside test mode', () => {
  let plain: TestServer;

  before(async () => {
    plain = await startServer({ testMode: false });
  });

  after(async () => {
    await plain.close();
  });

  // The fault and ticket bodies are ones that test mode accepts, so a 404 here cannot be blamed on
  // bad input.
  const controls: [string, string, unknown?][] = [
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/faults', { pattern: '/api/', status: 500 }],
    ['DELETE', '/__test__/faults'],
    ['GET', `/__test__/reset-token?email=${encodeURIComponent(ANA)}`],
    ['GET', '/__test__/state'],
    ['POST', '/__test__/staff/chat-message', { chatId: IDS.anaChatWithTeacher, text: 'hi' }],
    ['POST', '/__test__/publish/feed', { type: 'message' }],
    ['POST', '/__test__/bulk/tickets', { count: 3 }],
  ];
  for (const [method, url, body] of controls) {
    test(`${method} ${url.split('?')[0]} is a 404`, async () => {
      const res = await call(plain.origin, method, url, { body });
      assert.equal(res.status, 404);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  // Has to run after the refused calls, on the same server: had the `/api/` fault been added, the
  // logger request would answer 500.
  test('the refused controls changed nothing, and no reset token is kept in clear', async () => {
    const ana = await signIn(plain);
    assert.equal(
      (await call(plain.api, 'POST', '/v2/logger', { token: ana })).status,
      200,
      'no fault was added',
    );
    await call(plain.api, 'POST', '/v2/remember_password', { body: { email: ANA } });
    // Both counts belong together: the request did leave one row in the table, while the in-memory
    // map that would hold the readable token stays empty.
    assert.equal(plain.server.ctx.resetTokens.size, 0);
    assert.equal(plain.server.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM reset_tokens')?.n, 1);
  });
});
