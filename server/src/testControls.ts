/*
 * Registers routes under `/__test__` that let a test change the server's state from outside, and
 * supplies the hook that makes ordinary requests fail or wait. The two halves meet in one
 * `FaultList`: the routes add to it and clear it, and the hook takes a matching fault from it for
 * each request. The staff routes go through the functions of `live`, while the publish and bulk
 * routes insert rows directly. A reset clears the faults, reset tokens and throttle before it
 * rebuilds the data.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { badRequest, notFound } from './errors';
import { presenter } from './http';
import { chatRow, postChatMessage, postTicketMessage, setTicketStatus, ticketRow } from './live';
import { presentFeedItem, type FeedRow } from './present/home';
import { randomToken } from './seed';
import { idValue, query, record, text } from './validate';

/**
 * Controls for end-to-end tests, present only in test mode: rebuild the seed, inject faults, act as the
 * school's staff, publish school records and read the latest password-reset token.
 */

export interface Fault {
  /**
   * Must carry no `g` or `y` flag: `test` would then remember its position from one request to the
   * next. The `/faults` route builds it without flags.
   */
  pattern: RegExp;
  /**
   * Null matches every method. Otherwise the comparison is exact, so it has to be upper case, as
   * in "POST".
   */
  method: string | null;
  /**
   * Null means that the request is only delayed and then goes on to its normal handler.
   */
  status: number | null;
  /**
   * Waited before the status is sent; 0 means no wait.
   */
  delayMs: number;
  /** Remaining uses; null for unlimited. */
  times: number | null;
}

/**
 * Holds the faults in the order they were added. The first match wins, so a broad pattern added
 * early hides a narrower one added later until its uses run out.
 */
export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * Counts faults, not remaining uses: one fault with `times` 3 counts as 1 until its third use
   * removes it.
   */
  get size(): number {
    return this.faults.length;
  }

  /** The first fault that matches the request, using one of its remaining uses. */
  take(method: string, url: string): Fault | null {
    const path = url.split('?')[0];
    // The pattern is tried on the path alone and on the full URL. For "/chats?page=2", `/chats$`
    // matches through the path and `page=2` through the URL.
    const index = this.faults.findIndex(
      (f) => (f.method === null || f.method === method) && (f.pattern.test(path) || f.pattern.test(url)),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    // With `times` 2, the first use leaves 1 and the second leaves 0 and removes the fault. The
    // caller still gets the removed object and can apply it. Nothing here awaits, so two requests
    // cannot both take the last use.
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The onRequest step that applies injected faults to every request outside the test controls. */
export function faultHook(faults: FaultList) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // The controls are exempt so that a fault matching every URL can still be cleared.
    if (faults.size === 0 || req.url.startsWith('/__test__')) return;
    // The use is spent before the delay, so a request that arrives during the wait already sees
    // the lower count.
    const fault = faults.take(req.method, req.url);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // Replying in an onRequest hook ends the request there, and the route's handler does not run.
    if (fault.status !== null) {
      await reply
        .code(fault.status)
        .send({ error: `Injected fault (${fault.status})`, statusCode: fault.status, injected: true });
    }
  };
}

/**
 * `faults` must be the same list that `faultHook` was given, or the faults added here would never
 * reach a request.
 */
export interface TestControlDeps {
  ctx: ServerContext;
  faults: FaultList;
  reseed: () => Promise<void>;
}

export function testControls(app: FastifyInstance, { ctx, faults, reseed }: TestControlDeps): void {
  const { db } = ctx;

  app.register(
    async (t) => {
      // The answer waits for `reseed`, so a test that awaits it starts on the rebuilt data. If
      // `reseed` fails, the faults, tokens and throttle have already been cleared.
      t.post('/reset', async () => {
        faults.clear();
        ctx.resetTokens.clear();
        ctx.throttle.reset();
        await reseed();
        return { reset: true };
      });

      t.post('/faults', async (req, reply) => {
        const body = record(req.body);
        const source = text(body, 'pattern', { required: true, allowEmpty: false, max: 500 }) as string;
        let pattern: RegExp;
        // The constructor throws on a malformed source; catching it turns a caller's typing
        // mistake into a bad-request answer.
        try {
          pattern = new RegExp(source);
        } catch {
          throw badRequest('"pattern" is not a valid regular expression');
        }
        const method = text(body, 'method', { max: 10 });
        // A missing or null field gives null, which leaves the default to the caller. Anything
        // else must be a whole number within the range, so the string "5" is refused.
        const num = (key: string, min: number, max: number): number | null => {
          const value = body[key];
          if (value === undefined || value === null) return null;
          if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
            throw badRequest(`"${key}" must be an integer from ${min} to ${max}`);
          }
          return value;
        };
        const status = num('status', 100, 599);
        const delayMs = num('delayMs', 0, 600_000) ?? 0;
        // Left out, the fault stays until the list is cleared. Zero is refused, as the smallest
        // value is 1.
        const times = num('times', 1, 1_000_000);
        // Without a status, the delay decides: no delay gives 500, while `delayMs` 2000 gives
        // null, a slow request that still succeeds or fails by itself. With both, the request
        // waits and then gets the status.
        faults.add({
          pattern,
          method: method ? method.toUpperCase() : null,
          status: status ?? (delayMs > 0 ? null : 500),
          delayMs,
          times,
        });
        reply.code(201);
        return { faults: faults.size };
      });

      t.delete('/faults', async () => {
        faults.clear();
        return { faults: 0 };
      });

      // The sender is the staff member stored on the chat, so the caller names only the chat. The
      // message limit for guardians is not involved, since the socket takes it before its own call
      // to `postChatMessage`.
      t.post('/staff/chat-message', async (req) => {
        const body = record(req.body);
        const chat = chatRow(ctx, idValue(body.chatId, 'chatId'));
        const message = text(body, 'text', { required: true, allowEmpty: false, max: 5000 }) as string;
        return { data: postChatMessage(ctx, chat.id, chat.staff_user_id, message) };
      });

      // Posts as the ticket's own staff member. The socket checks `isDone` before it posts; this
      // route makes no such check itself.
      t.post('/staff/ticket-message', async (req) => {
        const body = record(req.body);
        const ticket = ticketRow(ctx, idValue(body.ticketId, 'ticketId'));
        const message = text(body, 'text', { required: true, allowEmpty: false, max: 5000 }) as string;
        return { data: postTicketMessage(ctx, ticket.id, ticket.staff_user_id, message) };
      });

      /** What the staff side sees of a chat or a ticket: every stored message, oldest first. */
      t.get('/messages', async (req) => {
        const chatId = query(req, 'chatId');
        const ticketId = query(req, 'ticketId');
        // When both ids are given, `chatId` wins and `ticketId` is ignored.
        if (chatId !== undefined) {
          const chat = chatRow(ctx, idValue(chatId, 'chatId'));
          return {
            data: db.all<{ id: number; user_id: number; text: string | null }>(
              'SELECT id, user_id, text FROM chat_messages WHERE chat_id = ? ORDER BY id',
              chat.id,
            ),
          };
        }
        if (ticketId === undefined) throw badRequest('"chatId" or "ticketId" is required');
        const ticket = ticketRow(ctx, idValue(ticketId, 'ticketId'));
        return {
          data: db.all<{ id: number; sender_user_id: number; message: string }>(
            'SELECT id, sender_user_id, message FROM ticket_interactions WHERE ticket_id = ? ORDER BY id',
            ticket.id,
          ),
        };
      });

      t.post('/staff/ticket-status', async (req) => {
        const body = record(req.body);
        const ticket = ticketRow(ctx, idValue(body.ticketId, 'ticketId'));
        const status = body.status;
        // Only the type is checked here; turning a name or id into a status is left to
        // `setTicketStatus`.
        if (typeof status !== 'string' && typeof status !== 'number') {
          throw badRequest('"status" must be a status name ("pending", "doing", "done") or id');
        }
        return { data: { ticketId: ticket.id, statusId: setTicketStatus(ctx, ticket.id, status) } };
      });

      // Stores a communication and the feed items that announce it. A "normal" one concerns a
      // single student and gets a token and a `communication_students` row; a "global" one has
      // neither and goes to the whole school, for which the student only serves to find the
      // school.
      t.post('/publish/communication', async (req, reply) => {
        const body = record(req.body);
        const studentId = idValue(body.studentId ?? 1, 'studentId');
        const student = db.get<{ id: number; school_id: number }>(
          'SELECT id, school_id FROM students WHERE id = ?',
          studentId,
        );
        if (!student) throw notFound('Unknown student');
        const type = text(body, 'type', { max: 10 }) ?? 'normal';
        if (type !== 'normal' && type !== 'global') throw badRequest('"type" must be "normal" or "global"');
        const subject = text(body, 'subject', { max: 300 }) ?? 'New communication';
        const html = text(body, 'body', { max: 100_000 }) ?? `<p>${subject}</p>`;
        // The manager or coordinator with the lowest membership id signs it. A school with neither
        // gets sender 0 instead of an error.
        const sender = db.get<{ user_id: number }>(
          "SELECT user_id FROM school_members WHERE school_id = ? AND role IN ('manager', 'coordinator') ORDER BY id LIMIT 1",
          student.school_id,
        );
        const now = new Date().toISOString();
        const token = type === 'normal' ? randomToken() : null;
        const id = db.run(
          `INSERT INTO communications (school_id, type, token, subject, body, sender_user_id, created_at, files)
           VALUES (?, ?, ?, ?, ?, ?, ?, '[]')`,
          student.school_id,
          type,
          token,
          subject,
          html,
          sender?.user_id ?? 0,
          now,
        );
        const students =
          type === 'global'
            ? db
                .all<{ id: number }>('SELECT id FROM students WHERE school_id = ?', student.school_id)
                .map((s) => s.id)
            : [student.id];
        if (type === 'normal')
          db.run(
            'INSERT INTO communication_students (communication_id, student_id) VALUES (?, ?)',
            id,
            student.id,
          );
        // Collects the students per guardian so that a guardian with several children gets one
        // feed item, not one per child. With students 1 and 2 under the same guardian, the entry
        // is [1, 2].
        const guardians = new Map<number, number[]>();
        for (const sid of students) {
          for (const g of db.all<{ user_id: number }>(
            'SELECT sp.user_id FROM sponsor_students ss JOIN sponsors sp ON sp.id = ss.sponsor_id WHERE ss.student_id = ?',
            sid,
          )) {
            guardians.set(g.user_id, [...(guardians.get(g.user_id) ?? []), sid]);
          }
        }
        // Each item points back to the communication through `ref_id` and shares its timestamp. If
        // no student has a guardian, no items are written and the request still succeeds.
        for (const [userId, sids] of guardians) {
          db.run(
            'INSERT INTO feed_items (user_id, type, school_id, ref_id, created_at, students) VALUES (?, ?, ?, ?, ?, ?)',
            userId,
            type === 'global' ? 'global_message' : 'message',
            student.school_id,
            id,
            now,
            JSON.stringify(sids),
          );
        }
        reply.code(201);
        return { data: { id, token, type, schoolId: student.school_id } };
      });

      // Adds one feed item of a free type. The owner is `userId` if given, else the user with
      // `email`, else user 1; an unknown email is an error and does not fall back to user 1.
      t.post('/publish/feed', async (req, reply) => {
        const body = record(req.body);
        let userId = body.userId === undefined ? undefined : idValue(body.userId, 'userId');
        const email = text(body, 'email', { max: 254 });
        if (userId === undefined && email) {
          userId = db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', email.toLowerCase())?.id;
          if (userId === undefined) throw notFound('Unknown user');
        }
        const owner = userId ?? 1;
        const type = text(body, 'type', { required: true, allowEmpty: false, max: 40 }) as string;
        const refId = body.refId === undefined || body.refId === null ? null : idValue(body.refId, 'refId');
        // Anything but an array counts as no students. The index goes into the name so that an
        // error can point at the bad element.
        const students = Array.isArray(body.studentIds)
          ? body.studentIds.map((s, i) => idValue(s, `studentIds[${i}]`))
          : [];
        // Without a `schoolId`, the school comes from the owner's first `sponsors` row, and is 1
        // if there is none.
        const schoolId =
          body.schoolId !== undefined
            ? idValue(body.schoolId, 'schoolId')
            : (db.get<{ school_id: number }>(
                'SELECT school_id FROM sponsors WHERE user_id = ? ORDER BY id',
                owner,
              )?.school_id ?? 1);
        // Lets a test place the item at a chosen point of the timeline. Only the length is limited
        // here; the text is stored as given.
        const createdAt = text(body, 'createdAt', { max: 40 }) ?? new Date().toISOString();
        const id = db.run(
          'INSERT INTO feed_items (user_id, type, school_id, ref_id, created_at, students) VALUES (?, ?, ?, ?, ?, ?)',
          owner,
          type,
          schoolId,
          refId,
          createdAt,
          JSON.stringify(students),
        );
        reply.code(201);
        // Reads the row back so that the answer is built from what was stored, by
        // `presentFeedItem`.
        const row = db.get<FeedRow>('SELECT * FROM feed_items WHERE id = ?', id);
        return { data: row ? presentFeedItem(presenter(ctx, req), row) : null };
      });

      /**
       * More data than one page: `count` chats or tickets of a guardian (user 1 by default) at a school
       * (school 2 by default) with its first staff member, newer than every seeded one, so the seeded
       * records move to later pages. Tickets may be filed (`filed`).
       */
      t.post('/bulk/:kind', async (req, reply) => {
        const kind = (req.params as { kind?: string }).kind;
        if (kind !== 'chats' && kind !== 'tickets') throw badRequest('"kind" must be "chats" or "tickets"');
        const body = record(req.body);
        const count = body.count;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500) {
          throw badRequest('"count" must be an integer from 1 to 500');
        }
        const guardian = body.userId === undefined ? 1 : idValue(body.userId, 'userId');
        const schoolId = body.schoolId === undefined ? 2 : idValue(body.schoolId, 'schoolId');
        const staff = db.get<{ user_id: number }>(
          "SELECT user_id FROM school_members WHERE school_id = ? AND role = 'staff' ORDER BY id LIMIT 1",
          schoolId,
        );
        if (!staff) throw notFound('The school has no staff member');
        // Read once, so that the spacing stays exact however long the inserts take. Ids rise while
        // times fall: with `count` 3, the last id is two minutes older than the first, so sorting
        // by id and by date give opposite orders.
        const started = Date.now();
        // The first one made is the newest; each next one a minute older.
        const stamp = (i: number) => new Date(started - i * 60_000).toISOString();
        // One transaction covers the whole batch, up to 500 records with a message each.
        const ids = db.transaction(() => {
          const made: number[] = [];
          for (let i = 0; i < count; i++) {
            const at = stamp(i);
            if (kind === 'chats') {
              const chatId = db.run(
                'INSERT INTO chats (school_id, guardian_user_id, staff_user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
                schoolId,
                guardian,
                staff.user_id,
                at,
                at,
              );
              // Stored as already read, so the batch adds no unread messages.
              db.run(
                'INSERT INTO chat_messages (chat_id, user_id, text, created_at, read) VALUES (?, ?, ?, ?, 1)',
                chatId,
                staff.user_id,
                `Bulk chat ${i + 1}`,
                at,
              );
              made.push(chatId);
            } else {
              // Looked up on every pass, but before that pass inserts anything, so a school
              // without a channel fails on the first one with nothing written.
              const channel = db.get<{ id: number }>(
                'SELECT id FROM service_channels WHERE school_id = ? ORDER BY id LIMIT 1',
                schoolId,
              );
              if (!channel) throw notFound('The school has no service channel');
              // The code comes from the position in the batch, not from the id: the first is
              // "#BULK0001", and a second call starts from there again. Use the returned ids to
              // tell tickets apart.
              const ticketId = db.run(
                `INSERT INTO tickets (school_id, guardian_user_id, service_channel_id, staff_user_id, code, status_id, is_filed, date)
                 VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
                schoolId,
                guardian,
                channel.id,
                staff.user_id,
                `#BULK${String(i + 1).padStart(4, '0')}`,
                body.filed === true ? 1 : 0,
                at,
              );
              db.run(
                'INSERT INTO ticket_interactions (ticket_id, sender_user_id, message, created_at, read) VALUES (?, ?, ?, ?, 1)',
                ticketId,
                guardian,
                `Bulk ticket ${i + 1}`,
                at,
              );
              made.push(ticketId);
            }
          }
          return made;
        });
        reply.code(201);
        return { data: { kind, ids } };
      });

      // The address is trimmed and lower-cased before the lookup, so its spelling in the query may
      // differ in case. Reading leaves the token in place, and a test can ask again.
      t.get('/reset-token', async (req) => {
        const email = (query(req, 'email') ?? '').trim().toLowerCase();
        const token = ctx.resetTokens.get(email);
        if (!token) throw notFound('No password-reset request for this address');
        return { token };
      });

      t.get('/state', async () => ({
        faults: faults.size,
        users: db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users')?.n ?? 0,
      }));
    },
    { prefix: '/__test__' },
  );
}
