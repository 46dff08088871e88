/*
 * Runs one chat between the guardian and a staff member: it finds or creates the chat, pages back
 * through its history and keeps it current over a live topic. Opening fetches the first page, and
 * only then is the topic's id set; after each join the outgoing queue gets its turn to catch up
 * and send. Messages from pages, events, catch-ups and send answers all pass through the same
 * formatter into one list of state, while unsent texts stay in the queue and are joined to that
 * list for display. A chat that does not exist yet is created by the first message sent.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  Avatar,
  DefaultButton,
  DefaultModal,
  Image,
  ModalPanel,
  NoContent,
  Retry,
  Text,
  useLiveTopic,
  LiveConnectionBanner,
  useOnceAction,
  withAlert,
  type WithAlertProps,
} from '@/components';
import { displayedName } from '@/components/displayedName';
import type { ChatMessage, UserRef } from '@/contract';
import { checkIfChatExist, createChat, deleteMessage, showChat } from '@/services/api/conversations';
import { emitOnUserTopic } from '@/services/channels';
import { problemOf } from '@/services/http';
import { log } from '@/services/logger';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { ChatView } from './chat/ChatView';
import {
  addNewest,
  appendOlder,
  formatChatMessage,
  markDeleted,
  mergeNewestPage,
  outgoingRecords,
  readReceiptTarget,
  type ChatMessageRecord,
} from './chatMessage';
import { MessagingFrame } from './MessagingFrame';
import { useOutgoing, useOutgoingControls, type Outgoing } from './useOutgoing';

type Props = ScreenProps<'Conversation'> & WithAlertProps;

/**
 * Checks only that guest is an object; its fields are not verified, which is why the screen reads
 * the profile through optional chaining.
 */
function guestOf(params: unknown): UserRef | undefined {
  const guest = (params as { guest?: unknown } | undefined)?.guest;
  return guest && typeof guest === 'object' ? (guest as UserRef) : undefined;
}

/**
 * An empty string counts as no id, so open goes on to look the chat up by guest. The number 0
 * would pass as an id.
 */
function chatIdOf(params: unknown): number | string | undefined {
  const id = (params as { chatId?: unknown } | undefined)?.chatId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** One chat with a staff member, live on the chat's topic while the screen is shown. */
export function Conversation({ route, translate, alert }: Props) {
  const student = useAppSelector((state) => state.user.studentSelected);
  const ownId = useAppSelector((state) => state.user.user?.id);
  const userTopic = useAppSelector((state) => state.socket.socket);
  const guest = guestOf(route.params);
  const guestId = guest?.id;
  const guestName = displayedName(guest?.profile?.full_name);
  const schoolId = student?.school_id;
  const deletedText = translate('speakWith.conversation.deletedMessage');

  const [messages, setMessages] = useState<ChatMessageRecord[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [shouldFetchNextPage, setShouldFetchNextPage] = useState(false);
  const [isLoadingMore, setLoadingMore] = useState(false);
  // The id used for requests and for addressing queued messages. It may come straight from the
  // route, before anything was fetched, whereas liveChatId below waits for a successful fetch or
  // creation.
  const [chatId, setChatId] = useState<number | string | undefined>(chatIdOf(route.params));
  const [selected, setSelected] = useState<(number | string)[]>([]);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // The page getChat asks for next. It is a ref because loadMore and reload change it and call
  // getChat in the same breath, before a render could deliver new state.
  const page = useRef(1);
  // Mirrors the messages for callbacks that finish long after the render that made them; catchUp
  // would otherwise merge into an outdated list.
  const messagesRef = useRef<ChatMessageRecord[]>([]);
  useLayoutEffect(() => {
    messagesRef.current = messages;
  });
  // The chat whose live topic is held: known once its messages were fetched, or once it was created.
  const [liveChatId, setLiveChatId] = useState<number | string | undefined>(undefined);
  const chatTopic = liveChatId === undefined ? null : `chat:${liveChatId}`;
  const alive = useRef(true);

  // Either spelling of the deletion time is accepted, deletedAt first. The result depends on the
  // translated deletion text, so a change of that text also renews catchUp and getChat.
  const format = useCallback(
    (m: ChatMessage) =>
      formatChatMessage(
        {
          id: m.id,
          text: m.text,
          body: m.body,
          sender: m.user_id,
          createdAt: m.created_at,
          deletedAt: m.deletedAt ?? m.deleted_at,
          clientId: m.client_id,
        },
        deletedText,
      ),
    [deletedText],
  );

  // catchUp needs to send receipts but is declared before the live topic that carries them. This
  // ref bridges the gap: it does nothing until the layout effect below fills it in.
  const readReceipt = useRef<(records: readonly ChatMessageRecord[]) => void>(() => undefined);

  /**
   * The newest page again after every join: messages sent while the socket was down appear once.
   * Resolves with the page fetched, or null when the fetch failed.
   */
  const catchUp = useCallback(
    async (id: number | string): Promise<ChatMessageRecord[] | null> => {
      try {
        const answer = await showChat(schoolId ?? '', id, 1);
        const newest = (answer.data?.chat?.messages?.data ?? []).map(format);
        // The page is still returned after the screen has gone, so the caller can tell a
        // successful fetch from a failed one; only the state updates are skipped.
        if (!alive.current) return newest;
        const merged = mergeNewestPage(messagesRef.current, newest);
        // Written at once, without waiting for the render, because the outgoing side reads the
        // held messages through this ref and may do so right after the catch-up.
        messagesRef.current = merged;
        setMessages(merged);
        readReceipt.current(merged);
        return newest;
      } catch {
        log('chat: catching up after joining failed');
        return null;
      }
    },
    [format, schoolId],
  );

  // The outgoing side, declared below: the topic's events reach it once it exists.
  const outgoingRef = useRef<Outgoing | null>(null);
  const live = useLiveTopic(chatTopic, {
    events: {
      message: (payload: unknown) => {
        if (!payload || typeof payload !== 'object') return;
        const record = format(payload as ChatMessage);
        // Ids are compared as strings, so 12 and '12' are the same user. The guardian's own
        // messages come back on the topic too and must not be acknowledged as read.
        if (String(record.user._id) !== String(ownId)) {
          live.emit('read', { message_id: record._id }).catch(() => log('chat: read receipt not accepted'));
        }
        setMessages((held) => addNewest(held, record));
        // Own messages are handed over as well: the record carries the client id that was sent
        // with the text, by which an echo can be matched to its queued message.
        outgoingRef.current?.heard(record);
      },
    },
    // The newest staff message held is acknowledged once the catch-up has merged the newest page; then
    // whatever was typed meanwhile goes out.
    onJoined: (answer) => outgoingRef.current?.joined(answer),
  });

  const outgoing = useOutgoing({
    topic: chatTopic,
    ownId,
    live,
    payloadOf: (text, clientId) => ({ body: text, user_id: ownId, client_id: clientId }),
    // An answer without a message object gives null, and onSent then has no copy to merge.
    answerOf: (answer) => {
      const message = (answer as { message?: unknown } | null)?.message;
      return message && typeof message === 'object' ? format(message as ChatMessage) : null;
    },
    catchUp: () => (liveChatId === undefined ? Promise.resolve(null) : catchUp(liveChatId)),
    held: () => messagesRef.current,
    onSent: (_message, copy) => {
      // The server's copy in its place by time (one sent again may be older than what came since).
      if (copy && alive.current) setMessages((held) => mergeNewestPage(held, [copy]));
      // Stands outside the alive check, so the guest is notified of a message that was accepted
      // after the guardian left the screen.
      emitOnUserTopic(userTopic, 'notification', { user_id: guestId });
    },
  });
  useLayoutEffect(() => {
    outgoingRef.current = outgoing;
  });

  const liveEmit = live.emit;
  // Without a dependency list this runs after each render, which keeps the receipt tied to the
  // current emit function and user id. When readReceiptTarget finds nothing to acknowledge,
  // nothing is sent.
  useLayoutEffect(() => {
    readReceipt.current = (records) => {
      const target = readReceiptTarget(records, ownId);
      if (!target) return;
      liveEmit('read', { message_id: target._id }).catch(() => log('chat: read receipt not accepted'));
    };
  });

  // Fetches the page in page.current and appends it behind the messages held, so it serves both
  // the first page and older ones. A failure at either point replaces the chat view with the retry
  // view.
  const getChat = useCallback(
    async (id: number | string) => {
      try {
        const answer = await showChat(schoolId ?? '', id, page.current);
        const list = answer.data?.chat?.messages;
        const older = (Array.isArray(list?.data) ? list.data : []).map(format);
        if (!alive.current) return;
        setMessages((held) => appendOlder(held, older));
        // Taken before the server's own page number may overwrite the ref. With page 1 asked and
        // lastPage 3, 1 < 3 offers earlier messages; at page 3 the offer ends. A missing lastPage
        // counts as 0 and offers none.
        const asked = page.current;
        setShouldFetchNextPage(asked < Number(list?.lastPage ?? 0));
        if (typeof list?.page === 'number') page.current = list.page;
        setChatId(id);
        setLoading(false);
        setLoadingMore(false);
        // The live topic opens for this chat (nothing more when it is held already).
        setLiveChatId(id);
      } catch {
        if (!alive.current) return;
        setError(true);
        setLoading(false);
        setLoadingMore(false);
      }
    },
    [format, schoolId],
  );

  // Prefers the chat id from the route; without one it asks whether a chat with this guest exists
  // and takes the first found. Finding none is not an error: loading ends, the chat stays empty
  // and onSend creates it later.
  const open = useCallback(async () => {
    const given = chatIdOf(route.params);
    if (given !== undefined) return getChat(given);
    try {
      const answer = await checkIfChatExist(schoolId ?? '', guestId ?? '');
      const first = Array.isArray(answer.data?.chat) ? answer.data.chat[0] : undefined;
      if (first?.id !== undefined) return getChat(first.id);
      if (alive.current) setLoading(false);
    } catch {
      if (!alive.current) return;
      setError(true);
      setLoading(false);
    }
    return undefined;
  }, [getChat, guestId, route.params, schoolId]);

  useEffect(() => {
    // Set again here because the ref outlives an effect cleanup. React's Strict Mode runs effects
    // twice in development, and the flag would otherwise stay false and every answer be dropped.
    alive.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect starts the screen's fetch
    void open();
    return () => {
      // Leaving closes the live topic too (the live-topic hook does it as the screen goes).
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per showing of the screen
  }, []);

  const loadMore = useCallback(() => {
    // A second tap during a fetch would raise the page number again and skip a page. Before a chat
    // exists there is no history to ask for.
    if (isLoadingMore || chatId === undefined) return;
    setLoadingMore(true);
    // Must come before getChat, which reads the ref as it builds its request.
    page.current += 1;
    void getChat(chatId);
  }, [chatId, getChat, isLoadingMore]);

  // Starts over from page 1 with an empty list, since getChat appends to whatever is held. If the
  // failure came before any chat id was known, the lookup by guest is repeated too.
  const reload = useCallback(() => {
    setError(false);
    setLoading(true);
    page.current = 1;
    setMessages([]);
    if (chatId !== undefined) void getChat(chatId);
    else void open();
  }, [chatId, getChat, open]);

  const sendQueued = outgoing.send;
  // Resolves to false when the text was not taken, as in the offline case, where it stays in the
  // field. An unknown chat is created first, and its id then addresses the queued text.
  const onSend = useCallback(
    async (text: string): Promise<boolean> => {
      // A known chat: the message waits as "sending" until its topic is held, then goes out.
      if (chatId !== undefined) return sendQueued(text, `chat:${chatId}`) !== null;
      let id: number | string | undefined;
      try {
        const answer = await createChat(schoolId ?? '', guestId ?? '');
        id = answer.data?.chat?.id;
        if (id === undefined) throw new Error('no chat id');
      } catch (failure) {
        if (!alive.current) return false;
        // Without the network the chat cannot be made yet: the text stays in the field.
        if (problemOf(failure).kind === 'offline') {
          alert('error', translate('alert.message_not_sent'), translate('alert.needs_network'));
          return false;
        }
        setError(true);
        return true;
      }
      if (!alive.current) return true;
      // From the next render on, sending takes the short path above and creates no further chat.
      setChatId(id);
      // The first message goes out once the new chat's topic is joined.
      const queued = sendQueued(text, `chat:${id}`);
      setLiveChatId(id);
      return queued !== null;
    },
    [alert, chatId, guestId, schoolId, sendQueued, translate],
  );

  // Only the guardian's own messages can be picked for deletion, and only those the server holds:
  // an unsent one has no server id to delete, and a deleted one is already done.
  const selectable = (m: ChatMessageRecord) =>
    String(m.user._id) === String(ownId) && !m.deletedAt && !m.outgoing;
  // Works on the latest selection and compares ids as strings: with 5 and 7 selected, toggling '7'
  // leaves 5, and toggling 9 gives 5, 7, 9.
  const toggle = (m: ChatMessageRecord) =>
    setSelected((now) =>
      now.some((id) => String(id) === String(m._id))
        ? now.filter((id) => String(id) !== String(m._id))
        : [...now, m._id],
    );
  // A long press starts a selection; after that, plain taps add or remove messages. With nothing
  // selected a tap has no effect.
  const onLongPress = (m: ChatMessageRecord) => {
    if (selectable(m)) toggle(m);
  };
  const onPress = (m: ChatMessageRecord) => {
    if (selected.length > 0 && selectable(m)) toggle(m);
  };

  const remove = useOnceAction(async () => {
    const ids = selected;
    setConfirmOpen(false);
    // The spinner takes the place of the whole chat during the deletion, so the selection cannot
    // be changed while the requests run.
    setLoading(true);
    try {
      await Promise.all(ids.map((id) => deleteMessage(schoolId ?? '', chatId ?? '', id)));
      if (!alive.current) return;
      setMessages((held) => markDeleted(held, ids, deletedText));
      alert('success', translate('alert.success'), translate('speakWith.conversation.deletedMessageAlert'));
    } catch {
      // All or nothing on the screen: no record changes, even for deletions that went through.
      if (alive.current) alert('error', translate('alert.error'), translate('alert.something_wrong'));
    } finally {
      // Runs after success and failure alike, so a failed deletion also clears the selection and
      // the messages have to be picked again.
      if (alive.current) {
        setSelected([]);
        setLoading(false);
      }
    }
  });

  const trash =
    selected.length > 0 ? (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={translate('speakWith.conversation.delete')}
        onPress={() => setConfirmOpen(true)}
        testID="conversation-trash"
      >
        <Image source={images.trashIcon} style={styles.trash} resizeMode="contain" />
      </TouchableOpacity>
    ) : (
      true
    );

  // The typed messages the server has not taken come after everything held, newest at the bottom.
  const shown = [...outgoingRecords(outgoing.queued, messages, ownId), ...messages];
  const outgoingControls = useOutgoingControls(translate, outgoing);

  let body: React.ReactNode;
  // Loading hides everything, while an error replaces only the chat view and leaves the guest's
  // name and picture in place above the retry button.
  if (isLoading)
    body = <ActivityIndicator color={colors.white} style={styles.spinner} testID="conversation-loading" />;
  else {
    body = (
      <>
        <View style={styles.guest}>
          <Avatar source={guest?.profile?.avatar_url ?? null} size={40} />
          <Text bold size={14} color={colors.white} style={styles.guestName}>
            {guestName}
          </Text>
        </View>
        {hasError ? (
          <Retry color={colors.white} height={300} onPress={reload} testID="conversation-retry" />
        ) : (
          <ChatView
            messages={shown}
            ownId={ownId}
            onSend={onSend}
            placeholder={translate('speakWith.conversation.placeholder')}
            sendLabel={translate('speakWith.conversation.send')}
            sendIcon={images.sendBtn}
            dayFormat={translate('format.shortDate')}
            loadEarlier={shouldFetchNextPage}
            isLoadingEarlier={isLoadingMore}
            loadEarlierLabel={translate('speakWith.conversation.loadMore')}
            onLoadEarlier={loadMore}
            selectedIds={selected}
            onPressMessage={onPress}
            onLongPressMessage={onLongPress}
            outgoing={outgoingControls}
            overlay={
              shown.length === 0 ? (
                <NoContent
                  text={translate('speakWith.conversation.noContent')}
                  image={images.speakWithWhite}
                />
              ) : undefined
            }
          />
        )}
      </>
    );
  }

  // The banner and the delete dialog sit outside the body, so they do not depend on whether it
  // shows the spinner, the retry view or the chat.
  return (
    <MessagingFrame
      gradient={gradients.speakWithGradient}
      title={translate('speakWith.conversation.title')}
      right={trash}
      testID="conversation-screen"
    >
      <LiveConnectionBanner reconnecting={live.reconnecting} />
      {body}
      <DefaultModal
        visible={confirmOpen}
        testID="conversation-delete-modal"
        accessibilityLabel={translate('speakWith.conversation.deleteMessages')}
      >
        <ModalPanel testID="conversation-delete-panel">
          <Text center size={14} style={styles.question}>
            {translate('speakWith.conversation.deleteMessages')}
          </Text>
          <View style={styles.buttons}>
            <DefaultButton onPress={() => setConfirmOpen(false)} testID="conversation-delete-cancel">
              {translate('speakWith.conversation.goBack')}
            </DefaultButton>
            <DefaultButton
              onPress={() => void remove.run()}
              background={colors.red}
              color={colors.white}
              testID="conversation-delete-confirm"
            >
              {translate('speakWith.conversation.delete')}
            </DefaultButton>
          </View>
        </ModalPanel>
      </DefaultModal>
    </MessagingFrame>
  );
}

/**
 * flexShrink on the guest's name keeps a long one inside the row; React Native's default of 0
 * would let it run past the edge.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  guest: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  guestName: { marginLeft: 10, flexShrink: 1 },
  trash: { width: 24, height: 24 },
  question: { marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', gap: 10 },
});

/**
 * The wrapper supplies the alert prop that onSend and remove call; the named export expects its
 * caller to pass one.
 */
export default withAlert(Conversation);
