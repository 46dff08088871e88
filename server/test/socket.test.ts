/*
 * Tests the chat and ticket topics end to end: a `phoenix` client joins and pushes on one side,
 * while HTTP calls on the other cause events or confirm what was stored. Waits made with `next`
 * start before the action that triggers them, because a channel does not replay events for late
 * listeners. One server and one main token serve the whole file and nothing is reset in between,
 * so messages pile up and tests use unique texts, new tickets or filters to find their own. Raw
 * sockets take over where the client would hide a frame or a refused handshake.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Socket, type Channel } from 'phoenix';
import { WebSocket } from 'ws';

import { CARLA, IDS, STAFF, call, signIn, sleep, startServer, type TestServer } from './helpers';

/** The live channel, through the same `phoenix` client the app uses. */

let t: TestServer;
let token: string;
/**
 * Kept so that `after` can disconnect them before the server closes; a client that merely loses
 * its server would plan a reconnect.
 */
const sockets: Socket[] = [];

before(async () => {
  // A short delay lets the demo staff answer arrive well inside the 3000 ms that `next` waits.
  t = await startServer({ staffReplyMs: 80 });
  token = await signIn(t);
});

after(async () => {
  for (const s of sockets) s.disconnect();
  await t.close();
});

/**
 * Returns before the connection is open. The client holds joins back until it is, so callers can
 * go straight on to `join`. It also adds `/websocket` to the address by itself.
 */
function connect(accessToken: string): Socket {
  // The app's address: "ws:" + "//" + the host of API_URL without "/api".
  const socket = new Socket(`ws://127.0.0.1:${new URL(t.origin).port}`, {
    params: { token: accessToken },
    transport: WebSocket as never,
    // A minute is longer than these tests wait, so a dropped socket shows up as a failure and is
    // not hidden by a quick reconnect.
    reconnectAfterMs: () => 60_000,
  });
  socket.connect();
  sockets.push(socket);
  return socket;
}

/**
 * A refusal rejects with the server's answer in its text, and the ok payload is dropped. A test
 * that needs that payload has to call `channel.join()` itself.
 */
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

/**
 * Resolves with the first payload that `accept` takes and skips the others. That is how an echo
 * and a staff answer, both 'message' events, are told apart on one channel.
 */
function next<T = any>(
  channel: Channel,
  event: string,
  accept: (payload: T) => boolean = () => true,
  ms = 3000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    // `on` returns a ref for this one listener. Handing it to `off` leaves other waits on the same
    // event in place, such as the echo and answer waits of one test.
    const ref = channel.on(event, (payload: T) => {
      if (!accept(payload)) return;
      clearTimeout(timer);
      channel.off(event, ref);
      resolve(payload);
    });
  });
}

/**
 * Never rejects for a refusal or a timeout but answers it as a status, so tests can assert on
 * 'error' directly. The cast to object lets a ticket message go out as a bare string.
 */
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
    // All three waits are set up before the push, since the echo and the notification may arrive
    // ahead of the push's own reply.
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
    // Relies on the seeded unread message. The test before it writes to the other chat, so this
    // one has not been read yet.
    const before = (await call(t.api, 'GET', '/v2/sponsor/schools/2/chats/status', { token })).body
      .unreadMessages;
    const unread = before.find((m: any) => m.chat_id === IDS.anaChatWithTeacher);
    assert.ok(unread, 'the seed has an unread staff message in chat 1');
    const socket = connect(token);
    const chat = await join(socket, `chat:${IDS.anaChatWithTeacher}`);
    // One receipt naming the listed message is enough to take the whole chat off the unread list.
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
    // The trigger is an HTTP call, and the broadcast may come in before its response, so both
    // waits have to be running first.
    const inChat = next(chat, 'message');
    const notified = next(user, 'notification');
    const res = await call(t.origin, 'POST', '/__test__/staff/chat-message', {
      body: { chatId: IDS.anaChatWithTeacher, text: 'Reunião confirmada.' },
    });
    assert.equal(res.status, 200);
    assert.equal((await inChat).text, 'Reunião confirmada.');
    assert.equal((await notified).message.text, 'Reunião confirmada.');
  });

  // Three spaces must count as empty, so a plain length check would not do. 5001 is the first
  // length over the limit of 5000.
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
    // Settles on the first frame the server sends. No join was made, so that frame is the answer
    // to the push: event at index 3, payload at index 4.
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
    // Read with a token of the other account, to show that the refused text did not reach the chat
    // behind the error reply.
    const carla = await signIn(t, CARLA);
    const page = await call(t.api, 'GET', `/v2/sponsor/schools/2/chats/${IDS.carlaChat}`, { token: carla });
    assert.ok(!page.body.chat.messages.data.some((m: any) => m.text === 'sneaky'));
  });
});

describe('ticket topic', () => {
  test('a message (plain text payload) is echoed; staff answers; status changes carry the status id', async () => {
    // A new ticket gives a known start: status pending and no earlier messages, on which the count
    // of two interactions below depends.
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
    // Ticket messages carry `sender_user_id` and `message` where chat messages carry `user_id` and
    // `text`.
    const echo = next(channel, 'message', (m) => m.sender_user_id === IDS.ana);
    const answer = next(channel, 'message', (m) => m.sender_user_id !== IDS.ana);
    // The payload of 'statusChange' is the bare status id, so this resolves with a number and not
    // an object.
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
    // The user's own messages need no read mark; only the staff answer has to carry one after the
    // receipt.
    assert.ok(shown.body.data.interactions.every((i: any) => i.read || i.sender_user_id === IDS.ana));

    // Registered only after `doing` has settled. Any earlier, it would resolve with the 2 of the
    // first change instead of the 3 expected here.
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
      // Each outcome becomes a number, so a wrong one gives a readable mismatch: 101 if the socket
      // opened, -1 if it failed without an HTTP response. The first to happen wins.
      const status = await new Promise<number>((resolve) => {
        raw.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        raw.on('open', () => resolve(101));
        raw.on('error', () => resolve(-1));
      });
      // The handshake never finished, so there is nothing to close politely. `ws` raises an error
      // when it is cut off, and the 'error' listener above takes it.
      raw.terminate();
      assert.equal(status, 401);
    });
  }

  test('the heartbeat is answered', async () => {
    // Connects under `/socket/websocket`, while the other raw sockets use `/websocket`; the server
    // has to accept both.
    const raw = new WebSocket(
      `ws://127.0.0.1:${new URL(t.origin).port}/socket/websocket?token=${token}&vsn=2.0.0`,
    );
    const reply = await new Promise<any>((resolve, reject) => {
      raw.on('open', () => raw.send(JSON.stringify([null, '7', 'phoenix', 'heartbeat', {}])));
      raw.on('message', (data) => resolve(JSON.parse(data.toString())));
      raw.on('error', reject);
    });
    raw.close();
    // The ref '7' comes back unchanged, which is how a client matches the answer to its heartbeat.
    // The join ref stays null because this topic is not joined.
    assert.deepEqual(reply, [null, '7', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
  });

  test('malformed frames are ignored without closing the socket', async () => {
    const raw = new WebSocket(`ws://127.0.0.1:${new URL(t.origin).port}/websocket?token=${token}&vsn=2.0.0`);
    const reply = await new Promise<any>((resolve, reject) => {
      // Three bad frames go first: no JSON, JSON that is not an array, and an array of three items
      // instead of five. If the first answer carries ref '9', none of them was answered and the
      // socket outlived them.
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

// A client id lets the app repeat a message whose answer was lost without storing it twice. These
// tests pin its scope: the same id means the same message only for the same sender in the same
// chat or ticket. The small helpers level out the field names, so one set of tests serves both
// kinds.
describe('client ids of messages', () => {
  const ANA_TICKET = 1;
  const stored = async (kind: 'chat' | 'ticket', id: number) =>
    (await call(t.origin, 'GET', `/__test__/messages?${kind}Id=${id}`)).body.data as any[];
  const textOf = (row: any) => row.text ?? row.message;
  const senderOf = (row: any) => row.user_id ?? row.sender_user_id;
  // Leaves the `client_id` key out altogether when no id is given, so the server sees a message
  // without the field.
  const payloadFor = (kind: 'chat' | 'ticket', text: string, clientId?: string) =>
    kind === 'chat'
      ? { body: text, user_id: IDS.ana, ...(clientId ? { client_id: clientId } : {}) }
      : { message: text, ...(clientId ? { client_id: clientId } : {}) };
  const answered = (kind: 'chat' | 'ticket', reply: { response: any }) =>
    kind === 'chat' ? reply.response.message : reply.response.interaction;

  for (const [kind, topicId] of [
    ['chat', IDS.anaChatWithStaff],
    ['ticket', ANA_TICKET],
  ] as const) {
    const topic = `${kind}:${topicId}`;

    test(`${kind}: the join answer says that client ids are honoured`, async () => {
      const socket = connect(token);
      const channel = socket.channel(topic, {});
      // Joins directly because `join` throws the answer's payload away, and that payload is what
      // is tested.
      const answer = await new Promise((resolve) => channel.join().receive('ok', resolve));
      assert.deepEqual(answer, { client_id: true });
    });

    test(`${kind}: a message sent again under its client id is answered with the stored one, once`, async () => {
      const socket = connect(token);
      const channel = await join(socket, topic);
      // The time makes the text unique, so the counts below are not disturbed by messages that
      // other tests left behind.
      const text = `Sent twice ${kind} ${Date.now()}`;
      const echoes: any[] = [];
      // This listener stays on the first connection during both pushes, so a second broadcast
      // would be counted too.
      channel.on('message', (m: any) => {
        if (textOf(m) === text) echoes.push(m);
      });
      const first = await push(channel, 'message', payloadFor(kind, text, `retry-${kind}-0001`));
      // The answer was lost: the app sends it again, on a new connection.
      const again = await push(
        await join(connect(token), topic),
        'message',
        payloadFor(kind, text, `retry-${kind}-0001`),
      );
      assert.equal(first.status, 'ok');
      assert.equal(again.status, 'ok');
      assert.equal(answered(kind, again).id, answered(kind, first).id);
      assert.equal(answered(kind, again).client_id, `retry-${kind}-0001`);
      // That nothing more arrives can only be checked after a pause; without it, a late second
      // echo would be missed.
      await sleep(150);
      assert.equal(echoes.length, 1, 'the stored message is not told to the topic again');
      assert.equal((await stored(kind, topicId)).filter((row) => textOf(row) === text).length, 1);
    });

    test(`${kind}: without a client id every message is stored, as before`, async () => {
      const channel = await join(connect(token), topic);
      const text = `No client id ${kind} ${Date.now()}`;
      // For a ticket the bare string is sent, so this form without an object is covered as well.
      const first = await push(channel, 'message', kind === 'chat' ? payloadFor(kind, text) : text);
      const second = await push(channel, 'message', kind === 'chat' ? payloadFor(kind, text) : text);
      assert.notEqual(answered(kind, second).id, answered(kind, first).id);
      // Tests for the key itself: a `client_id` of null in the answer would fail.
      assert.equal('client_id' in answered(kind, first), false);
      assert.equal((await stored(kind, topicId)).filter((row) => textOf(row) === text).length, 2);
    });

    test(`${kind}: the same client id from another sender, or in another ${kind}, is another message`, async () => {
      const staffToken = await signIn(t, STAFF);
      const text = `Shared id ${kind} ${Date.now()}`;
      const clientId = `shared-${kind}-${Date.now()}`;
      const mine = await push(await join(connect(token), topic), 'message', payloadFor(kind, text, clientId));
      const theirs = await push(
        await join(connect(staffToken), topic),
        'message',
        payloadFor(kind, text, clientId),
      );
      assert.equal(theirs.status, 'ok');
      assert.notEqual(answered(kind, theirs).id, answered(kind, mine).id);
      const rows = (await stored(kind, topicId)).filter((row) => textOf(row) === text);
      // Both lists are sorted the same way, so the check does not depend on the order in which
      // rows are stored.
      assert.deepEqual(rows.map(senderOf).sort(), [IDS.ana, IDS.staff].sort());

      // The third push needs a second place to write to: another seeded chat, or a ticket created
      // on the spot.
      const other =
        kind === 'chat'
          ? IDS.anaChatWithTeacher
          : (
              await call(t.api, 'POST', '/v2/sponsor/schools/2/tickets', {
                token,
                body: { service_channel_id: 1 },
              })
            ).body.data.id;
      const elsewhere = await push(
        await join(connect(token), `${kind}:${other}`),
        'message',
        payloadFor(kind, text, clientId),
      );
      assert.equal(elsewhere.status, 'ok');
      // One row in the other place shows that the id used before did not suppress this message.
      assert.equal((await stored(kind, other)).filter((row) => textOf(row) === text).length, 1);
    });
  }

  // One id for each rule: too short at 5 characters, too long at 65, a character that is not
  // allowed, and a number instead of a string.
  for (const clientId of ['short', 'x'.repeat(65), 'has spaces in it', 42]) {
    test(`a client id ${JSON.stringify(clientId).slice(0, 20)} is refused with an error reply`, async () => {
      const channel = await join(connect(token), `chat:${IDS.anaChatWithStaff}`);
      const reply = await push(channel, 'message', { body: 'Hello', client_id: clientId });
      assert.equal(reply.status, 'error');
      // The reason has to name the field, so the refusal cannot be mistaken for one about the
      // text.
      assert.match(reply.response.reason, /client_id/);
    });
  }
});
