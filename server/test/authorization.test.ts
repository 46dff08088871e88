/*
 * Signs in as Ana and asks for records of other families and schools, first over HTTP and then
 * over Phoenix channels, expecting a refusal each time. Topics that Ana owns are joined as well,
 * to show that the channel checks let owners in. The last group turns to features a school does
 * not offer, where the caller's own chat or ticket is refused. The server, Ana's token and the id
 * of Carla's ticket are set once in the before hook and shared, so tests that change stored data
 * must put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { BRUNO, CARLA, IDS, call, months, signIn, startServer, type TestServer } from './helpers';

let t: TestServer;
let ana: string;
/**
 * Known only once the before hook has run, so it can be used inside test bodies but not in the
 * case tables, which are built earlier.
 */
let carlaTicket: number;
/**
 * Computed while the module loads, because the table below puts it into its addresses straight
 * away.
 */
const [month] = months();

before(async () => {
  t = await startServer();
  ana = await signIn(t);
  const carla = await signIn(t, CARLA);
  // Read with Carla's own token, since Ana's would be refused. It needs Carla to have at least one
  // ticket in school 2.
  carlaTicket = (await call(t.api, 'GET', '/v2/sponsor/schools/2/tickets', { token: carla })).body.data[0].id;
});

after(async () => {
  await t.close();
});

describe("another family's records are refused (403 or 404)", () => {
  // Label, method, address and optional body. The ids belong to existing records, so a refusal is
  // about ownership and not about a missing row. The two booking rows for school 2 cover both
  // halves of the pair: Carla's role with Ana's student, then Ana's role with Carla's student, so
  // checking only one of the two ids would not be enough.
  const cases: [string, string, string, unknown?][] = [
    ["Carla's chat", 'GET', `/v2/sponsor/schools/2/chats/${IDS.carlaChat}`],
    ["a message of Carla's chat", 'DELETE', `/v2/sponsor/schools/2/chats/${IDS.carlaChat}/messages/1`],
    ["Carla's student's communications", 'GET', `/v2/sponsor/schools/2/students/${IDS.nina}/messages?page=1`],
    [
      "Carla's student's daily reports",
      'GET',
      `/v2/sponsor/schools/2/students/${IDS.nina}/daily_reports?page=1`,
    ],
    ["Carla's student's experiences", 'GET', `/v2/sponsor/schools/2/students/${IDS.nina}/experiences?page=1`],
    ["Carla's student's folders", 'GET', `/v2/sponsor/schools/2/students/${IDS.nina}/directories`],
    ["Carla's student's feedbacks", 'GET', `/v2/sponsor/schools/2/students/${IDS.nina}/feedbacks?page=1`],
    [
      "Bruno's student (another school)",
      'GET',
      `/v2/sponsor/schools/1/students/${IDS.pedro}/daily_reports?page=1`,
    ],
    [
      "Bruno's student's class menus",
      'GET',
      `/v2/sponsor/schools/1/classes/${IDS.pedroClass}/meals/${month.MM}/${month.YYYY}`,
    ],
    ["Bruno's school's events", 'GET', `/v2/sponsor/schools/1/events/${month.MM}/${month.YYYY}`],
    [
      "Carla's profile",
      'PATCH',
      `/v2/users/${IDS.carla}`,
      { user: { profile: { full_name: 'Taken over' } } },
    ],
    [
      "Carla's sponsor role for a booking",
      'POST',
      `/v1/schools/2/sponsors/${IDS.carlaSponsor}/students/${IDS.lia}/slots/1`,
      { companions: '' },
    ],
    [
      "Carla's student with Ana's role",
      'POST',
      `/v1/schools/2/sponsors/${IDS.anaSponsor}/students/${IDS.nina}/slots/1`,
      { companions: '' },
    ],
    ["Carla's roles", 'GET', `/v1/schools/2/users/${IDS.carla}/sponsors`],
  ];
  for (const [what, method, url, body] of cases) {
    test(what, async () => {
      const res = await call(t.api, method, url, { token: ana, body });
      // Either status will do: 403 refuses openly, 404 hides that the record exists.
      assert.ok([403, 404].includes(res.status), `${what}: ${res.status}`);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  // Kept out of the table because the ticket id is not yet known when the table is built.
  test("Carla's ticket, to read, file and show", async () => {
    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', { is_filed: true }],
    ] as const) {
      const res = await call(t.api, method, `/v2/sponsor/schools/2/tickets/${carlaTicket}`, {
        token: ana,
        body,
      });
      assert.ok([403, 404].includes(res.status));
    }
  });

  // Must come after the table, whose PATCH row tries to set this name. A refusal status alone
  // would not prove that nothing was written.
  test("Carla's profile is unchanged after the refused edit", async () => {
    const carla = await signIn(t, CARLA);
    const res = await call(t.api, 'POST', '/v2/user/information', { token: carla, body: { locale: null } });
    assert.equal(res.body.user.profile.full_name, 'Carla Mendes');
  });

  test("Bruno's feed does not hold Ana's items", async () => {
    const bruno = await signIn(t, BRUNO);
    const feed = (await call(t.api, 'GET', '/v2/sponsor/timeline?page=1', { token: bruno })).body.feed.data;
    // An empty feed would pass the next check without proving anything.
    assert.ok(feed.length > 0);
    // An item addressed to several students passes only if each one listed is Pedro, so a shared
    // item must not name the others.
    assert.ok(feed.every((item: any) => item.students.every((s: any) => s.id === IDS.pedro)));
  });
});

describe('unknown ids are 404', () => {
  // Unlike the ownership cases, 403 is not accepted here. The "abc" row is a 404 and not a 400
  // because an id in the path that is not a number counts as unknown, which is how pathId treats
  // it.
  const cases: [string, string][] = [
    ['chat', '/v2/sponsor/schools/2/chats/99999'],
    ['ticket', '/v2/sponsor/schools/2/tickets/99999'],
    ['student', '/v2/sponsor/schools/2/students/99999/messages?page=1'],
    ['daily report', `/v2/sponsor/schools/2/students/${IDS.lia}/daily_reports/99999`],
    ['event', '/v2/sponsor/schools/2/events/99999'],
    ['meeting', '/v1/schools/2/slots/99999'],
    ['weekly report', '/v2/sponsor/schools/2/weekly_reports/99999'],
    ['feedback', '/v2/sponsor/schools/2/feedbacks/99999'],
    ['folder', `/v2/sponsor/schools/2/students/${IDS.lia}/directories/99999`],
    ['communication token', `/v2/sponsor/schools/2/messages/nope/students/${IDS.lia}`],
    ['school', '/v2/sponsor/schools/99999/chats'],
    ['non-numeric id', '/v2/sponsor/schools/2/chats/abc'],
    ['route', '/v2/nothing/here'],
  ];
  for (const [what, url] of cases) {
    test(what, async () => {
      const res = await call(t.api, 'GET', url, { token: ana });
      assert.equal(res.status, 404, `${what}: ${res.status}`);
      assert.equal(typeof res.body.error, 'string');
    });
  }
});

describe('websocket topics are joined only by their owners', () => {
  // Opens a socket of its own for each call and resolves with the name of the reply. A refusal
  // resolves too instead of rejecting, so the tests can compare it as plain text.
  const join = (token: string, topic: string) =>
    new Promise<string>((resolve) => {
      // The Phoenix client appends "/websocket" to this base address and sends the token as a
      // connection parameter.
      const socket = new Socket(`ws://127.0.0.1:${new URL(t.origin).port}`, {
        params: { token },
        transport: WebSocket as never,
        // A minute is far longer than the 1.5 seconds this socket lives, so a dropped connection
        // is not retried during the test.
        reconnectAfterMs: () => 60_000,
      });
      socket.connect();
      const channel = socket.channel(topic, {});
      channel
        .join()
        .receive('ok', () => resolve('ok'))
        .receive('error', () => resolve('error'))
        .receive('timeout', () => resolve('timeout'));
      // The socket is closed by this timer and not by the reply; the promise does not wait for it.
      setTimeout(() => socket.disconnect(), 1500);
    });

  // The "ok" rows are controls: without them, a server that refused every join would pass.
  const cases: [string, string, string][] = [
    ['own user topic', `user:${IDS.ana}`, 'ok'],
    ["Carla's user topic", `user:${IDS.carla}`, 'error'],
    ['own chat', `chat:${IDS.anaChatWithTeacher}`, 'ok'],
    ["Carla's chat", `chat:${IDS.carlaChat}`, 'error'],
    ['an unknown chat', 'chat:99999', 'error'],
    ['an unknown kind of topic', 'room:lobby', 'error'],
  ];
  for (const [what, topic, expected] of cases) {
    test(what, async () => {
      assert.equal(await join(ana, topic), expected);
    });
  }

  test("Carla's ticket", async () => {
    assert.equal(await join(ana, `ticket:${carlaTicket}`), 'error');
  });
});

describe('talk-to features are refused where the school does not offer them', () => {
  // Joins first and sends a message only after the join is accepted, so the result tells a refused
  // join from a refused message. For the latter it gives the server's reason.
  const push = (token: string, topic: string) =>
    new Promise<string>((resolve) => {
      const socket = new Socket(`ws://127.0.0.1:${new URL(t.origin).port}`, {
        params: { token },
        transport: WebSocket as never,
        reconnectAfterMs: () => 60_000,
      });
      socket.connect();
      const channel = socket.channel(topic, {});
      // Every outcome handled below goes through here, so the socket is closed before the test
      // moves on.
      const done = (answer: string) => {
        socket.disconnect();
        resolve(answer);
      };
      channel
        .join()
        .receive('ok', () =>
          channel
            .push('message', { body: 'hello' })
            .receive('ok', () => done('ok'))
            .receive('error', (e: { reason: string }) => done(e.reason)),
        )
        .receive('error', () => done('join refused'));
    });

  // Ana is used for school 3 because the feature belongs to the school, not to the family: her
  // chat in school 2 can be joined, as tested above.
  test('a chat in a school without conversations (Bruno, school 1; Ana, school 3)', async () => {
    const bruno = await signIn(t, BRUNO);
    for (const [token, school, staff] of [
      [bruno, 1, 222],
      [ana, 3, 212],
    ] as const) {
      const res = await call(t.api, 'POST', `/v2/sponsor/schools/${school}/chats`, {
        token,
        body: { user_id: staff },
      });
      assert.equal(res.status, 403, `school ${school}`);
      assert.equal(typeof res.body.error, 'string');
    }
    // The join has to succeed and the message has to fail; "join refused" would not match this
    // pattern.
    assert.match(await push(bruno, 'chat:7'), /does not offer/);
  });

  test('a ticket in a school without the service channel', async () => {
    const carla = await signIn(t, CARLA);
    const { db } = t.server.ctx;
    // Saved before the change, because other tests share this database.
    const features = db.get<{ features: string }>('SELECT features FROM schools WHERE id = 2')?.features;
    // Still a valid list with one feature in it, so the refusal comes from the absent service
    // channel and not from an empty or broken value. The server is already running and must notice
    // the change without a restart.
    db.run(`UPDATE schools SET features = '["Documents"]' WHERE id = 2`);
    try {
      const res = await call(t.api, 'POST', '/v2/sponsor/schools/2/tickets', {
        token: carla,
        body: { service_channel_id: 1 },
      });
      assert.equal(res.status, 403);
      // The ticket existed before the feature was withdrawn: Carla may still join its topic, but
      // not write to it.
      assert.match(await push(carla, `ticket:${carlaTicket}`), /does not offer/);
    } finally {
      // Runs even when an assertion fails, so school 2 gets its features back either way.
      db.run('UPDATE schools SET features = ? WHERE id = 2', features ?? '[]');
    }
  });
});
