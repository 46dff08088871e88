/*
 * Turns the rows of service channels, tickets and ticket interactions into the objects of the
 * contract. A ticket is put together from its own row, its status, its channel and its
 * interactions. The interactions can be read beforehand for a whole page of tickets and handed in,
 * or are fetched for the single ticket when left out.
 */
import type { Interaction, ServiceChannel, Ticket } from '@/contract';

import type { Presenter } from './core';

export interface ServiceChannelRow {
  id: number;
  school_id: number;
  title_pt: string;
  title_en: string;
  description_pt: string | null;
  description_en: string | null;
  icon: string;
}

export interface InteractionRow {
  id: number;
  ticket_id: number;
  sender_user_id: number;
  message: string;
  created_at: string;
  /**
   * Only 1 is presented as true; 0 or another number comes out as false.
   */
  read: number;
  /** The sender's own id of the message, when the sender gave one. */
  client_id?: string | null;
}

export interface TicketRow {
  id: number;
  school_id: number;
  guardian_user_id: number;
  service_channel_id: number;
  staff_user_id: number;
  code: string;
  status_id: number;
  is_filed: number;
  date: string;
}

export function presentServiceChannel(p: Presenter, row: ServiceChannelRow): ServiceChannel {
  return {
    id: row.id,
    title_pt: row.title_pt,
    title_en: row.title_en,
    description_pt: row.description_pt,
    description_en: row.description_en,
    icon: { icon: p.publicFileUrl(row.icon) },
  };
}

/**
 * An empty or null client_id leaves the key out of the answer altogether instead of sending null.
 */
export function presentInteraction(row: InteractionRow): Interaction & { ticket_id: number } {
  return {
    id: row.id,
    ticket_id: row.ticket_id,
    message: row.message,
    sender_user_id: row.sender_user_id,
    created_at: row.created_at,
    read: row.read === 1,
    ...(row.client_id ? { client_id: row.client_id } : {}),
  };
}

/**
 * The interactions of each of the tickets, newest first, read in one statement for a whole page of tickets
 * (instead of one statement a ticket).
 */
export function interactionsOf(p: Presenter, ticketIds: number[]): Map<number, InteractionRow[]> {
  // Each id starts with an empty list, so a ticket without interactions still has an entry. A
  // repeated id shares one entry.
  const byTicket = new Map<number, InteractionRow[]>(ticketIds.map((id) => [id, []]));
  if (ticketIds.length === 0) return byTicket;
  // One placeholder is written per id: the ids 4 and 7 give "IN (?, ?)". The id breaks ties
  // between interactions of the same created_at.
  const rows = p.db.all<InteractionRow>(
    `SELECT * FROM ticket_interactions WHERE ticket_id IN (${ticketIds.map(() => '?').join(', ')})
     ORDER BY ticket_id, created_at DESC, id DESC`,
    ...ticketIds,
  );
  // Pushing in the order of the rows keeps each list newest first.
  for (const row of rows) byTicket.get(row.ticket_id)?.push(row);
  return byTicket;
}

/**
 * A caller presenting many tickets should pass the lists from interactionsOf; without them each
 * ticket runs its own statement.
 */
export function presentTicket(
  p: Presenter,
  row: TicketRow,
  interactions: InteractionRow[] = interactionsOf(p, [row.id]).get(row.id) ?? [],
): Ticket {
  const { db } = p;
  // A page of tickets shares a few statuses and channels: each is read once per request.
  const status = p.remember(`ticket-status:${row.status_id}`, () =>
    db.get<{ id: number; status: string }>(
      'SELECT id, status FROM ticket_statuses WHERE id = ?',
      row.status_id,
    ),
  );
  const channel = p.remember(`service-channel:${row.service_channel_id}`, () =>
    db.get<ServiceChannelRow>('SELECT * FROM service_channels WHERE id = ?', row.service_channel_id),
  );
  // A missing status or channel row does not fail the ticket: it keeps the stored id, with the
  // status "pending" or empty channel titles and icon.
  return {
    id: row.id,
    code: row.code,
    date: row.date,
    is_filed: row.is_filed === 1,
    status: status ?? { id: row.status_id, status: 'pending' },
    service_channel: channel
      ? presentServiceChannel(p, channel)
      : { id: row.service_channel_id, title_pt: '', title_en: '', icon: { icon: '' } },
    interactions: interactions.map((i) => presentInteraction(i)),
  };
}
