/*
 * Runs a real server against one temporary data folder and checks what outlives it. The first test
 * sends its writes over HTTP and a Phoenix socket, stops the server, starts another on the same
 * folder and compares what the API and the database then return. The three tests share `t` and
 * `dataDir` and depend on their order: the second resets the server the first left running, and
 * the third needs both that running server and the seeded sign-in which the reset brought back.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { ANA, IDS, basic, call, months, signIn, startServer, tempDir, type TestServer } from './helpers';

/** Every kind of write, then a restart on the same data folder, then the writes are read back. */

const dataDir = tempDir();
/**
 * Holds whichever server is current. The first test assigns it twice, before and after the
 * restart, and the later tests assert that it is set before using it.
 */
let t: TestServer | null = null;

// The optional call covers a first start that failed, when there is no server to close.
after(async () => {
  await t?.close();
});

/** A tiny valid PNG (1 x 1). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('writes survive a restart', async () => {
  t = await startServer({ dataDir });
  let token = await signIn(t);
  const [, next] = months();
  // Both `t` and `token` are read when `w` is called, not when it is defined. The body stays
  // undefined for calls that send none.
  const w = (method: string, url: string, body?: unknown) => call(t!.api, method, url, { token, body });

  // Profile, language, avatar.
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'me.png');
  // The form goes in as `raw` instead of `body`, because it is multipart data and not JSON.
  const upload = await call(t.api, 'POST', '/v1/upload/profiles', { token, raw: form });
  assert.equal(upload.status, 201);
  const { reference, url } = upload.body.data;
  assert.match(reference, /^upload-[A-Za-z0-9_-]+\.png$/);
  // This fetch sends no Authorization header, so the file address has to work by itself. The bytes
  // are compared, not just the status.
  assert.deepEqual(Buffer.from(await (await fetch(url)).arrayBuffer()), PNG);
  // Uploading only yields a reference; this PATCH is what ties the file to the profile. The same
  // reference is looked for again after the restart.
  assert.equal(
    (await w('PATCH', `/v2/users/${IDS.ana}`, { user: { profile: { avatar: reference } } })).status,
    200,
  );
  assert.equal(
    (await w('PATCH', `/v2/users/${IDS.ana}`, { user: { profile: { locale: 'en' } } })).status,
    200,
  );
  // The sign-in email changes here and the password in the next PATCH, yet the token from the
  // first sign-in is still used for the writes that follow, so they also need it to stay valid.
  const edit = await w('PATCH', `/v2/users/${IDS.ana}`, {
    user: {
      email: 'ana.souza@example.com',
      profile: {
        full_name: 'Ana Souza Prado',
        cell_phone: '11912345678',
        birthdate: '1988-05-04',
        state: 'RJ',
        city: 'Niterói',
        zip_code: '24000-000',
        neighborhood: 'Icaraí',
        address: 'Rua Moreira César',
        number: '12',
        complement: 'Casa',
      },
    },
  });
  assert.equal(edit.status, 200);
  assert.equal(edit.body.user.profile.full_name, 'Ana Souza Prado');
  assert.equal(
    (
      await w('PATCH', `/v2/users/${IDS.ana}`, {
        user: { password: 'ana-new-pass', profile: {} },
        confirmation_password: 'ana-new-pass',
      })
    ).status,
    200,
  );

  // Booking and cancelling meetings.
  const free = (await w('GET', `/v1/schools/2/users/${IDS.teacherMarina}/slots/${next.MM}/${next.YYYY}`)).body
    .data;
  // The month must offer at least two slots: one booking is kept and the other cancelled, so that
  // both outcomes can be told apart after the restart.
  const [toKeep, toCancel] = free;
  for (const slot of [toKeep, toCancel]) {
    const booked = await w(
      'POST',
      `/v1/schools/2/sponsors/${IDS.anaSponsor}/students/${IDS.lia}/slots/${slot.id}`,
      { companions: 'Vovó' },
    );
    assert.equal(booked.status, 201);
  }
  // The refused request carries empty companions on purpose. The later check for 'Vovó' on this
  // slot then also shows that the refusal left the first booking unchanged.
  const twice = await w(
    'POST',
    `/v1/schools/2/sponsors/${IDS.anaSponsor}/students/${IDS.lia}/slots/${toKeep.id}`,
    { companions: '' },
  );
  assert.equal(twice.status, 409, 'a booked slot cannot be booked again');
  assert.equal((await w('DELETE', `/v1/schools/2/slots/${toCancel.id}`)).status, 200);

  // A new chat with a message, a deleted message, a read receipt.
  const created = await w('POST', '/v2/sponsor/schools/2/chats', { user_id: 204 });
  assert.equal(created.status, 201);
  const chatId = created.body.chat.id;
  const again = await w('POST', '/v2/sponsor/schools/2/chats', { user_id: 204 });
  assert.equal(again.body.chat.id, chatId, 'creating a chat that exists answers the existing one');
  // The socket address is rebuilt from the port of `t.origin`. The `ws` class is handed over as
  // the transport, and the cast only quiets the type mismatch with what Phoenix declares.
  const socket = new Socket(`ws://127.0.0.1:${new URL(t.origin).port}`, {
    params: { token },
    transport: WebSocket as never,
    // Phoenix waits this many milliseconds before it retries a lost connection. A full minute
    // keeps retries out of the test's run.
    reconnectAfterMs: () => 60_000,
  });
  socket.connect();
  const channel = socket.channel(`chat:${chatId}`, {});
  // Waiting for the join reply makes a refused join fail the test here instead of at the push.
  await new Promise((resolve, reject) => channel.join().receive('ok', resolve).receive('error', reject));
  const sent = await new Promise<any>((resolve) =>
    channel.push('message', { body: 'Primeira mensagem' }).receive('ok', resolve),
  );
  const own = (await w('GET', `/v2/sponsor/schools/2/chats/${IDS.anaChatWithTeacher}`)).body.chat.messages
    .data;
  const mine = own.find((m: any) => m.user_id === IDS.ana);
  // The message must come from someone else and still be unread, otherwise finding it read after
  // the restart would prove nothing.
  const staffMessage = own.find((m: any) => m.user_id !== IDS.ana && !m.read);
  // The read receipt is pushed from inside the join's reply, and the promise settles only once the
  // server has acknowledged the receipt. The disconnect below therefore cannot overtake it.
  await new Promise((resolve) => {
    const c = socket.channel(`chat:${IDS.anaChatWithTeacher}`, {});
    c.join().receive('ok', () => c.push('read', { message_id: staffMessage.id }).receive('ok', resolve));
  });
  socket.disconnect();
  assert.equal(
    (await w('DELETE', `/v2/sponsor/schools/2/chats/${IDS.anaChatWithTeacher}/messages/${mine.id}`)).status,
    200,
  );
  const foreign = await w(
    'DELETE',
    `/v2/sponsor/schools/2/chats/${IDS.anaChatWithTeacher}/messages/${staffMessage.id}`,
  );
  assert.equal(foreign.status, 403, "the staff member's message cannot be deleted");

  // Tickets: created, filed, unfiled.
  const ticket = (await w('POST', '/v2/sponsor/schools/2/tickets', { service_channel_id: 2 })).body.data;
  assert.equal(
    (await w('PUT', `/v2/sponsor/schools/2/tickets/${ticket.id}`, { is_filed: true })).status,
    200,
  );
  const tickets = (await w('GET', '/v2/sponsor/schools/2/tickets')).body.data;
  // Picks a ticket that was already filed before this test and leaves out the one just filed, so
  // that filing and unfiling are each checked on a ticket of their own.
  const unfile = tickets.find((x: any) => x.is_filed && x.id !== ticket.id);
  assert.equal(
    (await w('PUT', `/v2/sponsor/schools/2/tickets/${unfile.id}`, { is_filed: false })).status,
    200,
  );

  // Push devices.
  assert.equal((await w('POST', '/v1/register_device', { type: 'android', token: 'push-keep' })).status, 201);
  // One device stays and one is removed again, so the final list shows that both the insert and
  // the delete were kept.
  assert.equal((await w('POST', '/v1/register_device', { type: 'ios', token: 'push-drop' })).status, 201);
  assert.equal((await w('DELETE', '/v1/unregister_device', { token: 'push-drop' })).status, 200);

  // Restart on the same folder.
  await t.close(false);
  // The first server must be fully closed before this start, since a second one on the same folder
  // is refused while the first runs. Assigning to `t` hands the new server to the later tests and
  // to the closing hook.
  t = await startServer({ dataDir });
  // The two refused sign-ins each get one half right: first the new email with the old password,
  // then the old email with the new password. Only the pair of new values may succeed.
  const oldPassword = await call(t.api, 'POST', '/users/generate_token', {
    headers: { Authorization: basic('ana.souza@example.com', 'kestrel-demo') },
  });
  assert.equal(oldPassword.status, 401);
  const byOldEmail = await call(t.api, 'POST', '/users/generate_token', {
    headers: { Authorization: basic(ANA, 'ana-new-pass') },
  });
  assert.equal(byOldEmail.status, 401);
  token = await signIn(t, 'ana.souza@example.com', 'ana-new-pass');

  const user = (await call(t.api, 'POST', '/v2/user/information', { token, body: { locale: 'en' } })).body
    .user;
  assert.equal(user.email, 'ana.souza@example.com');
  assert.equal(user.profile.full_name, 'Ana Souza Prado');
  assert.equal(user.profile.birthdate, '1988-05-04');
  assert.equal(user.profile.city, 'Niterói');
  assert.equal(user.profile.locale, 'en');
  assert.equal(user.profile.avatar, reference);
  // The address is matched by its shape, a number and one more segment before the reference,
  // because those two parts are not known here.
  assert.match(user.profile.avatar_url, new RegExp(`/files/\\d+/[A-Za-z0-9_-]+/${reference}$`));
  assert.deepEqual(Buffer.from(await (await fetch(user.profile.avatar_url)).arrayBuffer()), PNG);

  const meetings = (
    await call(
      t.api,
      'GET',
      `/v1/schools/2/sponsors/1/students/${IDS.lia}/slots/month/${next.MM}-${next.YYYY}`,
      { token },
    )
  ).body.data;
  assert.ok(meetings.some((m: any) => m.id === toKeep.id && m.companions === 'Vovó'));
  // A cancelled meeting leaves the month's list but still shows in the timeline, as the
  // 'unschedule' item checked next.
  assert.ok(!meetings.some((m: any) => m.id === toCancel.id));
  const feed = (await call(t.api, 'GET', '/v2/sponsor/timeline?page=1', { token })).body.feed.data;
  assert.ok(feed.some((i: any) => i.type === 'unschedule' && i.slot.id === toCancel.id));
  assert.ok(
    feed.some((i: any) => i.type === 'schedule' && i.slot.id === toKeep.id && i.slot.status === 'booked'),
  );

  const chat = (await call(t.api, 'GET', `/v2/sponsor/schools/2/chats/${chatId}`, { token })).body.chat;
  // The chat was created by this test and got a single message, so that message must be the first
  // entry, under the id the socket reply gave.
  assert.equal(chat.messages.data[0].id, sent.message.id);
  assert.equal(chat.messages.data[0].text, 'Primeira mensagem');
  const history = (
    await call(t.api, 'GET', `/v2/sponsor/schools/2/chats/${IDS.anaChatWithTeacher}`, { token })
  ).body.chat.messages.data;
  const deleted = history.find((m: any) => m.id === mine.id);
  // Deleting keeps the message in the history as an entry with a deletion time and no text.
  assert.ok(deleted.deleted_at && deleted.text === null);
  assert.ok(history.find((m: any) => m.id === staffMessage.id).read);

  // Inside this test the name hides the imported `after` hook, which was already registered above.
  const after = (await call(t.api, 'GET', '/v2/sponsor/schools/2/tickets', { token })).body.data;
  assert.ok(after.find((x: any) => x.id === ticket.id).is_filed);
  assert.equal(after.find((x: any) => x.id === unfile.id).is_filed, false);

  // The devices are read straight from the table, through the database of the restarted server.
  const devices = t.server.ctx.db.all<{ token: string }>(
    'SELECT token FROM push_devices WHERE user_id = ?',
    IDS.ana,
  );
  assert.deepEqual(
    devices.map((d) => d.token),
    ['push-keep'],
  );
});

test('--reset (the reset control) rebuilds the demo data', async () => {
  assert.ok(t);
  // The reset route is called on `t.origin`, since its path does not lie under the API base that
  // `t.api` stands for.
  const res = await call(t.origin, 'POST', '/__test__/reset');
  assert.equal(res.status, 200);
  // Signing in with the seeded email already shows part of the reset, as the first test had moved
  // this account to another address and password.
  const token = await signIn(t, ANA);
  const user = (await call(t.api, 'POST', '/v2/user/information', { token, body: { locale: null } })).body
    .user;
  assert.equal(user.profile.full_name, 'Ana Souza');
});

test('a second server on the same data folder is refused while the first one runs', async () => {
  assert.ok(t);
  // The pattern is SQLite's own message for a lock held by another connection, so a start that
  // fails for some other reason does not pass.
  await assert.rejects(startServer({ dataDir }), /database is locked/);
  // The refused start must not disturb the running server, which still has to answer a sign-in.
  assert.equal(
    (
      await call(t.api, 'POST', '/users/generate_token', {
        headers: { Authorization: basic(ANA, 'kestrel-demo') },
      })
    ).status,
    200,
  );
});
