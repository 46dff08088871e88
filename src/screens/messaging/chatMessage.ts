import { dayjs } from '@/i18n';
import type { OutgoingMessage } from '@/services/outbox';

/** A message as the chat view shows it. */
export interface ChatMessageRecord {
  _id: number | string;
  text: string;
  createdAt: Date;
  user: { _id: number | string };
  /** Present only for a deleted message: when it was deleted. */
  deletedAt?: Date;
  /** The sender app's own id of the message, when the backend keeps it. */
  clientId?: string;
  /** Present only for a typed message the server has not taken: going out, or refused ("not sent"). */
  outgoing?: OutgoingMessage['state'];
}

/** Reads a backend timestamp as UTC (also when it has no zone designator); null when unreadable. */
export function readInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const moment = dayjs.utc(value);
  return moment.isValid() ? moment.toDate() : null;
}

export interface MessageParts {
  id: number | string;
  text?: unknown;
  body?: unknown;
  sender: number | string;
  createdAt?: unknown;
  deletedAt?: unknown;
  clientId?: unknown;
}

/**
 * The chat view's record of a backend message: a deleted one shows `deletedText`; otherwise `text`, or
 * `body` when there is no text; a missing or unreadable time counts as now.
 */
export function formatChatMessage(
  parts: MessageParts,
  deletedText: string,
  now: Date = new Date(),
): ChatMessageRecord {
  const deletedAt = parts.deletedAt ? (readInstant(parts.deletedAt) ?? now) : undefined;
  const text =
    typeof parts.text === 'string' && parts.text !== ''
      ? parts.text
      : typeof parts.body === 'string'
        ? parts.body
        : '';
  const record: ChatMessageRecord = {
    _id: parts.id,
    text: deletedAt ? deletedText : text,
    createdAt: readInstant(parts.createdAt) ?? now,
    user: { _id: parts.sender },
  };
  if (deletedAt) record.deletedAt = deletedAt;
  if (typeof parts.clientId === 'string' && parts.clientId !== '') record.clientId = parts.clientId;
  return record;
}

/**
 * The queued messages of a conversation as the chat view draws them, newest first, after every
 * message it holds. One that the conversation holds already (the server's copy carries its client id)
 * is not drawn twice.
 */
export function outgoingRecords(
  queued: readonly OutgoingMessage[],
  held: readonly ChatMessageRecord[],
  ownId: number | string | undefined,
): ChatMessageRecord[] {
  const present = new Set(held.map((m) => m.clientId).filter((id) => id !== undefined));
  return queued
    .filter((q) => !present.has(q.clientId))
    .map((q) => ({
      _id: `outgoing-${q.clientId}`,
      text: q.text,
      createdAt: readInstant(q.queuedAt) ?? new Date(),
      user: { _id: ownId ?? '' },
      clientId: q.clientId,
      outgoing: q.state,
    }))
    .reverse();
}

/** The message a read receipt acknowledges: the newest one (list newest first) not written by `ownId`. */
export function readReceiptTarget(
  messages: readonly ChatMessageRecord[],
  ownId: number | string | undefined,
): ChatMessageRecord | undefined {
  return messages.find((message) => String(message.user._id) !== String(ownId));
}

/**
 * Adds a live message as the newest one. A message already held (the same id arriving again after a
 * reconnection) replaces its copy instead of showing twice.
 */
export function addNewest(
  messages: readonly ChatMessageRecord[],
  message: ChatMessageRecord,
): ChatMessageRecord[] {
  const rest = messages.filter((held) => String(held._id) !== String(message._id));
  return rest.length === messages.length
    ? [message, ...messages]
    : messages.map((held) => (String(held._id) === String(message._id) ? message : held));
}

/** Older messages of a later page go after the held ones; ids already held are not shown twice. */
export function appendOlder(
  messages: readonly ChatMessageRecord[],
  older: readonly ChatMessageRecord[],
): ChatMessageRecord[] {
  const held = new Set(messages.map((m) => String(m._id)));
  return [...messages, ...older.filter((m) => !held.has(String(m._id)))];
}

/**
 * After a reconnection: the newest page fetched again is laid over the held messages, so messages missed
 * while the socket was down appear once, in time order (newest first).
 */
export function mergeNewestPage(
  messages: readonly ChatMessageRecord[],
  newest: readonly ChatMessageRecord[],
): ChatMessageRecord[] {
  const byId = new Map<string, ChatMessageRecord>();
  for (const m of messages) byId.set(String(m._id), m);
  for (const m of newest) byId.set(String(m._id), m);
  return [...byId.values()].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The records after a deletion that succeeded: the selected ones read as deleted. */
export function markDeleted(
  messages: readonly ChatMessageRecord[],
  ids: readonly (number | string)[],
  deletedText: string,
  now: Date = new Date(),
): ChatMessageRecord[] {
  const chosen = new Set(ids.map(String));
  return messages.map((m) => (chosen.has(String(m._id)) ? { ...m, text: deletedText, deletedAt: now } : m));
}
