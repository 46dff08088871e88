/*
 * Draws a ticket as a card with two separate press targets: the body opens the ticket, the corner
 * button asks for its options. It holds no state; texts, colour and dot are derived from the
 * ticket on each render, and both presses hand the ticket back to the caller.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Avatar, Image, Text } from '@/components';
import { translateDynamic } from '@/i18n';
import { gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { listCard, UnreadDot } from './listCard';
import { ticketPreview } from './preview';
import { channelTitle, readableStatusColor, ticketStatusKey, type ListedTicket } from './ticketRules';

export interface TicketListItemProps {
  ticket: ListedTicket;
  languageName: string;
  optionsLabel: string;
  onPress: (ticket: ListedTicket) => void;
  /** Opens the options menu at the height of the tap. */
  onOptions: (ticket: ListedTicket, pageY: number | undefined) => void;
}

/** A ticket's card: channel, code, options button, preview, status and the unread dot. */
export function TicketListItem({
  ticket,
  languageName,
  optionsLabel,
  onPress,
  onOptions,
}: TicketListItemProps) {
  // May be undefined. The status colour and its label are both derived from this one value, so
  // they change together.
  const status = ticket.status?.status;
  const title = channelTitle(ticket.service_channel, languageName).toUpperCase();
  // Element 0 of the interactions feeds the preview. With no message the preview gets an empty
  // text, but the row stays, since it also carries the status.
  const first = Array.isArray(ticket.interactions) ? ticket.interactions[0] : undefined;
  // The options button is a sibling of the card's touchable, placed after it so that it lies on
  // top: pressing it does not also open the ticket.
  return (
    <View style={listCard.card} testID={`ticket-card-${ticket.id}`}>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => onPress(ticket)}
        testID={`ticket-open-${ticket.id}`}
      >
        <View style={[listCard.row, styles.first]}>
          <Avatar source={ticket.service_channel?.icon?.icon ?? null} size={30} />
          <View style={styles.titles}>
            <Text bold size={12} numberOfLines={1}>
              {title}
            </Text>
            <Text size={11}>{ticket.code ?? ''}</Text>
          </View>
        </View>
        <View style={[listCard.row, listCard.second]}>
          <Text size={12} style={styles.preview}>
            {ticketPreview(first?.message ?? '')}
          </Text>
          <Text bold size={12} color={readableStatusColor(status)} testID={`ticket-status-${ticket.id}`}>
            {translateDynamic(ticketStatusKey(status))}
          </Text>
          {ticket.isNew ? (
            <UnreadDot
              gradient={gradients.serviceChannelGradient}
              gap={6}
              testID={`ticket-new-${ticket.id}`}
            />
          ) : null}
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={optionsLabel}
        hitSlop={10}
        onPress={(event) => onOptions(ticket, event?.nativeEvent?.pageY)}
        style={styles.options}
        testID={`ticket-options-${ticket.id}`}
      >
        <Image source={images.cardMenu} style={styles.menu} resizeMode="contain" />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The right padding of 30 keeps a long title from running under the absolutely placed button. That
 * button is 24 square, and its hitSlop of 10 on each side makes the touch area 44 by 44.
 */
const styles = StyleSheet.create({
  first: { paddingRight: 30 },
  options: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginHorizontal: 8 },
  menu: { width: 20, height: 20 },
  preview: { flex: 1, marginRight: 8 },
});
