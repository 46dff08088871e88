import type { TranslationKey } from '@/i18n';
import type { Ticket } from '@/contract';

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

/** The channel's title in the app's language. */
export function channelTitle(
  channel: { title_pt?: string | null; title_en?: string | null } | null | undefined,
  languageType: string,
): string {
  if (!channel) return '';
  return (languageType === 'pt' ? channel.title_pt : channel.title_en) ?? '';
}
