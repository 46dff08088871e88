/*
 * Starts a server with tiny limits and sends it sign-in and reset requests from three loopback
 * addresses, judging it by status codes and Retry-After alone. The first and last suites share
 * that server, which is reset over HTTP before every test, so accounts and addresses can be
 * reused. The middle suite runs its own server with the default limits, because it checks how
 * those separate typos from a sweep. Within a test the order of requests matters, since earlier
 * attempts use up the slots of later ones.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ANA, BRUNO, CARLA, PASSWORD, basic, call, sleep, startServer, type TestServer } from './helpers';
import { DEFAULT_LIMITS } from '../src/limits';

/**
 * Sign-in and password-reset throttling: per client address and per (client, account) pair, with waits that
 * grow, so guessing gets slow for the guesser only; the right password from another client still works.
 * Other clients are other loopback addresses (127.0.0.x all reach the server on Linux).
 */

const A = '127.0.0.1';
const B = '127.0.0.2';
const C = '127.0.0.3';

let t: TestServer;

before(async () => {
  // The account limit has two tiers: two tries in 500 ms trip the short one quickly enough for a
  // test to wait it out, and four in 30 s trip the long one, which outlasts the test.
  t = await startServer({
    limits: {
      ...DEFAULT_LIMITS,
      signInPerAccount: [
        { max: 2, windowMs: 500 },
        { max: 4, windowMs: 30_000 },
      ],
      signInPerClient: [{ max: 6, windowMs: 30_000 }],
      resetPerClient: [{ max: 3, windowMs: 30_000 }],
      resetPerAccount: [{ max: 2, windowMs: 30_000 }],
    },
  });
});

after(async () => {
  await t.close();
});

// Counts from one test would otherwise spill into the next, as the windows last up to 30 s and the
// tests use the same accounts and addresses.
beforeEach(async () => {
  await call(t.origin, 'POST', '/__test__/reset');
});

const signIn = (email: string, password: string, from: string) =>
  call(t.api, 'POST', '/users/generate_token', { headers: { Authorization: basic(email, password) }, from });

/**
 * A missing header gives Number(null), which is 0, so the checks for at least 1 fail on it as they
 * should.
 */
const retryAfter = (res: { headers: Headers }) => Number(res.headers.get('retry-after'));

describe('sign-in throttling', () => {
  test('wrong passwords hold back that client for that account, each time a little longer', async () => {
    assert.equal((await signIn(ANA, 'wrong-1', A)).status, 401);
    assert.equal((await signIn(ANA, 'wrong-2', A)).status, 401);
    const first = await signIn(ANA, PASSWORD, A);
    assert.equal(first.status, 429, 'even the right password waits');
    assert.equal(typeof first.body.error, 'string');
    // The wait left is under 500 ms, but the header counts whole seconds, so it has to be rounded
    // up to exactly 1; rounded down it would say 0 and invite an immediate retry.
    assert.ok(retryAfter(first) >= 1 && retryAfter(first) <= 1, `Retry-After ${retryAfter(first)}`);

    // 600 ms outlasts the 500 ms window but not the 30 s one, so the earlier attempts still count
    // there.
    await sleep(600);
    assert.equal((await signIn(ANA, 'wrong-3', A)).status, 401, 'the short wait is over');
    // The short window now holds only wrong-3, so this refusal comes from the 30 s tier: two wrong
    // tries, the refused one and wrong-3 already fill its four slots.
    const second = await signIn(ANA, 'wrong-4', A);
    assert.equal(second.status, 429);
    assert.ok(retryAfter(second) > retryAfter(first), `Retry-After ${retryAfter(second)} grows`);

    assert.equal((await signIn(BRUNO, PASSWORD, A)).status, 200, 'another account from the same client');
    assert.equal((await signIn(ANA, PASSWORD, B)).status, 200, 'the right password from another client');
  });

  test('a flood of made-up addresses is cut off before the password check and unlocks nothing', async () => {
    // With a maximum of 2 the third try is already refused, so Ana is held back from A before the
    // flood begins.
    for (const password of ['wrong-1', 'wrong-2', 'wrong-3']) await signIn(ANA, password, A);
    assert.equal((await signIn(ANA, PASSWORD, A)).status, 429);

    const statuses = new Map<number, number>();
    // Each request names a new account, so no pair reaches its own limit and only the limit of 6
    // per client can stop the flood.
    for (let i = 0; i < 1200; i++) {
      const res = await signIn(`nobody-${i}@example.com`, 'guess', B);
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    }
    assert.deepEqual([...statuses.keys()].sort(), [401, 429]);
    assert.ok((statuses.get(401) ?? 0) <= 6, `${statuses.get(401)} reached the password check`);

    // 1200 new keys must not push out the entry that holds Ana back; a store that dropped its
    // oldest entries under load would answer 200 here.
    assert.equal((await signIn(ANA, PASSWORD, A)).status, 429, 'the guessed account stays held back');
    assert.equal((await signIn(ANA, PASSWORD, C)).status, 200);
  });

  test('a right password gives its slot back, so signing in often is not held back', async () => {
    // Ten sign-ins exceed both account tiers (2 and 4) and the client limit (6), so this passes
    // only if success frees the slot in every one of them.
    for (let i = 0; i < 10; i++) assert.equal((await signIn(BRUNO, PASSWORD, C)).status, 200);
  });
});

describe('sign-in throttling with the default limits, behind one shared address', () => {
  let shared: TestServer;
  before(async () => {
    // The reset before each test goes to the other server, so counts here carry over from test to
    // test. That is why the sweep below uses B and not A, which has 200 failures by then.
    shared = await startServer();
  });
  after(() => shared.close());

  const attempt = (email: string, password: string, from = A) =>
    call(shared.api, 'POST', '/users/generate_token', {
      headers: { Authorization: basic(email, password) },
      from,
    });

  test("other families' typos never lock a family out", async () => {
    // Ten families behind one school Wi-Fi, each mistyping twenty times: 200 failures from one address.
    for (let family = 0; family < 10; family++) {
      for (let i = 0; i < 20; i++) await attempt(`family-${family}@example.com`, `typo-${i}`);
    }
    // Carla's own pair has no failures, so a refusal here could only come from the limit on the
    // address.
    assert.equal((await attempt(CARLA, PASSWORD)).status, 200);
  });

  test('a sweep across many accounts holds back the address', async () => {
    const statuses: number[] = [];
    // 60 tries on 60 accounts must trip what 200 tries on 10 accounts did not, so the address
    // limit cannot be a plain count of requests.
    for (let i = 0; i < 60; i++)
      statuses.push((await attempt(`sweep-${i}@example.com`, 'Summer2024!', B)).status);
    assert.ok(statuses.includes(429), 'the sweep went on unchecked');
    assert.equal((await attempt(ANA, PASSWORD, B)).status, 429, 'the address as a whole waits');
    assert.equal((await attempt(ANA, PASSWORD, C)).status, 200, 'other addresses do not');
  });
});

describe('password-reset requests', () => {
  const remember = (email: string, from: string) =>
    call(t.api, 'POST', '/v2/remember_password?mobile=true', { body: { email }, from });
  const latestLink = async () =>
    (await call(t.origin, 'GET', `/__test__/reset-token?email=${encodeURIComponent(ANA)}`)).body.token;

  test('one client may ask only a few times', async () => {
    const statuses = [];
    // A different account each time keeps the account limit of 2 out of play, leaving only the
    // client limit of 3.
    for (let i = 0; i < 5; i++) statuses.push((await remember(`someone-${i}@example.com`, A)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    assert.equal((await remember(ANA, B)).status, 200, 'another client still may');
  });

  test('one account gets only a few links, whoever asks, and the answer stays the same', async () => {
    assert.equal((await remember(ANA, A)).status, 200);
    const first = await latestLink();
    assert.equal((await remember(ANA, B)).status, 200);
    const second = await latestLink();
    assert.notEqual(second, first);
    // Three requests from three clients stay below the client limit, so only the account limit of
    // 2 applies. It shows in the unchanged token, never in the status, which would tell the caller
    // about the account.
    const third = await remember(ANA, C);
    assert.equal(third.status, 200, 'the answer does not tell');
    assert.equal(await latestLink(), second, 'no new link was made');
  });
});
