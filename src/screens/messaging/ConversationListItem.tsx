/*
 * Draws a chat as a pressable card from the chat object alone, keeping no state of its own. Name,
 * time and unread flag are worked out on each render, and a press hands the whole chat back to the
 * caller, which decides where to go.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar, displayedName, Text } from '@/components';
import type { Chat } from '@/contract';
import { dayjs } from '@/i18n';
import { gradients } from '@/theme/colors';

import { hasUnread } from './conversationRules';
import { listCard, UnreadDot } from './listCard';
import { chatPreview } from './preview';

export interface ConversationListItemProps {
  chat: Chat;
  onPress: (chat: Chat) => void;
}

/** A chat's card: the staff member, the time of the last activity, the preview and the unread dot. */
export function ConversationListItem({ chat, onPress }: ConversationListItemProps) {
  const profile = chat.administrative?.profile;
  // Element 0 supplies the preview, from its text or, when that is null or undefined, its body.
  // Without it the whole second row is left out, unread dot included.
  const first = Array.isArray(chat.messages) ? chat.messages[0] : undefined;
  // The stamp is read as UTC and shown in the device's zone: 14:05 UTC appears as 11:05 at UTC-3.
  // A value that does not parse leaves the time blank.
  const updated = dayjs.utc(chat.updated_at);
  const unread = hasUnread(chat);
  const name = displayedName(profile?.full_name).toUpperCase();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(chat)}
      style={listCard.card}
      testID={`chat-card-${chat.id}`}
    >
      <View style={listCard.row}>
        <Avatar source={profile?.avatar_url ?? null} size={30} />
        <Text bold size={12} style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text size={11}>{updated.isValid() ? updated.local().format('HH:mm') : ''}</Text>
      </View>
      {first ? (
        <View style={[listCard.row, listCard.second]}>
          <Text size={12} style={styles.preview}>
            {chatPreview(first.text ?? first.body ?? '')}
          </Text>
          {unread ? (
            <UnreadDot gradient={gradients.speakWithGradient} gap={8} testID={`chat-unread-${chat.id}`} />
          ) : null}
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1, marginHorizontal: 8 },
  preview: { flex: 1 },
});
