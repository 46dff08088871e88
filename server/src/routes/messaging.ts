/*
 * Covers a family's exchanges with a school: staff contacts, chats with one staff user, and
 * tickets opened on a service channel. School routes check the user's access first, and routes on
 * a single chat or ticket then load it through myChat or myTicket, which verify school and owner.
 * The contact and chat paths equal those registered by conversationRoutes, and Fastify refuses the
 * same method and path twice, so one instance can take only one of the two. Here a single
 * presenter per request shapes chats, messages, channels and tickets.
 */
import type { FastifyInstance } from 'fastify';

import type {
  ChatAnswer,
  ChatExistAnswer,
  ChatsAnswer,
  CreateChatAnswer,
  SchoolMembersAnswer,
  ServiceChannelsAnswer,
  StaffToChatAnswer,
  TicketAnswer,
  TicketsAnswer,
  TicketStatusesAnswer,
} from '../../../src/services/api/types';
import { isMember, requireClass, requireSchool } from '../access';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { presenter } from '../http';
import type { ChatRow, MessageRow, TicketRow } from '../present';
import { bool, idValue, pageOf, pathId, record } from '../validate';

/**
 * Size of a page within one chat; the list of chats passes no size to db.page.
 */
const MESSAGES_PAGE = 20;

export function messagingRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /* Contacts ----------------------------------------------------------------------------------------- */

  api.get(
    '/v2/administrative/schools/:schoolId/classes/:classId/teachers',
    async (req): Promise<StaffToChatAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      // Fetched for the name only, as requireClass has already dealt with access; without a row
      // the name is empty.
      const klass = db.get<{ id: number; name: string }>(
        'SELECT id, name FROM classes WHERE id = ?',
        classId,
      );
      const p = presenter(ctx, req);
      // Only members whose role is teacher and whose row carries this class are offered, in the
      // order of their ids.
      const teachers = db
        .all<{ id: number; user_id: number }>(
          "SELECT id, user_id FROM school_members WHERE class_id = ? AND role = 'teacher' ORDER BY id",
          classId,
        )
        .map((m) => p.member(m.id, m.user_id));
      return { classe: { id: classId, name: klass?.name ?? '', teachers } as StaffToChatAnswer['classe'] };
    },
  );

  api.get('/v2/schools/:schoolId/members', async (req): Promise<SchoolMembersAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const p = presenter(ctx, req);
    // Shares the school and the presenter of the request, and is run once per role below. Members
    // with a role other than those three do not appear in the answer.
    const byRole = (role: string) =>
      db
        .all<{ id: number; user_id: number }>(
          'SELECT id, user_id FROM school_members WHERE school_id = ? AND role = ? ORDER BY id',
          schoolId,
          role,
        )
        .map((m) => p.member(m.id, m.user_id));
    return {
      school: { managers: byRole('manager'), coordinators: byRole('coordinator'), staff: byRole('staff') },
    };
  });

  /* Chats -------------------------------------------------------------------------------------------- */

  const latestMessage = (chatId: number) =>
    db.all<MessageRow>(
      'SELECT * FROM chat_messages WHERE chat_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      chatId,
    );

  api.get('/v2/sponsor/schools/:schoolId/chats', async (req): Promise<ChatsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const page = pageOf(req);
    // Chats touched last come first. The id makes the order total, so chats with equal updated_at
    // do not move between pages from one request to the next.
    const { rows, lastPage } = db.page<ChatRow>({
      from: 'chats',
      where: 'school_id = ? AND guardian_user_id = ?',
      order: 'updated_at DESC, id DESC',
      params: [schoolId, req.userId],
      page,
    });
    const p = presenter(ctx, req);
    // Each chat on the page costs one more query for its preview, so the work grows with the page
    // size and not with the number of messages.
    return { chatsJSON: { data: rows.map((c) => p.chat(c, latestMessage(c.id))), lastPage } };
  });

  api.get('/v2/sponsor/schools/:schoolId/chats/status', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    // Unread means written by somebody else, not marked read and not deleted. The join reaches
    // from the messages to the chats, because only a chat knows its school and guardian.
    const rows = db.all<MessageRow>(
      `SELECT m.* FROM chat_messages m JOIN chats c ON c.id = m.chat_id
       WHERE c.school_id = ? AND c.guardian_user_id = ? AND m.user_id <> ? AND m.read = 0 AND m.deleted_at IS NULL
       ORDER BY m.created_at DESC`,
      schoolId,
      req.userId,
      req.userId,
    );
    const p = presenter(ctx, req);
    return { unreadMessages: rows.map((m) => p.chatMessage(m)) };
  });

  api.get('/v2/sponsor/schools/:schoolId/users/:userId/chats', async (req): Promise<ChatExistAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const other = pathId(req, 'userId');
    // The guardian is the user making the request, so this finds only their own chats with the
    // given user and never tells whether other families have one.
    const rows = db.all<ChatRow>(
      'SELECT * FROM chats WHERE school_id = ? AND guardian_user_id = ? AND staff_user_id = ? ORDER BY updated_at DESC',
      schoolId,
      req.userId,
      other,
    );
    const p = presenter(ctx, req);
    return { chat: rows.map((c) => p.chat(c, latestMessage(c.id))) };
  });

  api.post('/v2/sponsor/schools/:schoolId/chats', async (req, reply): Promise<CreateChatAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const body = record(req.body);
    const other = idValue(body.user_id, 'user_id');
    // Tested before the membership lookup, so users who are members of the school themselves get
    // this message when they name their own id.
    if (other === req.userId) throw badRequest('You cannot start a conversation with yourself');
    if (!isMember(db, schoolId, other)) throw notFound('Unknown staff member in this school');
    // Makes the request repeatable: a pair that already has a chat gets its id with status 200,
    // and the insert with status 201 happens only for a new pair.
    const existing = db.get<{ id: number }>(
      'SELECT id FROM chats WHERE school_id = ? AND guardian_user_id = ? AND staff_user_id = ?',
      schoolId,
      req.userId,
      other,
    );
    if (existing) return { chat: { id: existing.id } };
    const now = new Date().toISOString();
    // The user making the request becomes the guardian of the chat, which is the column myChat
    // later compares, so the staff user cannot open it through these sponsor routes.
    const id = db.run(
      'INSERT INTO chats (school_id, guardian_user_id, staff_user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      schoolId,
      req.userId,
      other,
      now,
      now,
    );
    reply.code(201);
    return { chat: { id } };
  });

  /** A chat of the user in the school; another family's chat is refused. */
  function myChat(userId: number, schoolId: number, chatId: number): ChatRow {
    const chat = db.get<ChatRow>('SELECT * FROM chats WHERE id = ?', chatId);
    // The school is compared before the owner: a chat from elsewhere counts as unknown, and only
    // one from this school can lead to the forbidden error.
    if (!chat || chat.school_id !== schoolId) throw notFound('Unknown chat');
    if (chat.guardian_user_id !== userId) throw forbidden('This conversation is not yours');
    return chat;
  }

  api.get('/v2/sponsor/schools/:schoolId/chats/:chatId', async (req): Promise<ChatAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const chat = myChat(req.userId, schoolId, pathId(req, 'chatId'));
    const page = pageOf(req);
    // Pages run backwards in time: page 1 has the newest 20 messages, page 3 the 41st to 60th
    // newest. Deleted messages are counted as well.
    const { rows, lastPage } = db.page<MessageRow>({
      from: 'chat_messages',
      where: 'chat_id = ?',
      order: 'created_at DESC, id DESC',
      params: [chat.id],
      page,
      size: MESSAGES_PAGE,
    });
    const p = presenter(ctx, req);
    // The empty list spares a query for a preview that would be thrown away; the rest of the chat
    // is kept and joined with the page of messages.
    const { messages: _preview, ...head } = p.chat(chat, []);
    return { chat: { ...head, messages: { data: rows.map((m) => p.chatMessage(m)), page, lastPage } } };
  });

  api.delete('/v2/sponsor/schools/:schoolId/chats/:chatId/messages/:messageId', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const chat = myChat(req.userId, schoolId, pathId(req, 'chatId'));
    // The chat was checked, the message was not, so the query ties it to that chat. A message id
    // from another chat ends in the not-found error.
    const message = db.get<MessageRow>(
      'SELECT * FROM chat_messages WHERE id = ? AND chat_id = ?',
      pathId(req, 'messageId'),
      chat.id,
    );
    if (!message) throw notFound('Unknown message');
    // The other side's messages are visible to the user in this chat, so this refusal can be
    // explicit without revealing anything new.
    if (message.user_id !== req.userId) throw forbidden('You can only delete your own messages');
    // The row remains with its text set to NULL and its deletion time filled in. Repeating the
    // request changes nothing and still reports success.
    if (message.deleted_at === null) {
      db.run(
        'UPDATE chat_messages SET deleted_at = ?, text = NULL WHERE id = ?',
        new Date().toISOString(),
        message.id,
      );
    }
    return { deleted: true };
  });

  /* Service channel ---------------------------------------------------------------------------------- */

  api.get('/v2/sponsor/schools/:schoolId/servicechannels', async (req): Promise<ServiceChannelsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const p = presenter(ctx, req);
    // The row type is taken from the presenter's own parameter, so it follows any change made
    // there.
    const rows = db.all<Parameters<typeof p.serviceChannel>[0]>(
      'SELECT * FROM service_channels WHERE school_id = ? ORDER BY id',
      schoolId,
    );
    return { data: rows.map((r) => p.serviceChannel(r)) };
  });

  // The statuses are common to all schools, which is why there is no school in the path and no
  // access check against one.
  api.get('/v2/tickets/statuses', async (): Promise<TicketStatusesAnswer> => ({
    data: db.all<{ id: number; status: string }>('SELECT id, status FROM ticket_statuses ORDER BY id'),
  }));

  api.get(
    '/v2/sponsor/schools/:schoolId/tickets',
    async (req): Promise<TicketsAnswer & { lastPage: number }> => {
      const schoolId = pathId(req, 'schoolId');
      requireSchool(db, req.userId, schoolId);
      pageOf(req);
      const rows = db.all<TicketRow>(
        'SELECT * FROM tickets WHERE school_id = ? AND guardian_user_id = ? ORDER BY date DESC, id DESC',
        schoolId,
        req.userId,
      );
      const p = presenter(ctx, req);
      // One answer holds every ticket of the family in the school.
      return { data: rows.map((t) => p.ticket(t)), lastPage: 1 };
    },
  );

  api.get('/v2/sponsor/schools/:schoolId/tickets/unread', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    // The join gives one row per unread interaction, and DISTINCT folds them together: a ticket
    // with three unread answers appears once. The count below is therefore the number of tickets,
    // not of interactions.
    const rows = db.all<TicketRow>(
      `SELECT DISTINCT t.* FROM tickets t JOIN ticket_interactions i ON i.ticket_id = t.id
       WHERE t.school_id = ? AND t.guardian_user_id = ? AND i.sender_user_id <> ? AND i.read = 0 ORDER BY t.date DESC`,
      schoolId,
      req.userId,
      req.userId,
    );
    const p = presenter(ctx, req);
    return { data: rows.map((t) => p.ticket(t)), count: rows.length };
  });

  // Same rule as myChat, applied to tickets: unknown when missing or of another school, forbidden
  // when another guardian opened it.
  function myTicket(userId: number, schoolId: number, ticketId: number): TicketRow {
    const ticket = db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', ticketId);
    if (!ticket || ticket.school_id !== schoolId) throw notFound('Unknown ticket');
    if (ticket.guardian_user_id !== userId) throw forbidden('This ticket is not yours');
    return ticket;
  }

  api.get('/v2/sponsor/schools/:schoolId/tickets/:ticketId', async (req): Promise<TicketAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    pageOf(req);
    const ticket = myTicket(req.userId, schoolId, pathId(req, 'ticketId'));
    return { data: presenter(ctx, req).ticket(ticket) };
  });

  api.put('/v2/sponsor/schools/:schoolId/tickets/:ticketId', async (req): Promise<TicketAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const ticket = myTicket(req.userId, schoolId, pathId(req, 'ticketId'));
    const isFiled = bool(record(req.body), 'is_filed');
    // SQLite-style flags are stored as 1 and 0, so the boolean is converted before it is bound.
    db.run('UPDATE tickets SET is_filed = ? WHERE id = ?', isFiled ? 1 : 0, ticket.id);
    // The ticket is read again because the row from myTicket still holds the old is_filed. The
    // cast relies on that earlier lookup having found the row.
    const row = db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', ticket.id) as TicketRow;
    return { data: presenter(ctx, req).ticket(row) };
  });

  api.post('/v2/sponsor/schools/:schoolId/tickets', async (req, reply): Promise<TicketAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const channelId = idValue(record(req.body).service_channel_id, 'service_channel_id');
    // The channel id comes from the body, so it must be matched with the school of the path;
    // otherwise a ticket could point to a channel of another school.
    const channel = db.get(
      'SELECT id FROM service_channels WHERE id = ? AND school_id = ?',
      channelId,
      schoolId,
    );
    if (!channel) throw notFound('Unknown service channel in this school');
    // The staff member with the lowest id is given every new ticket of the school. If there is
    // none, staff_user_id is stored as 0.
    const staff = db.get<{ user_id: number }>(
      "SELECT user_id FROM school_members WHERE school_id = ? AND role = 'staff' ORDER BY id LIMIT 1",
      schoolId,
    );
    // The status is looked up by its text so the query does not depend on its id; 1 is used only
    // when no such row exists.
    const pending = db.get<{ id: number }>("SELECT id FROM ticket_statuses WHERE status = 'pending'");
    // One instant serves both the stored date and the year in the code, so the two cannot fall on
    // different sides of a new year.
    const now = new Date();
    // The code contains the ticket's id, which exists only after the insert, so the row starts
    // with an empty code and is updated at once. The transaction binds the two steps together: if
    // the update fails, no ticket without a code is left behind. Its return value is the new id.
    const id = db.transaction(() => {
      const ticketId = db.run(
        `INSERT INTO tickets (school_id, guardian_user_id, service_channel_id, staff_user_id, code, status_id, is_filed, date)
         VALUES (?, ?, ?, ?, '', ?, 0, ?)`,
        schoolId,
        req.userId,
        channelId,
        staff?.user_id ?? 0,
        pending?.id ?? 1,
        now.toISOString(),
      );
      db.run('UPDATE tickets SET code = ? WHERE id = ?', ticketCode(now, ticketId), ticketId);
      return ticketId;
    });
    reply.code(201);
    return {
      data: presenter(ctx, req).ticket(
        db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', id) as TicketRow,
      ),
    };
  });
}

/**
 * Builds the code from the UTC year and the id, padded to at least five digits: id 42 in 2024
 * gives #202400042. Padding never cuts, so id 123456 gives #2024123456. The year follows UTC, so a
 * ticket opened late on 31 December in a zone behind UTC may already carry the next year.
 */
export function ticketCode(date: Date, id: number): string {
  return `#${date.getUTCFullYear()}${String(id).padStart(5, '0')}`;
}
