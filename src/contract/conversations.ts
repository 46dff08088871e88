/** Wire contract: conversations with the school staff. */

import type { UserRef } from './account';
import type { Id, Paged, PathValue, Timestamp } from './common';

/** A message of a chat. */
export interface ChatMessage {
  id: Id;
  /** The text; older messages carry it in `body`. */
  text?: string | null;
  body?: string | null;
  /** The sender's user id. */
  user_id: Id;
  created_at: Timestamp;
  /** Whether the receiver has read it. */
  read?: boolean;
  /** Set when the message was deleted. */
  deletedAt?: Timestamp | null;
  deleted_at?: Timestamp | null;
  /** The sender app's own id of the message, when the backend keeps it (see `client_id` on send). */
  client_id?: string | null;
}

/** A chat between the guardian and one staff member. */
export interface Chat {
  id: Id;
  /** Last activity. */
  updated_at: Timestamp;
  /** The staff member. */
  administrative: UserRef;
  /** In the list: the first entry is the preview. */
  messages: ChatMessage[];
}

/** A page of chat messages, which also reports its own number. */
export interface ChatMessagesPage extends Paged<ChatMessage> {
  page: number;
}

/** A chat with one page of its messages (newest first). */
export interface ChatDetail extends Omit<Chat, 'messages'> {
  messages: ChatMessagesPage;
}

/** Someone the guardian may write to. */
export interface Member {
  id?: Id;
  user_id: Id;
  user: UserRef;
}

/** A teacher of a class, as a contact. */
export type Teacher = Member;

/** Answer of `listChats`. */
export interface ChatsAnswer {
  chatsJSON: Paged<Chat>;
}

/** Answer of `listStaffToChat`. */
export interface StaffToChatAnswer {
  classe: { teachers: Teacher[] };
}

/** Answer of `listMembersBySchool`. */
export interface SchoolMembersAnswer {
  school: { managers: Member[]; coordinators: Member[]; staff: Member[] };
}

/** Answer of `checkIfChatExist`: empty when there is no conversation yet. */
export interface ChatExistAnswer {
  chat: (Pick<Chat, 'id'> & Partial<Chat>)[];
}

/** Body of `createChat`. */
export interface CreateChatRequest {
  /** The other person's user id. */
  user_id: PathValue;
}

/** Answer of `createChat`. */
export interface CreateChatAnswer {
  chat: { id: Id };
}

/** Answer of `showChat`. */
export interface ChatAnswer {
  chat: ChatDetail;
}

/** Answer of `getUnreadChats`. */
export interface UnreadChatsAnswer {
  /** Unread messages (or the chats holding them); empty when all are read. */
  unreadMessages: unknown[];
}
