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
