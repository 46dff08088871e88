import type {
  CreateTicketRequest,
  EmptyAnswer,
  FileTicketRequest,
  PathValue,
  ServiceChannelsAnswer,
  TicketAnswer,
  TicketsAnswer,
  TicketStatusesAnswer,
  UnreadTicketsAnswer,
} from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

import { pageSuffix } from './query';

/** The service channels of a school. */
export function getServiceChannels(
  schoolId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<ServiceChannelsAnswer>> {
  return apiClient.get<ServiceChannelsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/servicechannels`,
    request,
  );
}

/** The guardian's tickets at a school; "?page=N" only when a page is given. */
export function getTickets(
  schoolId: PathValue,
  page?: number | null,
  request?: RequestOptions,
): Promise<ApiResponse<TicketsAnswer>> {
  return apiClient.get<TicketsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/tickets` + pageSuffix(page),
    request,
  );
}

/**
 * Files an active ticket or brings a filed one back. `isFiled` is the ticket's CURRENT state; the request
 * asks for the opposite.
 */
export function fileTicket(
  schoolId: PathValue,
  ticketId: PathValue,
  isFiled: boolean,
): Promise<ApiResponse<EmptyAnswer>> {
  const body: FileTicketRequest = { is_filed: !isFiled };
  return apiClient.put<EmptyAnswer>(encodePath`/v2/sponsor/schools/${schoolId}/tickets/${ticketId}`, body);
}

/** Opens a ticket in a service channel ("data": the new ticket). */
export function createTicket(
  schoolId: PathValue,
  serviceChannelId: PathValue,
): Promise<ApiResponse<TicketAnswer>> {
  const body: CreateTicketRequest = { service_channel_id: serviceChannelId };
  return apiClient.post<TicketAnswer>(encodePath`/v2/sponsor/schools/${schoolId}/tickets`, body);
}

/** One ticket with its interactions; "?page=N" only when a page is given. */
export function showTicket(
  schoolId: PathValue,
  ticketId: PathValue,
  page?: number | null,
  request?: RequestOptions,
): Promise<ApiResponse<TicketAnswer>> {
  return apiClient.get<TicketAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/tickets/${ticketId}` + pageSuffix(page),
    request,
  );
}

/** Every ticket status with its id. */
export function getStatus(request?: RequestOptions): Promise<ApiResponse<TicketStatusesAnswer>> {
  return apiClient.get<TicketStatusesAnswer>('/v2/tickets/statuses', request);
}

/** The guardian's tickets with unread interactions at a school. */
export function getUnreadTickets(
  schoolId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<UnreadTicketsAnswer>> {
  return apiClient.get<UnreadTicketsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/tickets/unread`,
    request,
  );
}
