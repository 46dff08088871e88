/*
 * Starts real servers on loopback and drives them with raw sockets, websockets and HTTP calls to
 * see how much one client can hold. The first suite starts a server per test, because each test
 * needs its own timeouts. The second shares one server, resets it and signs Ana in before each
 * test, so rows, sockets and files can be counted from a known start. The expected counts come
 * from constants the server modules export, so they follow a change of those limits. Several
 * checks depend on time and sleep briefly, so that a close sent by the server can reach the
 * client.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { WebSocket } from 'ws';

import { ANA, CARLA, IDS, PASSWORD, call, signIn, sleep, startServer, type TestServer } from './helpers';
import { MAX_DEVICES_PER_USER } from '../src/routes/push';
import { MAX_SOCKETS_PER_SESSION, MAX_SOCKETS_PER_USER } from '../src/socket';

/**
 * One client cannot wear the server down: a request that stops halfway, a flood of sockets, exports
 * repeated without end and push registrations without end each stay within a bound, and the server still
 * stops in seconds while a client holds a request open.
 */

/** Opens a connection that announces a body of 1,000 bytes, sends 10 and then nothing. */
function stalledUpload(origin: string): Promise<net.Socket> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      socket.write(
        'POST /api/v2/remember_password HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":"',
      );
      // Resolves once the bytes are handed to the socket, not once the server has read them. A
      // test that needs the request to have arrived must wait for that itself.
      resolve(socket);
    });
    // This listener stays after the promise has resolved. A later connection reset then calls
    // `reject` without effect, where an 'error' event with no listener would throw and end the
    // test process.
    socket.on('error', reject);
  });
}

/** Milliseconds until the server ends the connection, or null when it is still open after `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    // The listener is left in place when the timer wins; a close that comes later resolves a
    // settled promise, which changes nothing.
    const timer = setTimeout(() => resolve(null), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    // A socket nobody reads stays paused and does not reach its end. Discarding whatever the
    // server answers lets 'close' fire.
    socket.resume();
  });
}

describe('slow clients', () => {
  test('a request whose body stops coming is let go once the connection is idle', async () => {
    // Only the idle limit can act within the 3 seconds the test waits: the limit for a whole
    // request is a minute.
    const t = await startServer({ timeouts: { idleMs: 300, requestMs: 60_000, shutdownMs: 5_000 } });
    const socket = await stalledUpload(t.origin);
    try {
      const closed = await closedWithin(socket, 3_000);
      assert.notEqual(closed, null, 'the stalled request still holds its connection');
      const token = await signIn(t);
      const ws = new WebSocket(`ws://127.0.0.1:${new URL(t.origin).port}/websocket?token=${token}&vsn=2.0.0`);
      await new Promise((resolve) => ws.once('open', resolve));
      // 800 ms is more than twice `idleMs`, so a websocket held to the same idle limit would be
      // closed by now.
      await sleep(800);
      assert.equal(
        ws.readyState,
        WebSocket.OPEN,
        'a websocket keeps its own heartbeat, not the idle timeout',
      );
      ws.close();
    } finally {
      socket.destroy();
      await t.close();
    }
  });

  test('stopping the server cuts off a request held open instead of waiting for it', async () => {
    // The idle and request limits are a minute each, which leaves the 300 ms shutdown limit as the
    // one that can end this request in time.
    const t = await startServer({ timeouts: { idleMs: 60_000, requestMs: 60_000, shutdownMs: 300 } });
    const socket = await stalledUpload(t.origin);
    await sleep(200); // the server has read the request's head and waits for its body
    // The watch starts before the server is told to stop, so the close event cannot slip past it.
    const closing = closedWithin(socket, 5_000);
    const started = Date.now();
    const stopping = t.close();
    // The 5 second branch turns a server that waits for its client into a null that can be
    // asserted on, instead of a test that hangs.
    const stopped = await Promise.race([
      stopping.then(() => Date.now() - started),
      sleep(5_000).then(() => null),
    ]);
    // Without the cut-off the server would wait for the client; let the client go so the test can end.
    socket.destroy();
    // The race does not cancel its loser, so the stop may still be running here and has to finish
    // before the test ends.
    await stopping;
    assert.notEqual(stopped, null, 'the server waited for the stalled request');
    assert.ok((stopped as number) < 3_000, `stopped after ${stopped} ms`);
    assert.notEqual(await closing, null);
  });
});

describe('bounds per guardian', () => {
  let t: TestServer;
  let ana: string;

  before(async () => {
    t = await startServer();
  });
  after(() => t.close());
  beforeEach(async () => {
    // The reset comes before the sign-in, so the token is issued in the same state the test then
    // works with.
    await call(t.origin, 'POST', '/__test__/reset');
    ana = await signIn(t);
  });

  /** Opens a websocket with the token; answers it with the close code it later gets (null while open). */
  async function openSocket(token: string) {
    const ws = new WebSocket(`ws://127.0.0.1:${new URL(t.origin).port}/websocket?token=${token}&vsn=2.0.0`);
    // The close handler writes to this object after it has been returned. Read `closeCode` from
    // the entry when it is needed; a copy taken early would stay null.
    const entry = { ws, closeCode: null as number | null };
    ws.on('close', (code) => (entry.closeCode = code));
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return entry;
  }

  test('one session holds a few sockets; opening more closes its oldest', async () => {
    const sockets = [];
    // Opened one at a time, so the order in the array is the order of age. With a limit of 4, six
    // sockets would be opened and the first two closed.
    for (let i = 0; i < MAX_SOCKETS_PER_SESSION + 2; i++) sockets.push(await openSocket(ana));
    await sleep(200);
    // 1008 is the websocket close code for a policy violation; the null entries are sockets that
    // are still open.
    assert.deepEqual(
      sockets.map((s) => s.closeCode),
      [1008, 1008, ...Array(MAX_SOCKETS_PER_SESSION).fill(null)],
    );
    const other = await openSocket(await signIn(t, CARLA));
    await sleep(100);
    assert.equal(other.closeCode, null, "another guardian's socket is not counted");
    assert.equal(sockets.at(-1)?.ws.readyState, WebSocket.OPEN);
    for (const s of [...sockets, other]) s.ws.close();
  });

  test('one user holds a bounded number of sockets over all sessions', async () => {
    const sockets = [];
    // Each socket gets a sign-in of its own, so no session comes near its own limit and only the
    // limit per user can close one.
    for (let i = 0; i < MAX_SOCKETS_PER_USER + 1; i++)
      sockets.push(await openSocket(await signIn(t, ANA, PASSWORD)));
    await sleep(200);
    assert.equal(sockets[0].closeCode, 1008);
    assert.equal(sockets.filter((s) => s.closeCode === null).length, MAX_SOCKETS_PER_USER);
    for (const s of sockets) s.ws.close();
  });

  test('exporting a report again answers the same stored PDF, outside the upload quota', async () => {
    const { db, media } = t.server.ctx;
    const weekly = (
      await call(t.api, 'GET', `/v2/sponsor/schools/2/classes/${IDS.liaClass}/weekly_reports`, { token: ana })
    ).body.weekReports.data[0].id;
    const exportPdf = async () =>
      (await call(t.api, 'GET', `/v2/sponsor/schools/weekly_reports/${weekly}/generatePdf`, { token: ana }))
        .body.url as string;
    // Compares only the last path segment, which is the name of the file on disk. What comes
    // before it, such as an expiry, may differ between two answers for the same file.
    const reference = (url: string) => url.split('/').pop() as string;
    const first = await exportPdf();
    for (let i = 0; i < 5; i++) assert.equal(reference(await exportPdf()), reference(first));
    assert.equal(media.uploadedBytes(IDS.ana), 0, 'exports do not count against the upload quota');
    // Six exports so far have left one file.
    assert.equal(fs.readdirSync(media.reportDir).length, 1);
    assert.equal((await fetch(first)).headers.get('content-type'), 'application/pdf');

    // Changes the stored report behind the server's back. The next export has to notice the new
    // content by itself, as no route announces the change.
    db.run(
      "UPDATE weekly_reports SET data = json_set(data, '$.collaboration', 'Em grupos de três') WHERE id = ?",
      weekly,
    );
    const changed = await exportPdf();
    assert.notEqual(reference(changed), reference(first), 'a changed report gets a new PDF');
    assert.deepEqual(fs.readdirSync(media.reportDir), [reference(changed)], 'the older version goes');
    assert.equal((await fetch(first)).status, 404);
    assert.equal((await fetch(changed)).status, 200);
  });

  describe('push devices', () => {
    const register = (token: string, device: string) =>
      call(t.api, 'POST', '/v1/register_device', { token, body: { type: 'android', token: device } });
    // Reads the table directly, since the tests need the owner and the order of the rows as well
    // as the tokens.
    const devices = () =>
      t.server.ctx.db.all<{ id: number; user_id: number; token: string }>(
        'SELECT id, user_id, token FROM push_devices ORDER BY id',
      );

    test('a push token longer than any push service makes is refused', async () => {
      assert.equal((await register(ana, 'x'.repeat(4096))).status, 400);
      // This token is 179 characters long: 18 before the filler, 160 of filler and the closing
      // bracket. Together with the line above it places the limit somewhere from 179 to 4,095.
      assert.equal((await register(ana, `ExponentPushToken[${'a'.repeat(160)}]`)).status, 201);
    });

    test('one user keeps a bounded number of devices, the newest ones', async () => {
      for (let i = 0; i < MAX_DEVICES_PER_USER + 5; i++)
        assert.equal((await register(ana, `device-${i}`)).status, 201);
      const kept = devices().map((d) => d.token);
      assert.equal(kept.length, MAX_DEVICES_PER_USER);
      // Five more devices than the limit are registered, so `device-0` to `device-4` are dropped
      // and the list starts at `device-5`.
      assert.deepEqual(
        kept,
        Array.from({ length: MAX_DEVICES_PER_USER }, (_, i) => `device-${i + 5}`),
      );
    });

    test("a device moves to the account that registers it last; the old owner's row goes", async () => {
      const carla = await signIn(t, CARLA);
      await register(carla, 'shared-phone');
      await register(ana, 'shared-phone');
      assert.deepEqual(
        devices().map((d) => [d.user_id, d.token]),
        [[IDS.ana, 'shared-phone']],
      );
      const unregister = await call(t.api, 'DELETE', '/v1/unregister_device', {
        token: carla,
        body: { token: 'shared-phone' },
      });
      assert.deepEqual(unregister.body, { removed: 0 }, 'the old owner cannot remove it any more');
      // The end of the old owner's sign-in does not take the device from its new owner.
      const carlaElsewhere = await signIn(t, CARLA);
      // Sent from a second session, so the change ends the session that first registered the
      // phone. That is the moment a device still tied to it would be removed.
      const change = await call(t.api, 'PATCH', `/v2/users/${IDS.carla}`, {
        token: carlaElsewhere,
        body: { user: { password: 'a-new-password', profile: {} }, confirmation_password: 'a-new-password' },
      });
      assert.equal(change.status, 200);
      assert.deepEqual(
        devices().map((d) => d.token),
        ['shared-phone'],
      );
    });

    test('a device goes with the sign-in that registered it', async () => {
      await register(ana, 'ana-phone');
      const other = await signIn(t);
      // Both devices belong to the same user and differ only in their session, so removal by user
      // id alone would fail this test.
      await register(other, 'ana-tablet');
      // A password change from the tablet ends every other session of Ana, the phone's among them.
      const change = await call(t.api, 'PATCH', `/v2/users/${IDS.ana}`, {
        token: other,
        body: { user: { password: 'a-new-password', profile: {} }, confirmation_password: 'a-new-password' },
      });
      assert.equal(change.status, 200);
      assert.deepEqual(
        devices().map((d) => d.token),
        ['ana-tablet'],
      );
    });
  });
});
