import type { Chat, Member } from '@/contract';

/** Chats fetched again replace their earlier copies: the held ones without those ids, then the page in order. */
export function mergeChats(held: readonly Chat[], fetched: readonly Chat[]): Chat[] {
  const ids = new Set(fetched.map((chat) => String(chat?.id)));
  return [...held.filter((chat) => !ids.has(String(chat?.id))), ...fetched];
}

/** The unread dot: the staff member wrote the chat's last message and the guardian has not read it. */
export function hasUnread(chat: Chat): boolean {
  const first = Array.isArray(chat?.messages) ? chat.messages[0] : undefined;
  if (!first) return false;
  const staffId = chat.administrative?.profile?.user_id;
  return (
    staffId !== undefined &&
    staffId !== null &&
    String(first.user_id) === String(staffId) &&
    first.read === false
  );
}

/**
 * The people the guardian may write to: the class's teachers, then the school's managers, coordinators
 * and staff; the guardian and any repeat (the first listing wins) are dropped.
 */
export function mergeContacts(
  lists: readonly (readonly Member[] | null | undefined)[],
  ownId: number | string | undefined,
): Member[] {
  const seen = new Set<string>();
  if (ownId !== undefined) seen.add(String(ownId));
  const contacts: Member[] = [];
  for (const list of lists) {
    for (const entry of Array.isArray(list) ? list : []) {
      if (!entry || entry.user_id === undefined || entry.user_id === null || !entry.user) continue;
      const key = String(entry.user_id);
      if (seen.has(key)) continue;
      seen.add(key);
      contacts.push(entry);
    }
  }
  return contacts;
}
