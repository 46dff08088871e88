/*
 * Starts one server with limits of two to four writes a minute and a 3 KiB upload quota, then
 * writes over HTTP and a web socket until it refuses. Where the API would be in the way, tests
 * reach into the server's context, to insert rows directly or to run the upload cleanup with a
 * clock of their choosing. Every test begins with a reset and a new token for Ana, so its counts
 * do not depend on the tests before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { Socket, type Channel } from 'phoenix';
import { WebSocket } from 'ws';

import { DEFAULT_LIMITS } from '../src/limits';
import { CARLA, IDS, call, signIn, startServer, type TestServer } from './helpers';

/** One guardian cannot stall the server for everyone: paged tickets, write limits, an upload quota. */

const DAY = 86_400_000;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let t: TestServer;
let ana: string;
/**
 * Sockets opened by tests are collected here, so the final hook can close them even if a test
 * failed halfway.
 */
const sockets: Socket[] = [];

before(async () => {
  // The defaults are spread first so that the four small limits replace theirs; the other way
  // round the defaults would win.
  t = await startServer({
    limits: {
      ...DEFAULT_LIMITS,
      ticketsPerGuardian: [{ max: 3, windowMs: 60_000 }],
      chatsPerGuardian: [{ max: 2, windowMs: 60_000 }],
      messagesPerGuardian: [{ max: 3, windowMs: 60_000 }],
      uploadsPerGuardian: [{ max: 4, windowMs: 60_000 }],
    },
    uploadQuotaBytes: 3 * 1024,
  });
});

after(async () => {
  // Disconnecting first also stops the client from reconnecting; otherwise it would see the server
  // go and schedule another try.
  for (const s of sockets) s.disconnect();
  await t.close();
});

beforeEach(async () => {
  await call(t.origin, 'POST', '/__test__/reset');
  // Signing in comes after the reset, so that the token belongs to the fresh data.
  ana = await signIn(t);
});

const createTicket = (token: string) =>
  call(t.api, 'POST', '/v2/sponsor/schools/2/tickets', { token, body: { service_channel_id: 1 } });

describe('the ticket list', () => {
  test('comes in pages with the page suffix, like every other list', async () => {
    const { db } = t.server.ctx;
    // The rows go straight into the database because the API would refuse the fourth ticket. Their
    // dates lie one minute apart, which gives the sort check a definite order.
    for (let i = 0; i < 60; i++) {
      db.run(
        `INSERT INTO tickets (school_id, guardian_user_id, service_channel_id, staff_user_id, code, status_id, is_filed, date)
         VALUES (2, ?, 1, 3, ?, 1, 0, ?)`,
        IDS.ana,
        `#burst${i}`,
        new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString(),
      );
    }
    const first = await call(t.api, 'GET', '/v2/sponsor/schools/2/tickets', { token: ana });
    assert.equal(first.status, 200);
    // The 5 are the tickets Ana already has after a reset.
    const total = 60 + 5;
    // The page size is taken from the first page instead of being fixed here: with 20 to a page,
    // 65 tickets would need 4 pages.
    assert.equal(first.body.lastPage, Math.ceil(total / first.body.data.length));
    // A server that ignored paging would pass the check above with 65 / 65 = 1 page, so a full
    // first page is ruled out separately.
    assert.ok(first.body.data.length < total, `${first.body.data.length} tickets on page 1`);
    const pages = [first.body.data];
    for (let page = 2; page <= first.body.lastPage; page++) {
      pages.push(
        (await call(t.api, 'GET', `/v2/sponsor/schools/2/tickets?page=${page}`, { token: ana })).body.data,
      );
    }
    const ids = pages.flat().map((ticket: { id: number }) => ticket.id);
    assert.equal(ids.length, total);
    // Together with the count before it, this also shows that no ticket is missing.
    assert.equal(new Set(ids).size, total, 'no ticket twice');
    const dates = pages.flat().map((ticket: { date: string }) => ticket.date);
    // ISO dates in the same format sort as text in time order, so the reversed sort is newest
    // first. The copy matters: sorting in place would change the list being compared.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first across pages');
  });
});

describe('per-guardian write limits', () => {
  test('ticket creation is limited per guardian; other guardians go on', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await createTicket(ana)).status);
    assert.deepEqual(statuses, [201, 201, 201, 429, 429]);
    const refused = await createTicket(ana);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Ana's minute is still running, so success here shows that Carla has a count of her own.
    assert.equal((await createTicket(await signIn(t, CARLA))).status, 201);
  });

  test('chat creation is limited per guardian', async () => {
    const statuses = [];
    // A different staff member each time makes every call a request for a new chat.
    for (const staff of [202, 204, 206, 207]) {
      statuses.push(
        (await call(t.api, 'POST', '/v2/sponsor/schools/2/chats', { token: ana, body: { user_id: staff } }))
          .status,
      );
    }
    assert.deepEqual(statuses, [201, 201, 429, 429]);
  });

  test('messages over the socket are limited per guardian, across chats and tickets', async () => {
    const socket = new Socket(`ws://127.0.0.1:${new URL(t.origin).port}`, {
      params: { token: ana },
      transport: WebSocket as never,
      // Long enough that no automatic reconnect interferes while the test runs.
      reconnectAfterMs: () => 60_000,
    });
    socket.connect();
    sockets.push(socket);
    const join = (topic: string) =>
      new Promise<Channel>((resolve, reject) => {
        const channel = socket.channel(topic, {});
        channel
          .join()
          .receive('ok', () => resolve(channel))
          .receive('error', reject);
      });
    // A refusal resolves with its reason instead of rejecting, so accepted and refused messages
    // can be collected in one list.
    const push = (channel: Channel, text: string) =>
      new Promise<string>((resolve) => {
        channel
          .push('message', { body: text })
          .receive('ok', () => resolve('ok'))
          .receive('error', (e: { reason: string }) => resolve(e.reason));
      });
    const chat = await join(`chat:${IDS.anaChatWithStaff}`);
    const ticket = await join('ticket:1');
    // Sent one after the other to fix which one is fourth. The chat and the ticket get two
    // messages each, so separate limits of 3 would let all four through; only a shared count
    // refuses the last.
    const answers = [
      await push(chat, 'one'),
      await push(ticket, 'two'),
      await push(chat, 'three'),
      await push(ticket, 'four'),
    ];
    assert.deepEqual(answers.slice(0, 3), ['ok', 'ok', 'ok']);
    assert.match(answers[3], /too many/i);
  });
});

describe('uploads', () => {
  const upload = (bytes: Buffer) => {
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'me.png');
    return call(t.api, 'POST', '/v1/upload/profiles', { token: ana, raw: data });
  };
  // The buffer starts with the PNG's bytes and is padded with zeros, which keeps the image header
  // while reaching a chosen size. The size must be at least that of PNG, or the copy is cut short.
  const ofSize = (size: number) => {
    const bytes = Buffer.alloc(size);
    PNG.copy(bytes);
    return bytes;
  };

  test('a guardian has an upload quota', async () => {
    assert.equal((await upload(ofSize(1500))).status, 201);
    assert.equal((await upload(ofSize(1500))).status, 201);
    // Two uploads make 3000 of 3072 bytes and this one would make 4500. It is only the third,
    // below the limit of 4 uploads, so the answer is 413 and not 429.
    const over = await upload(ofSize(1500));
    assert.equal(over.status, 413);
    assert.match(over.body.error, /quota|limit/i);
  });

  test('uploads are limited in number per guardian', async () => {
    const statuses = [];
    // Each PNG is under 100 bytes, so six stay far below the quota and only the limit on their
    // number can refuse one.
    for (let i = 0; i < 6; i++) statuses.push((await upload(PNG)).status);
    assert.deepEqual(statuses, [201, 201, 201, 201, 429, 429]);
  });

  test('an upload that no profile uses is removed after a day; the profile photo stays', async () => {
    const used = (await upload(PNG)).body.data;
    const unused = (await upload(PNG)).body.data;
    // Setting the avatar is the only difference between the two uploads, so it alone decides which
    // one the cleanup keeps.
    const change = await call(t.api, 'PATCH', `/v2/users/${IDS.ana}`, {
      token: ana,
      body: { user: { profile: { avatar: used.reference } } },
    });
    assert.equal(change.status, 200);
    const { media } = t.server.ctx;
    const file = (reference: string) => path.join(media.uploadDir, reference);

    // The cleanup takes the current time as an argument, so the test moves the clock forward
    // instead of waiting.
    assert.equal(media.removeUnusedUploads(Date.now() + DAY / 2), 0, 'nothing is a day old yet');
    // The extra minute puts both files clearly past one day; the result of 1 counts the unused
    // file alone.
    assert.equal(media.removeUnusedUploads(Date.now() + DAY + 60_000), 1);
    assert.equal(fs.existsSync(file(unused.reference)), false);
    // Removal has to show in three places: the file on disk, the media lookup and the public
    // address.
    assert.equal(media.exists(unused.reference), false);
    assert.equal((await fetch(unused.url)).status, 404);
    assert.equal(fs.existsSync(file(used.reference)), true);
    assert.equal((await fetch(used.url)).status, 200);
  });
});
