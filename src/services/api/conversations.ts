import type {
  ChatAnswer,
  ChatExistAnswer,
  ChatsAnswer,
  CreateChatAnswer,
  CreateChatRequest,
  EmptyAnswer,
  PathValue,
  SchoolMembersAnswer,
  StaffToChatAnswer,
  UnreadChatsAnswer,
} from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

import { pageSuffix } from './query';

/** The guardian's chats at a school; "?page=N" only when a page is given. */
export function listChats(
  schoolId: PathValue,
  page?: number | null,
  request?: RequestOptions,
): Promise<ApiResponse<ChatsAnswer>> {
  return apiClient.get<ChatsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/chats` + pageSuffix(page),
    request,
  );
}

/** The teachers of a class ("classe.teachers"). */
export function listStaffToChat(
  schoolId: PathValue,
  classId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<StaffToChatAnswer>> {
  return apiClient.get<StaffToChatAnswer>(
    encodePath`/v2/administrative/schools/${schoolId}/classes/${classId}/teachers`,
    request,
  );
}

/** The managers, coordinators and staff of a school. */
export function listMembersBySchool(
  schoolId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<SchoolMembersAnswer>> {
  return apiClient.get<SchoolMembersAnswer>(encodePath`/v2/schools/${schoolId}/members`, request);
}

/** The chats between the guardian and another user; an empty list when there is none yet. */
export function checkIfChatExist(
  schoolId: PathValue,
  userId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<ChatExistAnswer>> {
  return apiClient.get<ChatExistAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/users/${userId}/chats`,
    request,
  );
}

/** Opens a chat with another user ("chat.id"). */
export function createChat(schoolId: PathValue, userId: PathValue): Promise<ApiResponse<CreateChatAnswer>> {
  const body: CreateChatRequest = { user_id: userId };
  return apiClient.post<CreateChatAnswer>(encodePath`/v2/sponsor/schools/${schoolId}/chats`, body);
}

/** A chat with one page of its messages; "?page=N" only when a page is given. */
export function showChat(
  schoolId: PathValue,
  chatId: PathValue,
  page?: number | null,
  request?: RequestOptions,
): Promise<ApiResponse<ChatAnswer>> {
  return apiClient.get<ChatAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/chats/${chatId}` + pageSuffix(page),
    request,
  );
}

/** Deletes one of the guardian's own messages. */
export function deleteMessage(
  schoolId: PathValue,
  chatId: PathValue,
  messageId: PathValue,
): Promise<ApiResponse<EmptyAnswer>> {
  return apiClient.delete<EmptyAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/chats/${chatId}/messages/${messageId}`,
  );
}

/** The guardian's unread chat messages at a school ("unreadMessages"). */
export function getUnreadChats(
  schoolId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<UnreadChatsAnswer>> {
  return apiClient.get<UnreadChatsAnswer>(encodePath`/v2/sponsor/schools/${schoolId}/chats/status`, request);
}
