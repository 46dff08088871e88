import type { Db } from './db';
import { badRequest } from './errors';

/**
 * Client ids of live messages. The app names each chat message and ticket message it sends with an id
 * of its own, and sends it again under the same id when the connection dropped before the server's
 * answer came. The first one is stored; a later message with the same client id from the same sender
 * in the same chat (or ticket) is answered with the stored one and stores nothing. A message without a
 * client id is stored every time, as before.
 *
 * The topics' join answer says so (`{ client_id: true }`), so a client can tell this server from one
 * that ignores the field.
 */

/** Random ids as the app makes them: letters, digits, "-" and "_". */
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** What a chat or ticket topic answers to a join. */
export const JOIN_ANSWER = { client_id: true } as const;

/**
 * The `client_id` column of both message tables and, per chat (ticket) and sender, the unique index
 * that both finds a client id and keeps it from being stored twice. Safe to run on every start.
 */
export function addClientIdColumns(db: Db): void {
  for (const table of ['chat_messages', 'ticket_interactions']) {
    const columns = db.all<{ name: string }>(`PRAGMA table_info(${table})`);
    if (!columns.some((column) => column.name === 'client_id')) {
      db.raw.exec(`ALTER TABLE ${table} ADD COLUMN client_id TEXT`);
    }
  }
  db.raw.exec(`
CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_client ON chat_messages(chat_id, user_id, client_id)
  WHERE client_id IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS ticket_interactions_client
  ON ticket_interactions(ticket_id, sender_user_id, client_id) WHERE client_id IS NOT NULL;
`);
}

/**
 * The client id of a message payload: `client_id` of an object payload; none for a plain-text payload
 * or an object without one. A client id that is not one is refused, like any other malformed field.
 */
export function clientIdOf(payload: unknown): string | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const value = (payload as Record<string, unknown>).client_id;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !CLIENT_ID.test(value)) {
    throw badRequest('"client_id" must be 8 to 64 letters, digits, "-" or "_"');
  }
  return value;
}
