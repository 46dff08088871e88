import type { Ticket } from '@/contract';
import type { TranslationKey } from '@/i18n';
import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';

export interface ListedTicket extends Ticket {
  /** Somebody other than the guardian wrote an interaction the guardian has not read. */
  isNew: boolean;
}

export function isNewTicket(
  ticket: Pick<Ticket, 'interactions'>,
  ownId: number | string | undefined,
): boolean {
  const interactions = Array.isArray(ticket?.interactions) ? ticket.interactions : [];
  return interactions.some((i) => !!i && String(i.sender_user_id) !== String(ownId) && !i.read);
}

export function withIsNew(tickets: unknown, ownId: number | string | undefined): ListedTicket[] {
  if (!Array.isArray(tickets)) return [];
  return (tickets as Ticket[])
    .filter((t) => t && typeof t === 'object')
    .map((t) => ({ ...t, isNew: isNewTicket(t, ownId) }));
}

const STATUS_COLORS: Record<string, string> = { pending: '#ffc107', doing: '#0091da', done: '#4caf50' };

/** The colour of a ticket status; any other value is drawn in the colour of "done". */
export function formatTicketStatusColor(status: string | null | undefined): string {
  return STATUS_COLORS[status ?? ''] ?? '#4caf50';
}

/** The translation key of a status name (only the three known names have a text). */
export function ticketStatusKey(status: string | null | undefined): TranslationKey {
  return `serviceChannel.status.${status ?? ''}` as TranslationKey;
}

/** The channel's title in the app's language: English only when the language is English. */
export function channelTitle(
  channel: { title_pt?: string | null; title_en?: string | null } | null | undefined,
  languageName: string | undefined,
): string {
  if (!channel) return '';
  return (languageName === 'english' ? channel.title_en : channel.title_pt) ?? '';
}

/**
 * The status colour darkened, in its own hue, until text in it on white (or white text on it) reaches the
 * 4.5:1 contrast that small text needs; the three status colours are too light for 12-point text.
 */
export function readableStatusColor(status: string | null | undefined): string {
  return readableOn(formatTicketStatusColor(status), colors.white);
}
