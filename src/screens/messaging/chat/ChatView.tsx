import React, { useCallback, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type KeyDownEvent,
} from 'react-native';

import { Image, Text, TextInput } from '@/components';
import { focusKeys } from '@/components/optionKeys';
import { dayjs } from '@/i18n';
import { colors } from '@/theme/colors';

import type { ChatMessageRecord } from '../chatMessage';
import { MessageList } from './MessageList';
import { splitPhones } from './phoneText';

export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessageRecord[];
  /** The guardian's user id: their messages are drawn on the right. */
  ownId: number | string | undefined;
  /**
   * Sends the typed text. The field is cleared at once; when the promise resolves false the text comes
   * back into the field so nothing typed is lost.
   */
  onSend: (text: string) => Promise<boolean> | boolean | void;
  placeholder: string;
  sendLabel: string;
  sendIcon: ImageSourcePropType;
  /** Day separators' date pattern ("MM/DD/YYYY"). */
  dayFormat: string;
  /** The control for earlier messages, at the top of the conversation. */
  loadEarlier?: boolean;
  isLoadingEarlier?: boolean;
  loadEarlierLabel?: string;
  onLoadEarlier?: () => void;
  /** Ids of the messages shown as selected. */
  selectedIds?: readonly (number | string)[];
  onPressMessage?: (message: ChatMessageRecord) => void;
  onLongPressMessage?: (message: ChatMessageRecord) => void;
  /** Drawn instead of the input and the send button (a closed conversation). */
  inputReplacement?: React.ReactNode;
  /** Drawn over the upper part of the list (the empty text). */
  overlay?: React.ReactNode;
  /** Texts and actions of the typed messages the server has not taken (records with `outgoing`). */
  outgoing?: OutgoingControls;
  testID?: string;
}

export interface OutgoingControls {
  /** Under a message going out. */
  sendingText: string;
  /** Under a message the server refused. */
  notSentText: string;
  retryLabel: string;
  discardLabel: string;
  onRetry: (message: ChatMessageRecord) => void;
  onDiscard: (message: ChatMessageRecord) => void;
}

// A darker blue than the brand's, so a number in a bubble stays readable (4.5:1 on white and grey).
const LINK = '#00669b';

type Row = { kind: 'message'; message: ChatMessageRecord } | { kind: 'day'; day: string; label: string };

/** Message rows newest first, each day closed by its separator (drawn above its messages, list inverted). */
function rowsOf(messages: readonly ChatMessageRecord[], dayFormat: string): Row[] {
  const rows: Row[] = [];
  messages.forEach((message, index) => {
    rows.push({ kind: 'message', message });
    const day = dayjs(message.createdAt).format('YYYYMMDD');
    const older = messages[index + 1];
    if (!older || dayjs(older.createdAt).format('YYYYMMDD') !== day) {
      rows.push({ kind: 'day', day, label: dayjs(message.createdAt).format(dayFormat) });
    }
  });
  return rows;
}

/** The guardian's own messages that are not withdrawn can be picked, to delete them. */
function isSelectable(
  message: ChatMessageRecord,
  ownId: ChatViewProps['ownId'],
  onLongPressMessage: ChatViewProps['onLongPressMessage'],
): boolean {
  return (
    String(message.user._id) === String(ownId) &&
    !message.deletedAt &&
    !message.outgoing &&
    onLongPressMessage !== undefined
  );
}

function MessageText({ message }: { message: ChatMessageRecord }) {
  if (message.deletedAt) {
    return (
      <Text size={14} color={colors.red} testID="chat-message-deleted">
        {message.text}
      </Text>
    );
  }
  return (
    <Text size={14} color={colors.kestrelBlack}>
      {splitPhones(message.text).map((piece, i) =>
        piece.phone ? (
          <Text key={i} size={14} color={LINK} style={styles.phone}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

/** What stands under a bubble: its time, or where a typed message stands (going out, not sent). */
function MessageFooter({
  message,
  outgoing,
}: {
  message: ChatMessageRecord;
  outgoing: OutgoingControls | undefined;
}) {
  if (message.outgoing === 'sending') {
    return (
      <Text size={10} color={colors.kestrelBlack} style={styles.time} testID="chat-message-sending">
        {outgoing?.sendingText ?? ''}
      </Text>
    );
  }
  if (message.outgoing === 'failed') {
    return (
      <View style={styles.failed} testID="chat-message-not-sent">
        <Text size={11} color={colors.red} bold>
          {outgoing?.notSentText ?? ''}
        </Text>
        <View style={styles.failedActions}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={outgoing?.retryLabel}
            onPress={() => outgoing?.onRetry(message)}
            style={styles.failedAction}
            testID="chat-message-retry"
          >
            <Text size={12} bold color={LINK}>
              {outgoing?.retryLabel ?? ''}
            </Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={outgoing?.discardLabel}
            onPress={() => outgoing?.onDiscard(message)}
            style={styles.failedAction}
            testID="chat-message-discard"
          >
            <Text size={12} bold color={colors.red}>
              {outgoing?.discardLabel ?? ''}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
  return (
    <Text size={10} color={colors.kestrelBlack} style={styles.time}>
      {dayjs(message.createdAt).format('HH:mm')}
    </Text>
  );
}

/**
 * The conversation surface: bubbles (the other side on the left on light grey, the guardian on the right
 * on white), day separators, times, the control for earlier messages, the input and the send button.
 * Texts are drawn as plain text.
 */
export function ChatView({
  messages,
  ownId,
  onSend,
  placeholder,
  sendLabel,
  sendIcon,
  dayFormat,
  loadEarlier = false,
  isLoadingEarlier = false,
  loadEarlierLabel,
  onLoadEarlier,
  selectedIds = [],
  onPressMessage,
  onLongPressMessage,
  inputReplacement,
  overlay,
  outgoing,
  testID = 'chat-view',
}: ChatViewProps) {
  const [text, setText] = useState('');
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const rows = useMemo(() => rowsOf(messages, dayFormat), [messages, dayFormat]);
  const selected = useMemo(() => new Set(selectedIds.map(String)), [selectedIds]);
  // The guardian's own messages are one stop of the Tab key, the arrows go from one to the next: the
  // stop is the one used last, or the newest.
  const [lastUsed, setLastUsed] = useState<string | null>(null);
  const stop = useMemo(() => {
    const own = rows.flatMap((row) =>
      row.kind === 'message' && isSelectable(row.message, ownId, onLongPressMessage)
        ? [String(row.message._id)]
        : [],
    );
    return lastUsed !== null && own.includes(lastUsed) ? lastUsed : (own[0] ?? null);
  }, [rows, ownId, onLongPressMessage, lastUsed]);

  const send = useCallback(async () => {
    const typed = text.trim();
    if (typed === '') return;
    setText('');
    // The guardian goes on writing: the focus stays in the box (or comes back from the send button).
    input.current?.focus();
    let sent: boolean | void;
    try {
      sent = await onSend(typed);
    } catch {
      sent = false;
    }
    if (sent === false) setText((now) => (now === '' ? typed : now));
  }, [onSend, text]);

  const renderRow = useCallback(
    (item: Row) => {
      if (item.kind === 'day') {
        return (
          <View style={styles.dayRow}>
            <View style={styles.dayLabel}>
              <Text size={11} color={colors.kestrelBlack}>
                {item.label}
              </Text>
            </View>
          </View>
        );
      }
      const { message } = item;
      const own = String(message.user._id) === String(ownId);
      const isSelected = selected.has(String(message._id));
      // Only the guardian's own messages can be picked (to delete them): those are checkboxes that Space
      // ticks as a long press does; the others are text, no stop of the keyboard. A typed message the
      // server has not taken is not on the server: nothing to select or delete there.
      const selectable = isSelectable(message, ownId, onLongPressMessage);
      return (
        <Pressable
          onPress={onPressMessage && !message.outgoing ? () => onPressMessage(message) : undefined}
          onLongPress={
            onLongPressMessage && !message.outgoing ? () => onLongPressMessage(message) : undefined
          }
          tabIndex={selectable && String(message._id) === stop ? 0 : -1}
          onFocus={selectable ? () => setLastUsed(String(message._id)) : undefined}
          accessibilityRole={selectable ? 'checkbox' : undefined}
          accessibilityState={selectable ? { checked: isSelected } : undefined}
          aria-checked={selectable ? isSelected : undefined}
          onKeyDown={
            selectable
              ? (event: KeyDownEvent) => {
                  if (event.nativeEvent.key !== ' ') return;
                  event.preventDefault();
                  onLongPressMessage?.(message);
                }
              : undefined
          }
          style={[styles.messageRow, own ? styles.right : styles.left, isSelected && styles.selected]}
          testID={`chat-message-${message._id}`}
        >
          <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
            <MessageText message={message} />
            <MessageFooter message={message} outgoing={outgoing} />
          </View>
        </Pressable>
      );
    },
    [onLongPressMessage, onPressMessage, outgoing, ownId, selected, stop],
  );

  const earlier =
    loadEarlier && onLoadEarlier ? (
      <View style={styles.earlier}>
        {isLoadingEarlier ? (
          <ActivityIndicator color={colors.white} testID="chat-load-earlier-spinner" />
        ) : (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={onLoadEarlier}
            style={styles.earlierButton}
            testID="chat-load-earlier"
          >
            <Text size={12} color={colors.kestrelBlack}>
              {loadEarlierLabel}
            </Text>
          </TouchableOpacity>
        )}
      </View>
    ) : undefined;

  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.fill}>
        <MessageList
          rows={rows}
          renderRow={renderRow}
          keyOf={(row) => (row.kind === 'day' ? `day-${row.day}` : `m-${row.message._id}`)}
          earlier={earlier}
          contentStyle={styles.content}
          onKeyDown={focusKeys('checkbox')}
          testID={`${testID}-list`}
        />
        {overlay ? (
          <View style={styles.overlay} pointerEvents="none">
            {overlay}
          </View>
        ) : null}
      </View>
      {inputReplacement ?? (
        <View style={styles.inputBar}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            onSubmitEditing={send}
            submitBehavior="submit"
            returnKeyType="send"
            maxLength={5000}
            style={styles.input}
            testID={`${testID}-input`}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={sendLabel}
            onPress={send}
            style={styles.send}
            testID={`${testID}-send`}
          >
            <Image source={sendIcon} style={styles.sendIcon} resizeMode="contain" />
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 10, paddingVertical: 8 },
  dayRow: { alignItems: 'center', marginVertical: 8 },
  dayLabel: { backgroundColor: colors.sand, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  messageRow: { flexDirection: 'row', paddingVertical: 3, paddingHorizontal: 4, borderRadius: 8 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  selected: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  bubble: { maxWidth: '80%', borderRadius: 15, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: colors.white },
  otherBubble: { backgroundColor: colors.lightGray },
  phone: { textDecorationLine: 'underline' },
  time: { alignSelf: 'flex-end', marginTop: 2 },
  failed: { alignItems: 'flex-end', marginTop: 4 },
  failedActions: { flexDirection: 'row', gap: 4, marginTop: 2 },
  failedAction: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 6 },
  earlier: { alignItems: 'center', marginVertical: 10 },
  earlierButton: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  // A browser's input is 20 characters wide unless allowed to shrink: the send button stays on screen.
  input: { flex: 1, minWidth: 0, minHeight: 40, paddingHorizontal: 8 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sendIcon: { width: 32, height: 32 },
});
