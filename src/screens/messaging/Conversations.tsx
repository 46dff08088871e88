import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  GradientButton,
  NoContent,
  PagedList,
  Retry,
  RoundedFooter,
  SavedCopyBanner,
  Text,
  usePagedList,
  withAlert,
  type PagedListState,
  type WithAlertProps,
} from '@/components';
import type { Chat } from '@/contract';
import { setCurrentScreen } from '@/platform/analytics';
import { listChats } from '@/services/api/conversations';
import { listenOnUserTopic } from '@/services/channels';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { ConversationListItem } from './ConversationListItem';
import { mergeChats } from './conversationRules';
import { dayTitle } from './dayTitle';
import { MessagingFrame } from './MessagingFrame';
import { SlideUp } from './SlideUp';
import { groupByDay } from '../shared/groupByDay';

type Props = ScreenProps<'Conversations'> & WithAlertProps;

type Row = { kind: 'day'; day: string; group: number } | { kind: 'chat'; chat: Chat; group: number };

/** Day titles and cards, the newest day first; the chats of a day keep their order. */
export function conversationRows(chats: readonly Chat[]): Row[] {
  const rows: Row[] = [];
  groupByDay(chats, (chat) => chat?.updated_at, 'newest').forEach((group, index) => {
    rows.push({ kind: 'day', day: group.day, group: index });
    for (const chat of group.items) rows.push({ kind: 'chat', chat, group: index });
  });
  return rows;
}

/** The guardian's chats at the selected student's school, grouped by the day of their last activity. */
export function Conversations({ navigation, translate, alert }: Props) {
  const schoolId = useAppSelector((state) => state.user.studentSelected?.school_id);
  const userTopic = useAppSelector((state) => state.socket.socket);
  const languageName = useAppSelector((state) =>
    'name' in state.language ? state.language.name : undefined,
  );
  const fetchPage = useCallback(
    async (page: number, signal: AbortSignal) => {
      const answer = await listChats(schoolId ?? '', page, { signal });
      const fetched = Array.isArray(answer.data?.chatsJSON?.data) ? answer.data.chatsJSON.data : [];
      return { items: fetched, lastPage: Number(answer.data?.chatsJSON?.lastPage ?? page) };
    },
    [schoolId],
  );
  // Every chat fetched so far: a page fetched again (page 1 included) replaces the earlier copies of its
  // chats, so the chats of later pages stay; another school starts from none.
  const state = usePagedList(fetchPage, [schoolId], {
    join: mergeChats,
    cacheKey: `chats/${String(schoolId ?? '')}`,
  });
  const conversations = state.items;

  // Each failed load raises the error alert once; offline, the chats held stay with the saved-copy line
  // instead, and nothing failed.
  const failure = state.error;
  const alerted = useRef<unknown>(undefined);
  useEffect(() => {
    if (failure !== undefined && failure !== alerted.current)
      alert('error', translate('alert.error'), translate('alert.something_wrong'));
    alerted.current = failure;
  }, [alert, failure, translate]);

  useEffect(() => setCurrentScreen('TalkTo_Conversations'), []);

  // Shown again (back from a chat or the contacts): the pages loaded so far are fetched again, with the
  // indicator; the page number is not reset.
  const { revisit } = state;
  useEffect(() => {
    // Only a return counts: the first focus may come before this screen's code has even loaded.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) revisit({ indicator: true });
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, revisit]);

  // A new message on the user topic fetches the pages loaded so far again, without the indicator.
  const quietRevisit = useCallback(() => revisit(), [revisit]);
  useEffect(() => listenOnUserTopic(userTopic, 'notification', quietRevisit), [userTopic, quietRevisit]);

  const rows = useMemo(() => conversationRows(conversations), [conversations]);
  const listState: PagedListState<Row> = { ...state, items: rows };

  const openChat = useCallback(
    (chat: Chat) => navigation.navigate('Conversation', { guest: chat.administrative, chatId: chat.id }),
    [navigation],
  );

  let body: React.ReactNode;
  if (state.loading)
    body = <ActivityIndicator color={colors.white} style={styles.spinner} testID="conversations-loading" />;
  else if (state.error)
    body = <Retry color={colors.white} height={300} onPress={state.reload} testID="conversations-retry" />;
  else if (rows.length === 0)
    body = (
      <NoContent
        text={translate('speakWith.noContent')}
        image={images.speakWithWhite}
        testID="conversations-empty"
      />
    );
  else
    body = (
      <PagedList
        state={listState}
        spinnerColor={colors.white}
        keyExtractor={(row) => (row.kind === 'day' ? `day-${row.day}` : `chat-${row.chat.id}`)}
        renderItem={(row) => (
          <SlideUp index={row.group}>
            {row.kind === 'day' ? (
              <Text bold size={14} color={colors.white} style={styles.day} accessibilityRole="header">
                {dayTitle(row.day, translate('format.date'), languageName)}
              </Text>
            ) : (
              <ConversationListItem chat={row.chat} onPress={openChat} />
            )}
          </SlideUp>
        )}
        testID="conversations-list"
      />
    );

  return (
    <MessagingFrame
      gradient={gradients.speakWithGradient}
      title={translate('speakWith.title')}
      right
      testID="conversations-screen"
      footer={
        <RoundedFooter>
          <View style={styles.footer}>
            <GradientButton
              title={translate('speakWith.newTalk')}
              colors={gradients.speakWithGradient}
              onPress={() => navigation.navigate('Contacts')}
              testID="conversations-new-talk"
            />
          </View>
        </RoundedFooter>
      }
    >
      <SavedCopyBanner saved={state.saved} testID="conversations-saved" />
      {body}
    </MessagingFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  day: { marginHorizontal: 20, marginTop: 14, marginBottom: 4 },
  footer: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
});

export default withAlert(Conversations);
