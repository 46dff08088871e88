import type { Ticket } from '@/contract';
import type { TranslationKey } from '@/i18n';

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

function luminance(hex: string): number {
  const value = parseInt(hex.replace('#', ''), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of a colour against white. */
export function contrastWithWhite(hex: string): number {
  return 1.05 / (luminance(hex) + 0.05);
}

/**
 * The status colour darkened, in its own hue, until text in it on white (or white text on it) reaches the
 * 4.5:1 contrast that small text needs; the three status colours are too light for 12-point text.
 */
export function readableStatusColor(status: string | null | undefined): string {
  const base = formatTicketStatusColor(status);
  const value = parseInt(base.slice(1), 16);
  for (let factor = 1; factor > 0; factor -= 0.02) {
    const mix = [16, 8, 0].map((shift) => Math.round(((value >> shift) & 0xff) * factor));
    const hex = `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    if (contrastWithWhite(hex) >= 4.5) return hex;
  }
  return '#000000';
}
