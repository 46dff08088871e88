import type {
  EmptyAnswer,
  EventAnswer,
  EventsAnswer,
  PathValue,
  ReservedSlotsAnswer,
  ReserveSlotRequest,
  ScheduleAnswer,
  SlotAnswer,
  SlotsAnswer,
  TeachersWithSlotAnswer,
} from '@/contract';
import { apiClient, encodePath, type ApiResponse, type RequestOptions } from '@/services/http';

/** A school's events in one month; `MM` is the two-digit month and `YYYY` the year. */
export function listEvents(
  schoolId: PathValue,
  MM: PathValue,
  YYYY: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<EventsAnswer>> {
  return apiClient.get<EventsAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/events/${MM}/${YYYY}`,
    request,
  );
}

/** One school event. */
export function getEvent(
  schoolId: PathValue,
  eventId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<EventAnswer>> {
  return apiClient.get<EventAnswer>(encodePath`/v2/sponsor/schools/${schoolId}/events/${eventId}`, request);
}

/** The meetings the guardian booked for a student in one month; `month` is "MM-YYYY" (e.g. "03-2024"). */
export function getReservedSlots(
  schoolId: PathValue,
  sponsorId: PathValue,
  studentId: PathValue,
  month: string,
  request?: RequestOptions,
): Promise<ApiResponse<ReservedSlotsAnswer>> {
  return apiClient.get<ReservedSlotsAnswer>(
    encodePath`/v1/schools/${schoolId}/sponsors/${sponsorId}/students/${studentId}/slots/month/${month}`,
    request,
  );
}

/** The teachers of a class who offer meeting slots in one month. */
export function getTeachersWithSlot(
  schoolId: PathValue,
  classId: PathValue,
  MM: PathValue,
  YYYY: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<TeachersWithSlotAnswer>> {
  return apiClient.get<TeachersWithSlotAnswer>(
    encodePath`/v2/sponsor/schools/${schoolId}/classes/${classId}/slotTeachers?month=${MM}&year=${YYYY}`,
    request,
  );
}

/** A teacher's free meeting slots in one month; `userId` is the teacher's user id. */
export function getSlotsAvailableByUserMonthYear(
  schoolId: PathValue,
  userId: PathValue,
  MM: PathValue,
  YYYY: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<SlotsAnswer>> {
  return apiClient.get<SlotsAnswer>(
    encodePath`/v1/schools/${schoolId}/users/${userId}/slots/${MM}/${YYYY}`,
    request,
  );
}

/** Books a meeting slot for a student; `companions` is who else comes (possibly empty). */
export function reserveSlot(
  schoolId: PathValue,
  sponsorId: PathValue,
  studentId: PathValue,
  slotId: PathValue,
  companions: string = '',
): Promise<ApiResponse<EmptyAnswer>> {
  const body: ReserveSlotRequest = { companions };
  return apiClient.post<EmptyAnswer>(
    encodePath`/v1/schools/${schoolId}/sponsors/${sponsorId}/students/${studentId}/slots/${slotId}`,
    body,
  );
}

/** One meeting slot. */
export function showSlot(
  schoolId: PathValue,
  slotId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<SlotAnswer>> {
  return apiClient.get<SlotAnswer>(encodePath`/v1/schools/${schoolId}/slots/${slotId}`, request);
}

/**
 * Cancels a booked meeting. The backend identifies the meeting by its id alone, so the request carries no
 * body and no query; callers may hand the meeting's dates along as a third value, which is ignored.
 */
export function unreserveSlot(
  schoolId: PathValue,
  slotId: PathValue,
  _meeting?: unknown,
): Promise<ApiResponse<EmptyAnswer>> {
  return apiClient.delete<EmptyAnswer>(encodePath`/v1/schools/${schoolId}/slots/${slotId}`);
}

/** A teacher's future free slots. */
export function getAvailable(
  schoolId: PathValue,
  userId: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<SlotsAnswer>> {
  return apiClient.get<SlotsAnswer>(
    encodePath`/v1/schools/${schoolId}/users/${userId}/slots/future`,
    request,
  );
}

/** The slots of a student's guardian, narrowed by a last path segment (sent encoded, as one segment). */
export function getSlots(
  schoolId: PathValue,
  sponsorId: PathValue,
  studentId: PathValue,
  segment: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<ScheduleAnswer>> {
  return apiClient.get<ScheduleAnswer>(
    encodePath`/v1/schools/${schoolId}/sponsors/${sponsorId}/students/${studentId}/slots/${segment}`,
    request,
  );
}

/** A user's schedule days, narrowed by a last path segment (sent encoded, as one segment). */
export function listDaysWithEvent(
  schoolId: PathValue,
  userId: PathValue,
  segment: PathValue,
  request?: RequestOptions,
): Promise<ApiResponse<ScheduleAnswer>> {
  return apiClient.get<ScheduleAnswer>(
    encodePath`/v1/schools/${schoolId}/schedules/users/${userId}/${segment}`,
    request,
  );
}
