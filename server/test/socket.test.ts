import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Socket, type Channel } from 'phoenix';
import { WebSocket } from 'ws';

import { CARLA, IDS, call, signIn, startServer, type TestServer } from './helpers';

/** The live channel, through the same `phoenix` client the app uses. */

let t: TestServer;
let token: string;
const sockets: Socket[] = [];

before(async () => {
  t = await startServer({ staffReplyMs: 80 });
  token = await signIn(t);
});

after(async () => {
  for (const s of sockets) s.disconnect();
  await t.close();
});

function connect(accessToken: string): Socket {
  // The app's address: "ws:" + "//" + the host of API_URL without "/api".
  const socket = new Socket(`ws://127.0.0.1:${new URL(t.origin).port}`, {
    params: { token: accessToken },
    transport: WebSocket as never,
    reconnectAfterMs: () => 60_000,
  });
  socket.connect();
  sockets.push(socket);
  return socket;
}

function join(socket: Socket, topic: string): Promise<Channel> {
  const channel = socket.channel(topic, {});
  return new Promise((resolve, reject) => {
    channel
      .join()
      .receive('ok', () => resolve(channel))
      .receive('error', (e: unknown) => reject(new Error(`join refused: ${JSON.stringify(e)}`)))
      .receive('timeout', () => reject(new Error('join timed out')));
  });
}

function next<T = any>(
  channel: Channel,
  event: string,
  accept: (payload: T) => boolean = () => true,
  ms = 3000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    const ref = channel.on(event, (payload: T) => {
      if (!accept(payload)) return;
      clearTimeout(timer);
      channel.off(event, ref);
      resolve(payload);
    });
  });
}

function push(channel: Channel, event: string, payload: unknown): Promise<{ status: string; response: any }> {
  return new Promise((resolve) => {
    channel
      .push(event, payload as object)
      .receive('ok', (response: any) => resolve({ status: 'ok', response }))
      .receive('error', (response: any) => resolve({ status: 'error', response }))
      .receive('timeout', () => resolve({ status: 'timeout', response: null }));
  });
}

describe('chat topic', () => {
  test('a message is stored, echoed to the topic, and the demo staff member answers', async () => {
    const socket = connect(token);
    const chat = await join(socket, `chat:${IDS.anaChatWithStaff}`);
    const user = await join(socket, `user:${IDS.ana}`);
    const echo = next(chat, 'message', (m) => m.user_id === IDS.ana);
    const answer = next(chat, 'message', (m) => m.user_id === IDS.staff);
    const notification = next(user, 'notification');
    const sent = await push(chat, 'message', { body: 'Olá, tudo bem?', user_id: 9999 });
    assert.equal(sent.status, 'ok');
    const message = await echo;
    assert.equal(message.text, 'Olá, tudo bem?');
    assert.equal(message.user_id, IDS.ana, 'the sender is the signed-in user, whatever the payload says');
    assert.ok(message.id && message.created_at);
    assert.ok((await answer).text.length > 0);
    assert.equal((await notification).chat_id, IDS.anaChatWithStaff);

    const page = await call(t.api, 'GET', `/v2/sponsor/schools/2/chats/${IDS.anaChatWithStaff}`, { token });
    assert.ok(
      page.body.chat.messages.data.some((m: any) => m.id === message.id),
      'the message is stored',
    );
  });

  test('a read receipt marks the staff messages as read', async () => {
    const before = (await call(t.api, 'GET', '/v2/sponsor/schools/2/chats/status', { token })).body
      .unreadMessages;
    const unread = before.find((m: any) => m.chat_id === IDS.anaChatWithTeacher);
    assert.ok(unread, 'the seed has an unread staff message in chat 1');
    const socket = connect(token);
    const chat = await join(socket, `chat:${IDS.anaChatWithTeacher}`);
    const receipt = await push(chat, 'read', { message_id: unread.id });
    assert.equal(receipt.status, 'ok');
    const after = (await call(t.api, 'GET', '/v2/sponsor/schools/2/chats/status', { token })).body
      .unreadMessages;
    assert.ok(!after.some((m: any) => m.chat_id === IDS.anaChatWithTeacher));
  });

  test('a staff message from the test controls reaches the chat and the user topic', async () => {
    const socket = connect(token);
    const chat = await join(socket, `chat:${IDS.anaChatWithTeacher}`);
    const user = await join(socket, `user:${IDS.ana}`);
    const inChat = next(chat, 'message');
    const notified = next(user, 'notification');
    const res = await call(t.origin, 'POST', '/__test__/staff/chat-message', {
      body: { chatId: IDS.anaChatWithTeacher, text: 'Reunião confirmada.' },
    });
    assert.equal(res.status, 200);
    assert.equal((await inChat).text, 'Reunião confirmada.');
    assert.equal((await notified).message.text, 'Reunião confirmada.');
  });

  for (const [what, payload] of [
    ['an empty text', { body: '   ' }],
    ['no text', {}],
    ['a text that is not a string', { body: 42 }],
    ['a text over 5000 characters', { body: 'x'.repeat(5001) }],
  ] as const) {
    test(`a message with ${what} is refused with an error reply`, async () => {
      const socket = connect(token);
      const chat = await join(socket, `chat:${IDS.anaChatWithStaff}`);
      assert.equal((await push(chat, 'message', payload)).status, 'error');
    });
  }

  test('events on a topic that was not joined are refused', async () => {
    // The phoenix client only pushes on joined channels, so this frame is sent raw.
    const raw = new WebSocket(`ws://127.0.0.1:${new URL(t.origin).port}/websocket?token=${token}&vsn=2.0.0`);
    const reply = await new Promise<any>((resolve, reject) => {
      raw.on('open', () =>
        raw.send(JSON.stringify([null, '1', `chat:${IDS.carlaChat}`, 'message', { body: 'sneaky' }])),
      );
      raw.on('message', (data) => resolve(JSON.parse(data.toString())));
      raw.on('error', reject);
    });
    raw.close();
    assert.equal(reply[3], 'phx_reply');
    assert.equal(reply[4].status, 'error');
    const carla = await signIn(t, CARLA);
    const page = await call(t.api, 'GET', `/v2/sponsor/schools/2/chats/${IDS.carlaChat}`, { token: carla });
    assert.ok(!page.body.chat.messages.data.some((m: any) => m.text === 'sneaky'));
  });
});

describe('ticket topic', () => {
  test('a message (plain text payload) is echoed; staff answers; status changes carry the status id', async () => {
    const created = await call(t.api, 'POST', '/v2/sponsor/schools/2/tickets', {
      token,
      body: { service_channel_id: 1 },
    });
    assert.equal(created.status, 201);
    const ticket = created.body.data;
    assert.equal(ticket.status.status, 'pending');
    assert.match(ticket.code, /^#\d+/);

    const socket = connect(token);
    const channel = await join(socket, `ticket:${ticket.id}`);
    const user = await join(socket, `user:${IDS.ana}`);
    const echo = next(channel, 'message', (m) => m.sender_user_id === IDS.ana);
    const answer = next(channel, 'message', (m) => m.sender_user_id !== IDS.ana);
    const doing = next(channel, 'statusChange');
    const ticketNotification = next(user, 'ticketNotification');
    assert.equal((await push(channel, 'message', 'Preciso de ajuda com o boleto.')).status, 'ok');
    assert.equal((await echo).message, 'Preciso de ajuda com o boleto.');
    const reply = await answer;
    assert.equal(await doing, 2, 'the staff answer moves a pending ticket to "doing" (status id 2)');
    assert.ok((await ticketNotification).ticket_id === ticket.id);

    assert.equal((await push(channel, 'read', { interaction_id: reply.id })).status, 'ok');
    const shown = await call(t.api, 'GET', `/v2/sponsor/schools/2/tickets/${ticket.id}`, { token });
    assert.equal(shown.body.data.interactions.length, 2);
    assert.ok(shown.body.data.interactions.every((i: any) => i.read || i.sender_user_id === IDS.ana));

    const done = next(channel, 'statusChange');
    const control = await call(t.origin, 'POST', '/__test__/staff/ticket-status', {
      body: { ticketId: ticket.id, status: 'done' },
    });
    assert.equal(control.status, 200);
    assert.equal(await done, 3);
    assert.equal(
      (await push(channel, 'message', 'Mais uma coisa')).status,
      'error',
      'a done ticket takes no messages',
    );
  });
});

describe('connecting', () => {
  for (const [what, query] of [
    ['no token', ''],
    ['a forged token', 'token=forged-token-value'],
  ]) {
    test(`with ${what} the upgrade is refused`, async () => {
      const raw = new WebSocket(`ws://127.0.0.1:${new URL(t.origin).port}/websocket?${query}&vsn=2.0.0`);
      const status = await new Promise<number>((resolve) => {
        raw.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        raw.on('open', () => resolve(101));
        raw.on('error', () => resolve(-1));
      });
      raw.terminate();
      assert.equal(status, 401);
    });
  }

  test('the heartbeat is answered', async () => {
    const raw = new WebSocket(
      `ws://127.0.0.1:${new URL(t.origin).port}/socket/websocket?token=${token}&vsn=2.0.0`,
    );
    const reply = await new Promise<any>((resolve, reject) => {
      raw.on('open', () => raw.send(JSON.stringify([null, '7', 'phoenix', 'heartbeat', {}])));
      raw.on('message', (data) => resolve(JSON.parse(data.toString())));
      raw.on('error', reject);
    });
    raw.close();
    assert.deepEqual(reply, [null, '7', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
  });

  test('malformed frames are ignored without closing the socket', async () => {
    const raw = new WebSocket(`ws://127.0.0.1:${new URL(t.origin).port}/websocket?token=${token}&vsn=2.0.0`);
    const reply = await new Promise<any>((resolve, reject) => {
      raw.on('open', () => {
        raw.send('not json');
        raw.send(JSON.stringify({ topic: 'x' }));
        raw.send(JSON.stringify([1, 2, 3]));
        raw.send(JSON.stringify([null, '9', 'phoenix', 'heartbeat', {}]));
      });
      raw.on('message', (data) => resolve(JSON.parse(data.toString())));
      raw.on('error', reject);
    });
    raw.close();
    assert.equal(reply[1], '9');
  });
});
