import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar, displayedName, Text } from '@/components';
import type { Chat } from '@/contract';
import { dayjs } from '@/i18n';
import { colors, gradients } from '@/theme/colors';

import { hasUnread } from './conversationRules';
import { chatPreview } from './preview';

export interface ConversationListItemProps {
  chat: Chat;
  onPress: (chat: Chat) => void;
}

/** A chat's card: the staff member, the time of the last activity, the preview and the unread dot. */
export function ConversationListItem({ chat, onPress }: ConversationListItemProps) {
  const profile = chat.administrative?.profile;
  const first = Array.isArray(chat.messages) ? chat.messages[0] : undefined;
  const updated = dayjs.utc(chat.updated_at);
  const unread = hasUnread(chat);
  const name = displayedName(profile?.full_name).toUpperCase();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(chat)}
      style={styles.card}
      testID={`chat-card-${chat.id}`}
    >
      <View style={styles.row}>
        <Avatar source={profile?.avatar_url ?? null} size={30} />
        <Text bold size={12} style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text size={11}>{updated.isValid() ? updated.local().format('HH:mm') : ''}</Text>
      </View>
      {first ? (
        <View style={[styles.row, styles.second]}>
          <Text size={12} style={styles.preview}>
            {chatPreview(first.text ?? first.body ?? '')}
          </Text>
          {unread ? (
            <LinearGradient
              colors={gradients.speakWithGradient}
              style={styles.dot}
              testID={`chat-unread-${chat.id}`}
            />
          ) : null}
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 6,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 8 },
  name: { flex: 1, marginHorizontal: 8 },
  preview: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 8 },
});
