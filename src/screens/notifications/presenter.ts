import { displayedName } from '@/components/displayedName';
import type { FeedItem, FeedStudent, Student } from '@/contract';
import type { TranslationKey } from '@/i18n';
import type { RouteName, RouteParams } from '@/shell/navigation';
import type { ColorName } from '@/theme/colors';
import type { ImageName } from '@/theme/images';

import { findDuplicates } from './findDuplicates';

/** A picture shown in place of the item's students, in the students' own form. */
export interface RowPicture {
  id?: unknown;
  user: { profile: { avatar_url?: string | null } };
}

/** What a tap on a row opens: a route with params that fit it, or nothing (''). */
export type FeedTarget =
  | { onPressRedirectTo: ''; params?: undefined }
  | { [N in RouteName]: { onPressRedirectTo: N; params?: RouteParams[N] } }[RouteName];

/** What a timeline row shows and what a tap on it does. */
export type FeedPresentation = FeedLook & FeedTarget;

interface FeedLook {
  color: ColorName;
  icon: ImageName;
  /** A translation key, or a text from the backend (`titleIsKey` says which). */
  title: string;
  titleIsKey: boolean;
  /** An HTML fragment; empty means no second line. */
  content: string;
  /** Whether `content` is a translation key followed by a text (the weekly report's "WEEK 12"). */
  contentWeek?: number | string;
  /** The timestamp to show; when absent the lists use the item's `created_at`. */
  date?: string | null;
  /** The pattern to use instead of the language's `format.date`; "{date} - HH:mm" style suffix. */
  formatSuffix?: string;
  showAlert: boolean;
  messageAlert?: TranslationKey;
  imgPlaceholder?: RowPicture[];
}

type Item = Partial<FeedItem> & { type?: unknown };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record id for a route: a number or a text as sent; null and anything else are missing. */
const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The item's students as a list, whatever the backend sent. */
function studentsOf(item: Item): FeedStudent[] {
  return Array.isArray(item.students) ? item.students.filter((s) => s && typeof s === 'object') : [];
}

/** The user's student that the item names, or else the item's first student. */
function matchedStudent(item: Item, userStudents: readonly Student[] | null | undefined) {
  const own = (userStudents ?? []).filter((s) => s && typeof s === 'object');
  const itemStudents = studentsOf(item);
  return findDuplicates<{ id: unknown }>([...own, ...itemStudents])[0] ?? itemStudents[0];
}

const withdrawn = (item: Item) => item.deleted_at !== null && item.deleted_at !== undefined;

const base = {
  content: '',
  onPressRedirectTo: '' as const,
  showAlert: false,
  titleIsKey: true,
};

/**
 * The item presenter: turns one timeline item into the row's colour, icon, texts, date, and what a
 * tap opens (or the warning it shows instead). Malformed items take the fallback row.
 */
export function getFeatures(
  item: Item | null | undefined,
  userStudents?: readonly Student[] | null,
): FeedPresentation {
  const feed: Item = item && typeof item === 'object' ? item : {};
  const calendar = { color: 'darkgreen', icon: 'calendarIcon' } as const;
  const projects = { color: 'kestrelDarkBlue', icon: 'projectsIcon' } as const;
  const firstStudent = studentsOf(feed)[0];
  switch (feed.type) {
    case 'message':
    case 'global_message': {
      const look = { ...base, color: 'yellow', icon: 'messagesIcon' } as const;
      if (withdrawn(feed)) {
        return {
          ...look,
          title: 'notifications.message_deleted',
          date: feed.deleted_at,
          showAlert: true,
          messageAlert: 'alert.message_deleted',
        };
      }
      const global = feed.type === 'global_message';
      const student = global ? matchedStudent(feed, userStudents) : firstStudent;
      return {
        ...look,
        title: text(feed.message?.subject),
        titleIsKey: false,
        date: feed.created_at,
        onPressRedirectTo: 'Communication',
        params: {
          token: feed.message_token,
          studentId: idOf(student?.id),
          id: idOf(feed.message_id),
          type: global ? 'global' : 'normal',
        },
      };
    }
    case 'weekly': {
      if (withdrawn(feed)) {
        return { ...base, ...projects, title: 'notifications.weekly_deleted', date: feed.deleted_at };
      }
      const weekly = feed.weeklyLearningJourney;
      return {
        ...base,
        ...projects,
        title: text(weekly?.project?.name),
        titleIsKey: false,
        contentWeek: weekly?.week ?? '',
        date: feed.created_at,
        onPressRedirectTo: 'Weekly',
        params: {
          weeklyParams: { schoolId: feed.school_id, reportId: weekly?.id, studentId: firstStudent?.id },
        },
      };
    }
    case 'feedback': {
      if (withdrawn(feed)) {
        return { ...base, ...projects, title: 'notifications.feedback_deleted', date: feed.deleted_at };
      }
      const feedback = feed.feedback;
      return {
        ...base,
        ...projects,
        title: text(feedback?.project?.name),
        titleIsKey: false,
        date: feed.created_at,
        onPressRedirectTo: 'Feedback',
        params: {
          feedbackParams: {
            schoolId: feed.school_id,
            projectId: feedback?.project_id,
            studentId: idOf(matchedStudent(feed, userStudents)?.id),
            feedbackId: feedback?.id,
          },
        },
      };
    }
    case 'schedule': {
      const slot = feed.slot;
      const released = slot?.status === 'available';
      return {
        ...base,
        ...calendar,
        title: 'notifications.schedule',
        content: displayedName(slot?.user?.profile?.full_name),
        date: slot?.start_date ?? null,
        formatSuffix: ' - HH:mm',
        onPressRedirectTo: 'ShowSchedule',
        params: { id: slot?.id, schoolId: feed.school_id, teacher: slot?.user?.profile },
        showAlert: released,
        messageAlert: released ? 'alert.unscheduled' : undefined,
      };
    }
    case 'event':
    case 'cancel_event': {
      const canceled = feed.type === 'cancel_event';
      const cover = feed.event?.coverUrl ?? null;
      return {
        ...base,
        ...calendar,
        title: canceled ? 'notifications.event_canceled' : text(feed.event?.title),
        titleIsKey: canceled,
        date: feed.event?.start_date ?? null,
        ...(canceled
          ? { onPressRedirectTo: '' as const }
          : {
              onPressRedirectTo: 'ShowEvent' as const,
              params: { id: idOf(feed.event_id), schoolId: idOf(feed.school_id) },
            }),
        showAlert: canceled,
        messageAlert: canceled ? 'alert.cancel_event' : undefined,
        imgPlaceholder: [{ user: { profile: { avatar_url: cover } } }],
      };
    }
    case 'unschedule':
      return {
        ...base,
        ...calendar,
        title: 'notifications.unschedule',
        date: feed.slot?.start_date ?? null,
        onPressRedirectTo: 'Calendar',
        showAlert: true,
        messageAlert: 'alert.unscheduled',
      };
    case 'daily_report': {
      const report = feed.dailyReport;
      const reportStudent = studentsOf(feed).find((s) => s.id === report?.student_id);
      return {
        ...base,
        color: 'darkBlue',
        icon: 'dailyReportIcon',
        title: 'notifications.dailyReport',
        content: text(report?.general_observation),
        date: report?.current_date ?? null,
        onPressRedirectTo: 'DailyReport',
        params: {
          reportParams: {
            reportId: idOf(feed.daily_report_id),
            studentId: idOf(report?.student_id),
            schoolId: idOf(reportStudent?.school_id),
          },
        },
      };
    }
    default:
      return { ...base, ...calendar, title: '', titleIsKey: false };
  }
}
