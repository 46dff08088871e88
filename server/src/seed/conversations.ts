/*
 * Builds chats whose messages alternate between staff and guardian, the staff member first, spread
 * evenly from the chat's creation up to the day before today. addChat inserts the chat, then its
 * messages, and last moves updated_at to the newest message.
 */
import { DAY, type SeedWorld } from './world';

/** Chats between the guardians and the school staff. */
export function seedConversations(w: SeedWorld): void {
  const { db, at } = w;
  const chatLines = [
    'Bom dia! Tudo bem?',
    'Tudo ótimo, e com vocês?',
    'A Lia trouxe o livro da biblioteca hoje?',
    'Trouxe sim, estava na mochila.',
    'Perfeito, obrigada!',
    'Amanhã teremos aula de música, podem mandar o instrumento.',
    'Combinado, vou separar hoje à noite.',
    'Qualquer coisa me liguem no (11) 98765-4321.',
  ];
  const addChat = (
    school: number,
    guardian: number,
    staff: number,
    count: number,
    startDays: number,
    opts: { lastUnread?: boolean; deleteOne?: boolean } = {},
  ) => {
    const createdAt = at(startDays, 9);
    const chatId = db.run(
      'INSERT INTO chats (school_id, guardian_user_id, staff_user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      school,
      guardian,
      staff,
      createdAt,
      createdAt,
    );
    // startDays must be negative. For -10 the span is 9.5 days from 9:00, and dividing by count +
    // 1 keeps each message strictly inside it: a single message over half a day comes 6 hours
    // after creation.
    const span = -startDays * DAY - DAY / 2;
    let lastAt = createdAt;
    for (let i = 0; i < count; i++) {
      const fromStaff = i % 2 === 0;
      lastAt = new Date(Date.parse(createdAt) + Math.round((span * (i + 1)) / (count + 1))).toISOString();
      const isLast = i === count - 1;
      // Takes effect only with an odd count, since the staff member writes the even positions: of
      // 55 messages the last has i = 54.
      const read = fromStaff && isLast && opts.lastUnread ? 0 : 1;
      const deleted = opts.deleteOne && i === count - 2 && !fromStaff;
      db.run(
        'INSERT INTO chat_messages (chat_id, user_id, text, created_at, deleted_at, read) VALUES (?, ?, ?, ?, ?, ?)',
        chatId,
        fromStaff ? staff : guardian,
        deleted ? null : `${chatLines[i % chatLines.length]}${i >= chatLines.length ? ` (${i + 1})` : ''}`,
        lastAt,
        deleted ? lastAt : null,
        read,
      );
    }
    db.run('UPDATE chats SET updated_at = ? WHERE id = ?', lastAt, chatId);
    return chatId;
  };
  // The chat numbers in these notes count the calls, so a new chat belongs at the end.
  addChat(2, 1, 201, 55, -10, { lastUnread: true }); // chat 1: three pages of messages
  addChat(2, 1, 3, 6, -3, { deleteOne: true }); // chat 2: with the demo staff member
  addChat(2, 1, 203, 3, -6);
  addChat(2, 1, 205, 1, -1, { lastUnread: true });
  addChat(2, 4, 201, 4, -2); // chat 5: Carla's, another family
  addChat(3, 1, 211, 2, -4);
  addChat(1, 2, 221, 3, -5);
}
