/** Wire contract: the service channel: channels and tickets. */

import type { DataAnswer, Id, Paged, PathValue, Timestamp } from './common';

/** A channel of the school's service team. */
export interface ServiceChannel {
  id: Id;
  title_pt: string;
  title_en: string;
  description_pt?: string | null;
  description_en?: string | null;
  icon: { icon: string };
}

/** A ticket status. */
export interface TicketStatus {
  id: Id;
  /** "pending", "doing" or "done". */
  status: 'pending' | 'doing' | 'done' | (string & {});
}

/** A message of a ticket. */
export interface Interaction {
  id: Id;
  message: string;
  sender_user_id: Id;
  created_at: Timestamp;
  read?: boolean;
  /** The sender app's own id of the message, when the backend keeps it (see `client_id` on send). */
  client_id?: string | null;
}

/** A service request of the guardian. */
export interface Ticket {
  id: Id;
  code: string;
  /** Timestamp used to group tickets by day. */
  date: Timestamp;
  is_filed: boolean;
  status: TicketStatus;
  service_channel: ServiceChannel;
  /** Newest first. */
  interactions: Interaction[];
}

/** Answer of `getServiceChannels`. */
export type ServiceChannelsAnswer = DataAnswer<ServiceChannel[]>;

/** Answer of `getTickets`: one page of the tickets, newest first ("data" and "lastPage"). */
export type TicketsAnswer = Paged<Ticket>;

/** Body of `fileTicket`. */
export interface FileTicketRequest {
  /** The new value: the opposite of the ticket's current one. */
  is_filed: boolean;
}

/** Body of `createTicket`. */
export interface CreateTicketRequest {
  service_channel_id: PathValue;
}

/** Answer of `createTicket` and `showTicket`. */
export type TicketAnswer = DataAnswer<Ticket>;

/** Answer of `getStatus`. */
export type TicketStatusesAnswer = DataAnswer<TicketStatus[]>;

/** Answer of `getUnreadTickets` (not read by the app). */
export type UnreadTicketsAnswer = Record<string, unknown>;
