type Id = number | string;

/**
 * Where a tapped push notification leads: a screen with the ids it loads by. Ids are what the payload
 * holds (a number or a text of digits); the screen checks them like any request.
 */
export type PushRoute =
  | { routeName: 'Home'; params?: undefined }
  | {
      routeName: 'Conversation';
      params: {
        chatId: Id;
        guest?: { id: Id; profile: { full_name: string; avatar_url?: string | null } };
      };
    }
  | { routeName: 'Weekly'; params: { weeklyParams: { reportId: Id; schoolId?: Id; studentId?: Id } } }
  | {
      routeName: 'Feedback';
      params: { feedbackParams: { feedbackId: Id; schoolId?: Id; projectId?: Id } };
    }
  | { routeName: 'ShowEvent'; params: { id: Id; schoolId?: Id } }
  | {
      routeName: 'Communication';
      params: { token?: string; id?: Id; studentId?: Id; type: 'normal' | 'global' };
    }
  | {
      routeName: 'DailyReport';
      params: { reportParams: { reportId: Id; studentId?: number; schoolId?: Id } };
    }
  | { routeName: 'Channel'; params: { ticketId: Id } };

type Payload = Record<string, unknown>;

const isRecord = (value: unknown): value is Payload =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The backend's fields: the notification's `message` when that is an object, else the notification. */
function payloadOf(notification: unknown): Payload {
  if (!isRecord(notification)) return {};
  return isRecord(notification.message) ? notification.message : notification;
}

/** `students` as a list: sent as a list or as the JSON text of one. */
function studentsOf(payload: Payload): unknown[] {
  let students: unknown = payload.students;
  if (typeof students === 'string') {
    try {
      students = JSON.parse(students);
    } catch {
      return [];
    }
  }
  return Array.isArray(students) ? students : [];
}

/** A record id from the payload: a number, or text of digits; anything else is missing. */
function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const HOME: PushRoute = { routeName: 'Home' };

/**
 * The screen and parameters of a push notification's payload. A payload of an unknown type, or one
 * without the ids its screen needs, opens the home instead of a screen that cannot load.
 */
export function formatRouteFromPush(notification: unknown): PushRoute {
  const p = payloadOf(notification);
  const students = studentsOf(p);
  const first = students[0];
  switch (p.type) {
    case 'chat': {
      const chatId = idOf(p.chat_id);
      if (chatId === undefined) return HOME;
      const guestId = idOf(p.administrative);
      const avatar = typeof p.avatar_url === 'string' ? p.avatar_url : null;
      return {
        routeName: 'Conversation',
        params: {
          chatId,
          ...(guestId === undefined
            ? null
            : { guest: { id: guestId, profile: { full_name: textOf(p.full_name), avatar_url: avatar } } }),
        },
      };
    }
    case 'weekly': {
      const reportId = idOf(p.weekly_id);
      if (reportId === undefined) return HOME;
      const studentId = isRecord(first) ? idOf(first.id) : undefined;
      return {
        routeName: 'Weekly',
        params: { weeklyParams: { reportId, schoolId: idOf(p.school_id), studentId } },
      };
    }
    case 'feedback': {
      const feedbackId = idOf(p.feedback_id);
      if (feedbackId === undefined) return HOME;
      return {
        routeName: 'Feedback',
        params: {
          feedbackParams: { feedbackId, schoolId: idOf(p.school_id), projectId: idOf(p.project_id) },
        },
      };
    }
    case 'event': {
      const id = idOf(p.event_id);
      if (id === undefined) return HOME;
      return { routeName: 'ShowEvent', params: { id, schoolId: idOf(p.school_id) } };
    }
    case 'message': {
      const token = typeof p.token === 'string' && p.token !== '' ? p.token : undefined;
      if (token === undefined) return HOME;
      return { routeName: 'Communication', params: { token, studentId: idOf(first), type: 'normal' } };
    }
    case 'global_message': {
      const id = idOf(p.global_message_id);
      if (id === undefined) return HOME;
      return { routeName: 'Communication', params: { studentId: idOf(first), id, type: 'global' } };
    }
    case 'daily_report': {
      const reportId = idOf(p.daily_report_id);
      if (reportId === undefined) return HOME;
      return {
        routeName: 'DailyReport',
        params: {
          reportParams: { reportId, studentId: numberOf(p.student_id), schoolId: idOf(p.school_id) },
        },
      };
    }
    case 'ticketInteraction': {
      const ticketId = idOf(p.chat_id);
      if (ticketId === undefined) return HOME;
      return { routeName: 'Channel', params: { ticketId } };
    }
    default:
      return HOME;
  }
}
