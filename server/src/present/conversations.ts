/*
 * Maps chat and message rows to the app's chat records. The caller supplies the messages and
 * presentChat keeps their order, so sorting and selecting must happen before the call.
 */
import type { Chat, ChatMessage } from '@/contract';

import type { Presenter } from './core';

export interface ChatRow {
  id: number;
  school_id: number;
  guardian_user_id: number;
  staff_user_id: number;
  created_at: string;
  updated_at: string;
}

export interface MessageRow {
  id: number;
  chat_id: number;
  user_id: number;
  text: string | null;
  created_at: string;
  deleted_at: string | null;
  /**
   * A number used as a flag: exactly 1 means read.
   */
  read: number;
  /** The sender's own id of the message, when the sender gave one. */
  client_id?: string | null;
}

export function presentChatMessage(row: MessageRow): ChatMessage & { chat_id: number } {
  // A deleted message keeps its id, sender and times, but text and body both become null.
  const deleted = row.deleted_at !== null;
  // The client_id key is left out when it is null, undefined or empty.
  return {
    id: row.id,
    chat_id: row.chat_id,
    text: deleted ? null : row.text,
    body: deleted ? null : row.text,
    user_id: row.user_id,
    created_at: row.created_at,
    read: row.read === 1,
    deleted_at: row.deleted_at,
    deletedAt: row.deleted_at,
    ...(row.client_id ? { client_id: row.client_id } : {}),
  };
}

export function presentChat(p: Presenter, row: ChatRow, messages: MessageRow[]): Chat {
  return {
    id: row.id,
    updated_at: row.updated_at,
    administrative: p.userRef(row.staff_user_id),
    messages: messages.map((m) => presentChatMessage(m)),
  };
}
