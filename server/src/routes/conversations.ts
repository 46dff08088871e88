/*
 * Lets a guardian find school staff, open a chat with one of them, read chats and messages, and
 * delete messages of their own. Handlers check the school or class first; those working on a
 * single chat then go through myChat, which also checks who owns it. Chats are unique per school,
 * guardian and staff user as far as the create route goes, because it looks for an existing one
 * before inserting. Rows reach the client through presentChat and presentChatMessage, never
 * directly.
 */
import type { FastifyInstance } from 'fastify';

import type {
  ChatAnswer,
  ChatExistAnswer,
  ChatsAnswer,
  CreateChatAnswer,
  SchoolMembersAnswer,
  StaffToChatAnswer,
} from '@/contract';

import { isMember, requireClass, requireSchool } from '../access';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { presenter } from '../http';
import { presentChat, presentChatMessage, type ChatRow, type MessageRow } from '../present/conversations';
import { idValue, pageOf, pathId, record } from '../validate';

/**
 * Passed as the size of a page of messages; the list of chats gives no size and so takes the
 * default of db.page.
 */
const MESSAGES_PAGE = 20;

export function conversationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /* Contacts ----------------------------------------------------------------------------------------- */

  api.get(
    '/v2/administrative/schools/:schoolId/classes/:classId/teachers',
    async (req): Promise<StaffToChatAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      // Access is already settled by requireClass, so this query serves only the name, which falls
      // back to an empty string when no row comes back.
      const klass = db.get<{ id: number; name: string }>(
        'SELECT id, name FROM classes WHERE id = ?',
        classId,
      );
      const p = presenter(ctx, req);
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
    // Each call runs one query for one role in the school of the path. A role nobody holds gives
    // an empty array, so the answer has all three lists in every case.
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
    // The id in the order settles chats with the same updated_at; without it two such chats could
    // swap places between requests and show up on two pages or on none.
    const { rows, lastPage } = db.page<ChatRow>({
      from: 'chats',
      where: 'school_id = ? AND guardian_user_id = ?',
      order: 'updated_at DESC, id DESC',
      params: [schoolId, req.userId],
      page,
    });
    const p = presenter(ctx, req);
    // latestMessage runs one query per chat of the page and returns an array of zero or one
    // message, so a chat without messages is presented with an empty list.
    return { chatsJSON: { data: rows.map((c) => presentChat(p, c, latestMessage(c.id))), lastPage } };
  });

  api.get('/v2/sponsor/schools/:schoolId/chats/status', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    // The user's id is bound twice for two purposes: first to pick the chats they are guardian in,
    // then to leave out messages they wrote themselves. The result spans all of those chats in the
    // school and is not paged.
    const rows = db.all<MessageRow>(
      `SELECT m.* FROM chat_messages m JOIN chats c ON c.id = m.chat_id
       WHERE c.school_id = ? AND c.guardian_user_id = ? AND m.user_id <> ? AND m.read = 0 AND m.deleted_at IS NULL
       ORDER BY m.created_at DESC`,
      schoolId,
      req.userId,
      req.userId,
    );
    return { unreadMessages: rows.map((m) => presentChatMessage(m)) };
  });

  api.get('/v2/sponsor/schools/:schoolId/users/:userId/chats', async (req): Promise<ChatExistAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const other = pathId(req, 'userId');
    // An array is returned even though the create route keeps to one chat per pair; an empty one
    // tells the client that no chat exists yet.
    const rows = db.all<ChatRow>(
      'SELECT * FROM chats WHERE school_id = ? AND guardian_user_id = ? AND staff_user_id = ? ORDER BY updated_at DESC',
      schoolId,
      req.userId,
      other,
    );
    const p = presenter(ctx, req);
    return { chat: rows.map((c) => presentChat(p, c, latestMessage(c.id))) };
  });

  api.post('/v2/sponsor/schools/:schoolId/chats', async (req, reply): Promise<CreateChatAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const body = record(req.body);
    const other = idValue(body.user_id, 'user_id');
    if (other === req.userId) throw badRequest('You cannot start a conversation with yourself');
    // Membership is checked against the school of the path, so a user who is staff only in another
    // school is reported as unknown here.
    if (!isMember(db, schoolId, other)) throw notFound('Unknown staff member in this school');
    // Posting again for the same staff user returns the id already stored with the default status
    // 200; only a real insert reaches the 201 below. Without this lookup each repeated post would
    // add another chat.
    const existing = db.get<{ id: number }>(
      'SELECT id FROM chats WHERE school_id = ? AND guardian_user_id = ? AND staff_user_id = ?',
      schoolId,
      req.userId,
      other,
    );
    if (existing) return { chat: { id: existing.id } };
    const now = new Date().toISOString();
    // Both timestamps take the same now, so a new chat sorts by its creation time in the list. The
    // value returned by db.run is used as the new chat's id.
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
    // A chat of another school is reported exactly like a missing one. Only a chat within the
    // school goes on to the ownership test, which answers with forbidden instead.
    if (!chat || chat.school_id !== schoolId) throw notFound('Unknown chat');
    if (chat.guardian_user_id !== userId) throw forbidden('This conversation is not yours');
    return chat;
  }

  api.get('/v2/sponsor/schools/:schoolId/chats/:chatId', async (req): Promise<ChatAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const chat = myChat(req.userId, schoolId, pathId(req, 'chatId'));
    const page = pageOf(req);
    // Newest messages come first, so page 1 holds the latest 20 and page 2 the 20 before them.
    // Deleted messages are not filtered out and still take up places in the page.
    const { rows, lastPage } = db.page<MessageRow>({
      from: 'chat_messages',
      where: 'chat_id = ?',
      order: 'created_at DESC, id DESC',
      params: [chat.id],
      page,
      size: MESSAGES_PAGE,
    });
    const p = presenter(ctx, req);
    // presentChat wants a message list for its preview; it gets an empty one, which is taken off
    // here so that the paged messages object can stand under the same key.
    const { messages: _preview, ...head } = presentChat(p, chat, []);
    return { chat: { ...head, messages: { data: rows.map((m) => presentChatMessage(m)), page, lastPage } } };
  });

  api.delete('/v2/sponsor/schools/:schoolId/chats/:chatId/messages/:messageId', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const chat = myChat(req.userId, schoolId, pathId(req, 'chatId'));
    // Matching the chat as well as the id keeps a message of some other chat from being reached
    // through a chat the user owns.
    const message = db.get<MessageRow>(
      'SELECT * FROM chat_messages WHERE id = ? AND chat_id = ?',
      pathId(req, 'messageId'),
      chat.id,
    );
    if (!message) throw notFound('Unknown message');
    if (message.user_id !== req.userId) throw forbidden('You can only delete your own messages');
    // Deleting keeps the row but erases its text. A second request skips the update, so the first
    // deletion time stays, and the answer is the same both times.
    if (message.deleted_at === null) {
      db.run(
        'UPDATE chat_messages SET deleted_at = ?, text = NULL WHERE id = ?',
        new Date().toISOString(),
        message.id,
      );
    }
    return { deleted: true };
  });
}
