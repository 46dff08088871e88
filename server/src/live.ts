import type { ServerContext } from './context';
import { badRequest, notFound } from './errors';
import { presentChatMessage, type ChatRow, type MessageRow } from './present/conversations';
import { presentInteraction, type InteractionRow, type TicketRow } from './present/serviceChannel';

/**
 * The live conversations: chat messages, ticket interactions, read receipts and ticket status changes. Each
 * action stores the change and tells the websocket topics concerned. The socket, the REST routes and the
 * test controls all go through here.
 */

const STAFF_CHAT_REPLIES = [
  'Olá! Recebemos sua mensagem e já vamos verificar. / Hello! We got your message and will look into it.',
  'Obrigado pelo contato! Retornamos em breve. / Thanks for reaching out! We will get back to you soon.',
  'Combinado! Qualquer dúvida, estamos por aqui. / Sounds good! We are here if you need anything.',
];

const STAFF_TICKET_REPLIES = [
  'Recebemos sua solicitação e ela está em andamento. / We received your request and are working on it.',
  'Estamos verificando com a equipe responsável. / We are checking with the team in charge.',
];

export const MAX_MESSAGE_LENGTH = 5000;

let replyTurn = 0;

function now(): string {
  return new Date().toISOString();
}

/** The text of a message as the clients send it: a string, or { body } / { text } / { message }. */
export function messageText(payload: unknown): string {
  let value: unknown = payload;
  if (payload !== null && typeof payload === 'object' && !Array.isArray(payload)) {
    const p = payload as Record<string, unknown>;
    value = p.body ?? p.text ?? p.message;
  }
  if (typeof value !== 'string' || value.trim() === '')
    throw badRequest('The message must be a non-empty text');
  if (value.length > MAX_MESSAGE_LENGTH)
    throw badRequest(`The message is longer than ${MAX_MESSAGE_LENGTH} characters`);
  return value;
}

export function chatRow(ctx: ServerContext, chatId: number): ChatRow {
  const chat = ctx.db.get<ChatRow>('SELECT * FROM chats WHERE id = ?', chatId);
  if (!chat) throw notFound('Unknown chat');
  return chat;
}

export function ticketRow(ctx: ServerContext, ticketId: number): TicketRow {
  const ticket = ctx.db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', ticketId);
  if (!ticket) throw notFound('Unknown ticket');
  return ticket;
}

/** The chat message that a sender already sent under a client id, if any. */
export function storedChatMessage(ctx: ServerContext, chatId: number, senderId: number, clientId: string) {
  const row = ctx.db.get<MessageRow>(
    'SELECT * FROM chat_messages WHERE chat_id = ? AND user_id = ? AND client_id = ?',
    chatId,
    senderId,
    clientId,
  );
  return row ? presentChatMessage(row) : null;
}

/**
 * Stores a chat message from one side of the chat and sends it to the chat's topic. With a client id
 * the sender used before in this chat, the stored message is answered instead and nothing is sent.
 */
export function postChatMessage(
  ctx: ServerContext,
  chatId: number,
  senderId: number,
  text: string,
  clientId: string | null = null,
) {
  const chat = chatRow(ctx, chatId);
  if (clientId !== null) {
    const stored = storedChatMessage(ctx, chatId, senderId, clientId);
    if (stored) return stored;
  }
  const at = now();
  const id = ctx.db.run(
    'INSERT INTO chat_messages (chat_id, user_id, text, created_at, read, client_id) VALUES (?, ?, ?, ?, 0, ?)',
    chatId,
    senderId,
    text,
    at,
    clientId,
  );
  ctx.db.run('UPDATE chats SET updated_at = ? WHERE id = ?', at, chatId);
  const row = ctx.db.get<MessageRow>('SELECT * FROM chat_messages WHERE id = ?', id) as MessageRow;
  const message = presentChatMessage(row);
  ctx.hub.broadcast(`chat:${chatId}`, 'message', message);
  if (senderId === chat.staff_user_id) {
    ctx.hub.broadcast(`user:${chat.guardian_user_id}`, 'notification', { chat_id: chatId, message });
  } else if (ctx.settings.staffReplyMs > 0) {
    const reply = STAFF_CHAT_REPLIES[replyTurn++ % STAFF_CHAT_REPLIES.length];
    ctx.later(ctx.settings.staffReplyMs, () => {
      if (ctx.db.get('SELECT 1 AS x FROM chats WHERE id = ?', chatId)) {
        postChatMessage(ctx, chatId, chat.staff_user_id, reply);
      }
    });
  }
  return message;
}

/** A read receipt: the message and every earlier one written by the other side count as read. */
export function markChatRead(
  ctx: ServerContext,
  chatId: number,
  readerId: number,
  messageId: unknown,
): number {
  const id =
    typeof messageId === 'number' ? messageId : typeof messageId === 'string' ? Number(messageId) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('"message_id" must be a message id');
  const message = ctx.db.get<{ id: number }>(
    'SELECT id FROM chat_messages WHERE id = ? AND chat_id = ?',
    id,
    chatId,
  );
  if (!message) throw notFound('Unknown message in this chat');
  return ctx.db.change(
    'UPDATE chat_messages SET read = 1 WHERE chat_id = ? AND id <= ? AND user_id <> ? AND read = 0',
    chatId,
    id,
    readerId,
  );
}

function statusId(ctx: ServerContext, status: string): number | undefined {
  return ctx.db.get<{ id: number }>('SELECT id FROM ticket_statuses WHERE status = ?', status)?.id;
}

/** Changes a ticket's status and tells the ticket's topic (payload: the new status id) and its guardian. */
export function setTicketStatus(ctx: ServerContext, ticketId: number, status: string | number): number {
  const ticket = ticketRow(ctx, ticketId);
  const id =
    typeof status === 'number'
      ? ctx.db.get<{ id: number }>('SELECT id FROM ticket_statuses WHERE id = ?', status)?.id
      : statusId(ctx, status);
  if (id === undefined) throw badRequest('Unknown ticket status');
  ctx.db.run('UPDATE tickets SET status_id = ? WHERE id = ?', id, ticketId);
  ctx.hub.broadcast(`ticket:${ticketId}`, 'statusChange', id);
  ctx.hub.broadcast(`user:${ticket.guardian_user_id}`, 'ticketNotification', {
    ticket_id: ticketId,
    status_id: id,
  });
  return id;
}

/** The ticket message that a sender already sent under a client id, if any. */
export function storedTicketMessage(
  ctx: ServerContext,
  ticketId: number,
  senderId: number,
  clientId: string,
) {
  const row = ctx.db.get<InteractionRow>(
    'SELECT * FROM ticket_interactions WHERE ticket_id = ? AND sender_user_id = ? AND client_id = ?',
    ticketId,
    senderId,
    clientId,
  );
  return row ? presentInteraction(row) : null;
}

/**
 * Stores a ticket message and sends it to the ticket's topic. With a client id the sender used before
 * in this ticket, the stored message is answered instead and nothing is sent.
 */
export function postTicketMessage(
  ctx: ServerContext,
  ticketId: number,
  senderId: number,
  text: string,
  clientId: string | null = null,
) {
  const ticket = ticketRow(ctx, ticketId);
  if (clientId !== null) {
    const stored = storedTicketMessage(ctx, ticketId, senderId, clientId);
    if (stored) return stored;
  }
  const id = ctx.db.run(
    'INSERT INTO ticket_interactions (ticket_id, sender_user_id, message, created_at, read, client_id) VALUES (?, ?, ?, ?, 0, ?)',
    ticketId,
    senderId,
    text,
    now(),
    clientId,
  );
  const row = ctx.db.get<InteractionRow>(
    'SELECT * FROM ticket_interactions WHERE id = ?',
    id,
  ) as InteractionRow;
  const interaction = presentInteraction(row);
  ctx.hub.broadcast(`ticket:${ticketId}`, 'message', interaction);
  if (senderId !== ticket.guardian_user_id) {
    ctx.hub.broadcast(`user:${ticket.guardian_user_id}`, 'ticketNotification', {
      ticket_id: ticketId,
      interaction,
    });
  } else if (ctx.settings.staffReplyMs > 0) {
    const reply = STAFF_TICKET_REPLIES[replyTurn++ % STAFF_TICKET_REPLIES.length];
    ctx.later(ctx.settings.staffReplyMs, () => {
      const current = ctx.db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', ticketId);
      if (!current) return;
      postTicketMessage(ctx, ticketId, current.staff_user_id, reply);
      if (current.status_id === statusId(ctx, 'pending')) setTicketStatus(ctx, ticketId, 'doing');
    });
  }
  return interaction;
}

export function isDone(ctx: ServerContext, ticket: TicketRow): boolean {
  return ticket.status_id === statusId(ctx, 'done');
}

export function markTicketRead(
  ctx: ServerContext,
  ticketId: number,
  readerId: number,
  interactionId: unknown,
): number {
  const id =
    typeof interactionId === 'number'
      ? interactionId
      : typeof interactionId === 'string'
        ? Number(interactionId)
        : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('"interaction_id" must be an interaction id');
  const row = ctx.db.get<{ created_at: string }>(
    'SELECT created_at FROM ticket_interactions WHERE id = ? AND ticket_id = ?',
    id,
    ticketId,
  );
  if (!row) throw notFound('Unknown interaction in this ticket');
  return ctx.db.change(
    `UPDATE ticket_interactions SET read = 1
     WHERE ticket_id = ? AND created_at <= ? AND sender_user_id <> ? AND read = 0`,
    ticketId,
    row.created_at,
    readerId,
  );
}
