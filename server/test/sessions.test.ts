/*
 * Drives one running server over HTTP and raw WebSockets, and watches each revocation from both
 * sides: the request that causes it, and the close or refusal that follows. The server starts once
 * and its data is put back before each test, so every test signs in for itself and may change the
 * password freely. Sockets are opened through `live`, which numbers its questions from a counter
 * shared by the whole file, so that a reply finds its question among other frames.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { ANA, IDS, PASSWORD, basic, call, signIn, startServer, type TestServer } from './helpers';

/** Ending a session ends it everywhere: its sockets close, and old reset links stop working. */

let t: TestServer;

before(async () => {
  t = await startServer();
});

after(async () => {
  await t.close();
});

// These tests change the account's password and one empties the token table, so the next sign-in
// with the seeded password depends on this reset.
beforeEach(async () => {
  await call(t.origin, 'POST', '/__test__/reset');
});

interface Live {
  socket: WebSocket;
  /**
   * Settles once with the close code and never rejects, so put `within` around it: a socket that
   * stays open then fails the test instead of hanging it.
   */
  closed: Promise<number>;
  /** Sends a frame and waits for its reply. */
  ask(topic: string, event: string, payload?: unknown): Promise<{ status: string; response: any }>;
}

/**
 * Raised before use, so the first question carries '1'; sharing it keeps refs distinct across
 * sockets too.
 */
let ref = 0;

/** A raw Phoenix v2 socket, so the test sees exactly when the server closes it. */
async function live(token: string): Promise<Live> {
  const socket = new WebSocket(
    `ws://127.0.0.1:${new URL(t.origin).port}/websocket?token=${encodeURIComponent(token)}&vsn=2.0.0`,
  );
  // With no listener for 'unexpected-response', `ws` reports a refused upgrade as 'error', so a
  // bad token rejects here.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // Subscribed before any question is sent, so a close that comes before the test awaits it still
  // counts.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  return {
    socket,
    closed,
    ask(topic, event, payload = {}) {
      const own = String(++ref);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no reply to ${event} on ${topic}`)), 3000);
        const onMessage = (data: Buffer) => {
          const [, replyRef, , replyEvent, body] = JSON.parse(data.toString());
          // Broadcasts and answers to other questions pass through the same listener. They are
          // left alone, so several questions may be open on one socket.
          if (replyRef !== own || replyEvent !== 'phx_reply') return;
          clearTimeout(timer);
          socket.off('message', onMessage);
          resolve(body);
        };
        socket.on('message', onMessage);
        socket.send(JSON.stringify([own, own, topic, event, payload]));
      });
    },
  };
}

/**
 * The timer is not cleared when `promise` wins. Its late rejection is already handled by the race
 * and goes unnoticed.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms)),
  ]);

/**
 * The token can be read only after a link was asked for, hence the order. Asserting the status
 * here keeps a failed reset from showing up later as a socket that did not close.
 */
async function resetPassword(email: string, password: string): Promise<void> {
  await call(t.api, 'POST', '/v2/remember_password?mobile=true', { body: { email } });
  const { token } = (await call(t.origin, 'GET', `/__test__/reset-token?email=${encodeURIComponent(email)}`))
    .body;
  const res = await call(t.api, 'POST', `/v2/reset_password/${token}`, {
    body: { password, confirmation_password: password },
  });
  assert.equal(res.status, 200);
}

describe('a revoked session loses its websocket', () => {
  test('a password reset closes the sockets opened before it', async () => {
    const token = await signIn(t);
    const socket = await live(token);
    // An accepted join proves the socket worked, so the later close can be put down to the reset.
    assert.equal((await socket.ask(`user:${IDS.ana}`, 'phx_join')).status, 'ok');
    await resetPassword(ANA, 'after-reset-1');
    await within(socket.closed, 2000, 'the socket closes');
    // A second connection with the same token shows that the token itself is dead, not just the
    // socket opened with it.
    const again = new WebSocket(
      `ws://127.0.0.1:${new URL(t.origin).port}/websocket?token=${token}&vsn=2.0.0`,
    );
    const refused = await new Promise<number>((resolve) =>
      again.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    assert.equal(refused, 401);
  });

  test("a password change closes the other sessions' sockets and keeps the changer's", async () => {
    const changer = await signIn(t);
    const other = await signIn(t);
    const mine = await live(changer);
    const theirs = await live(other);
    await theirs.ask(`chat:${IDS.anaChatWithStaff}`, 'phx_join');
    const change = await call(t.api, 'PATCH', `/v2/users/${IDS.ana}`, {
      token: changer,
      body: { user: { password: 'changed-1', profile: {} }, confirmation_password: 'changed-1' },
    });
    assert.equal(change.status, 200);
    await within(theirs.closed, 2000, 'the other session closes');
    assert.equal((await mine.ask(`chat:${IDS.anaChatWithStaff}`, 'phx_join')).status, 'ok');
    mine.socket.close();
  });

  test('a join or a push with a token revoked behind the socket is refused', async () => {
    const token = await signIn(t);
    const socket = await live(token);
    assert.equal((await socket.ask(`chat:${IDS.anaChatWithStaff}`, 'phx_join')).status, 'ok');
    // The token goes without the socket hub being told (as when it expires).
    t.server.ctx.db.run('DELETE FROM tokens');
    // The topic was joined while the token was valid, so a refusal here means the token is looked
    // up again at the push.
    const push = await socket.ask(`chat:${IDS.anaChatWithStaff}`, 'message', { body: 'still here?' });
    assert.equal(push.status, 'error');
    assert.equal(push.response.reason, 'unauthorized');
    await within(socket.closed, 2000, 'the socket closes');
    // The error reply alone would not show that the text was dropped, so the table is counted as
    // well.
    const stored = t.server.ctx.db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM chat_messages WHERE text = 'still here?'",
    );
    assert.equal(stored?.n, 0);
  });
});

describe('reset links after a password change', () => {
  test('a password change voids every open reset link of the account', async () => {
    await call(t.api, 'POST', '/v2/remember_password?mobile=true', { body: { email: ANA } });
    const { token: link } = (await call(t.origin, 'GET', `/__test__/reset-token?email=${ANA}`)).body;
    const session = await signIn(t);
    const change = await call(t.api, 'PATCH', `/v2/users/${IDS.ana}`, {
      token: session,
      body: { user: { password: 'changed-2', profile: {} }, confirmation_password: 'changed-2' },
    });
    assert.equal(change.status, 200);
    // The link has not been used yet, so the 400 comes from the password change.
    const reset = await call(t.api, 'POST', `/v2/reset_password/${link}`, {
      body: { password: 'taken-over', confirmation_password: 'taken-over' },
    });
    assert.equal(reset.status, 400);
    const signInWith = (password: string) =>
      call(t.api, 'POST', '/users/generate_token', { headers: { Authorization: basic(ANA, password) } });
    assert.equal((await signInWith('taken-over')).status, 401);
    assert.equal((await signInWith('changed-2')).status, 200);
    assert.notEqual((await signInWith(PASSWORD)).status, 200);
  });
});
