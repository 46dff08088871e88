import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  Avatar,
  ConfirmModal,
  Retry,
  Text,
  useLiveTopic,
  LiveConnectionBanner,
  withAlert,
  type WithAlertProps,
} from '@/components';
import type { Interaction, ServiceChannel, Ticket } from '@/contract';
import { translateDynamic } from '@/i18n';
import { createTicket, getStatus, showTicket } from '@/services/api/serviceChannel';
import { problemOf } from '@/services/http';
import { log } from '@/services/logger';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { colors, gradients } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { images } from '@/theme/images';

import { ChatView } from './chat/ChatView';
import {
  addNewest,
  formatChatMessage,
  mergeNewestPage,
  outgoingRecords,
  readReceiptTarget,
  type ChatMessageRecord,
} from './chatMessage';
import { MessagingFrame } from './MessagingFrame';
import { channelTitle, readableStatusColor, ticketStatusKey } from './ticketRules';
import { useOutgoing, useOutgoingControls, type Outgoing } from './useOutgoing';

type Props = ScreenProps<'Channel'> & WithAlertProps;

function paramsOf(params: unknown): { ticketId?: number | string; channel?: ServiceChannel } {
  const p = (params ?? {}) as { ticketId?: unknown; channel?: unknown };
  const ticketId = typeof p.ticketId === 'number' || typeof p.ticketId === 'string' ? p.ticketId : undefined;
  const channel = p.channel && typeof p.channel === 'object' ? (p.channel as ServiceChannel) : undefined;
  return { ticketId, channel };
}

/**
 * A ticket message goes over the wire as the typed text itself, a plain JSON string; to a topic that
 * honours client ids, as { message, client_id }.
 */
const ticketPayload = (text: string, clientId: string, clientIds: boolean): object =>
  clientIds ? { message: text, client_id: clientId } : (text as unknown as object);

/** The notice of a closed service: the status green, darkened until it reads on the white panel. */
const DONE_GREEN = readableOn(colors.green, colors.white);

const formatInteraction = (i: Interaction) =>
  formatChatMessage(
    {
      id: i.id,
      text: i.message,
      sender: i.sender_user_id,
      createdAt: i.created_at,
      clientId: i.client_id,
    },
    '',
  );

/** One ticket as a conversation with the service team, live on the ticket's topic. */
export function Channel({ route, translate, alert }: Props) {
  const schoolId = useAppSelector((state) => state.user.studentSelected?.school_id);
  const ownId = useAppSelector((state) => state.user.user?.id);
  const languageName = useAppSelector((state) =>
    'name' in state.language ? state.language.name : 'portuguese',
  );
  const given = paramsOf(route.params);

  const [channel, setChannel] = useState<ServiceChannel | undefined>(given.channel);
  const [ticket, setTicket] = useState<Ticket | undefined>(undefined);
  const [messages, setMessages] = useState<ChatMessageRecord[]>([]);
  const [loading, setLoading] = useState(given.ticketId !== undefined);
  const [error, setError] = useState(false);
  const [thanks, setThanks] = useState(false);

  const alive = useRef(true);
  const ticketId = useRef<number | string | undefined>(given.ticketId);
  const creating = useRef(false);
  const messagesRef = useRef<ChatMessageRecord[]>([]);
  useLayoutEffect(() => {
    messagesRef.current = messages;
  });
  // The ticket whose live topic is held: known once it was loaded, or once it was created here.
  const [liveTicketId, setLiveTicketId] = useState<number | string | undefined>(undefined);
  const ticketTopic = liveTicketId === undefined ? null : `ticket:${liveTicketId}`;
  // The client id of the first message of a ticket created here: the thank-you follows it.
  const firstMessage = useRef<string | null>(null);

  const applyStatus = useCallback((statusId: unknown) => {
    void getStatus()
      .then((answer) => {
        const found = (Array.isArray(answer.data?.data) ? answer.data.data : []).find(
          (s) => String(s.id) === String(statusId),
        );
        if (found && alive.current)
          setTicket((now) => (now ? { ...now, status: { id: found.id, status: found.status } } : now));
      })
      .catch(() => log('ticket: reading the statuses failed'));
  }, []);

  // The outgoing side, declared below: the topic's events reach it once it exists.
  const outgoingRef = useRef<Outgoing | null>(null);
  const live = useLiveTopic(ticketTopic, {
    events: {
      message: (payload: unknown) => {
        if (!payload || typeof payload !== 'object') return;
        const record = formatInteraction(payload as Interaction);
        if (String(record.user._id) !== String(ownId)) {
          live
            .emit('read', { interaction_id: record._id })
            .catch(() => log('ticket: read receipt not accepted'));
        }
        setMessages((held) => addNewest(held, record));
        outgoingRef.current?.heard(record);
      },
      statusChange: applyStatus,
    },
    // The catch-up, then whatever was typed meanwhile goes out.
    onJoined: (answer) => outgoingRef.current?.joined(answer),
    // A refused join (or no sign-in token) shows the retry view.
    onFailed: () => {
      if (alive.current) setError(true);
    },
  });
  const liveEmit = live.emit;

  const sendReadReceipt = useCallback(
    (records: readonly ChatMessageRecord[]) => {
      const target = readReceiptTarget(records, ownId);
      if (target)
        liveEmit('read', { interaction_id: target._id }).catch(() =>
          log('ticket: read receipt not accepted'),
        );
    },
    [liveEmit, ownId],
  );

  /**
   * The ticket again after every join: interactions posted while the socket was down appear once.
   * Resolves with the interactions fetched, or null when the fetch failed.
   */
  const catchUp = useCallback(
    async (id: number | string): Promise<ChatMessageRecord[] | null> => {
      try {
        const data = (await showTicket(schoolId ?? '', id)).data?.data;
        if (!data) return null;
        const fetched = (Array.isArray(data.interactions) ? data.interactions : []).map(formatInteraction);
        if (!alive.current) return fetched;
        const merged = mergeNewestPage(messagesRef.current, fetched);
        messagesRef.current = merged;
        setMessages(merged);
        setTicket((now) => (now ? { ...now, status: data.status ?? now.status } : data));
        sendReadReceipt(merged);
        return fetched;
      } catch {
        log('ticket: catching up after joining failed');
        return null;
      }
    },
    [schoolId, sendReadReceipt],
  );

  const outgoing = useOutgoing({
    topic: ticketTopic,
    ownId,
    live,
    payloadOf: ticketPayload,
    answerOf: (answer) => {
      const interaction = (answer as { interaction?: unknown } | null)?.interaction;
      return interaction && typeof interaction === 'object'
        ? formatInteraction(interaction as Interaction)
        : null;
    },
    catchUp: () => (liveTicketId === undefined ? Promise.resolve(null) : catchUp(liveTicketId)),
    held: () => messagesRef.current,
    onSent: (message, copy) => {
      if (!alive.current) return;
      // The server's copy in its place by time (one sent again may be older than what came since).
      if (copy) setMessages((held) => mergeNewestPage(held, [copy]));
      if (message.clientId === firstMessage.current) {
        firstMessage.current = null;
        setThanks(true);
      }
    },
  });
  useLayoutEffect(() => {
    outgoingRef.current = outgoing;
  });

  const loadTicket = useCallback(
    async (id: number | string) => {
      try {
        const answer = await showTicket(schoolId ?? '', id);
        const data = answer.data?.data;
        if (!data) throw new Error('no ticket');
        const records = (Array.isArray(data.interactions) ? data.interactions : []).map(formatInteraction);
        if (!alive.current) return;
        setMessages(records);
        setChannel(data.service_channel);
        setTicket(data);
        // The live topic opens for this ticket; its join sends the read receipt.
        setLiveTicketId(id);
      } catch {
        if (alive.current) setError(true);
      } finally {
        if (alive.current) setLoading(false);
      }
    },
    [schoolId],
  );

  useEffect(() => {
    alive.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect starts the screen's fetch
    if (given.ticketId !== undefined) void loadTicket(given.ticketId);
    return () => {
      // Leaving closes the live topic too (the live-topic hook does it as the screen goes), for an
      // opened ticket and for one created here alike.
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per showing of the screen
  }, []);

  const sendQueued = outgoing.send;
  const onSend = useCallback(
    async (text: string): Promise<boolean> => {
      // A known ticket: the message waits as "sending" until its topic is held, then goes out.
      if (ticketId.current !== undefined) return sendQueued(text, `ticket:${ticketId.current}`) !== null;
      if (!channel || creating.current) return false;
      creating.current = true;
      try {
        const answer = await createTicket(schoolId ?? '', channel.id);
        const created = answer.data?.data;
        if (!created) throw new Error('no ticket');
        ticketId.current = created.id;
        if (!alive.current) return true;
        setTicket(created);
        // The first message goes out once the new ticket's topic is joined; the thank-you follows it.
        firstMessage.current = sendQueued(text, `ticket:${created.id}`);
        setLiveTicketId(created.id);
        return firstMessage.current !== null;
      } catch (failure) {
        // The guardian may send again, which tries to create the ticket again; the text stays typed.
        log('ticket: creating the ticket failed');
        if (alive.current && problemOf(failure).kind === 'offline') {
          alert('error', translate('alert.message_not_sent'), translate('alert.needs_network'));
        }
        return false;
      } finally {
        creating.current = false;
      }
    },
    [alert, channel, schoolId, sendQueued, translate],
  );

  const retry = () => {
    if (loading || ticketId.current === undefined) return;
    setLoading(true);
    setError(false);
    // A topic that could not be joined is joined afresh.
    if (live.status === 'failed') live.restart();
    void loadTicket(ticketId.current);
  };

  const status = ticket?.status?.status;
  const done = status === 'done';
  // The typed messages the server has not taken come after everything held, newest at the bottom.
  const shown = [...outgoingRecords(outgoing.queued, messages, ownId), ...messages];
  const outgoingControls = useOutgoingControls(translate, outgoing);

  let body: React.ReactNode;
  if (loading)
    body = <ActivityIndicator color={colors.white} style={styles.spinner} testID="channel-loading" />;
  else if (error) body = <Retry color={colors.white} height={300} onPress={retry} testID="channel-retry" />;
  else
    body = (
      <>
        <View style={styles.top}>
          <View style={styles.icon}>
            <Avatar source={channel?.icon?.icon ?? null} size={32} />
          </View>
          <View style={styles.titles}>
            <Text bold size={14} color={colors.white}>
              {channelTitle(channel, languageName)}
            </Text>
            {ticket?.code ? (
              <Text size={12} color={colors.white} testID="channel-code">
                {ticket.code}
              </Text>
            ) : null}
          </View>
          {status ? (
            <View
              style={[styles.badge, { backgroundColor: readableStatusColor(status) }]}
              testID="channel-status"
            >
              <Text bold size={12} color={colors.white} center>
                {translateDynamic(ticketStatusKey(status))}
              </Text>
            </View>
          ) : null}
        </View>
        <ChatView
          messages={shown}
          ownId={ownId}
          onSend={onSend}
          outgoing={outgoingControls}
          placeholder={translate('speakWith.conversation.placeholder')}
          sendLabel={translate('speakWith.conversation.send')}
          sendIcon={images.sendSecondary}
          dayFormat={translate('format.shortDate')}
          inputReplacement={
            done ? (
              <View style={styles.done} testID="channel-done">
                <Text size={14} color={DONE_GREEN} center>
                  {translate('serviceChannel.ticketIsDone')}
                </Text>
              </View>
            ) : undefined
          }
        />
      </>
    );

  return (
    <MessagingFrame
      gradient={gradients.serviceChannelGradient}
      title={translate('serviceChannel.service')}
      right
      testID="channel-screen"
    >
      <LiveConnectionBanner reconnecting={live.reconnecting} />
      {body}
      <ConfirmModal
        visible={thanks}
        type="success"
        message={translate('serviceChannel.modalMessage')}
        onPress={() => setThanks(false)}
      />
    </MessagingFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginHorizontal: 10 },
  badge: { width: 124, height: 24, borderRadius: 12, justifyContent: 'center' },
  done: {
    borderWidth: 1,
    borderColor: colors.green,
    backgroundColor: colors.white,
    borderRadius: 10,
    margin: 10,
    padding: 14,
  },
});

export default withAlert(Channel);
