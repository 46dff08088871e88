/*
 * Shapes database rows into the records of the API types: users, students, reports, messages,
 * tickets, feed entries. Callers hand over a row or an id. The methods fetch related rows through
 * the database handle, parse columns that hold JSON text, turn 0/1 flags into booleans and file
 * references into URLs. Larger records are composed from smaller ones, so a feed entry draws on
 * the same profile and project lookups as a report or a ticket. Two per-instance maps keep those
 * lookups, which makes an instance a short-lived snapshot, and nothing here writes to the
 * database.
 */
import type {
  Chat,
  ChatMessage,
  ClassTeacher,
  Communication,
  CommunicationSummary,
  DailyReport,
  Event,
  Experience,
  Feedback,
  FeedbackSummary,
  FeedItem,
  FeedStudent,
  FileAttachment,
  Folder,
  Interaction,
  Member,
  Profile,
  SchoolDocument,
  ServiceChannel,
  Slot,
  Sponsor,
  Student,
  Ticket,
  User,
  UserRef,
  WeeklyReport,
  WeeklyReportSummary,
} from '../../src/services/api/types';
import type { Db } from './db';
import { json } from './db';

/** A stored attachment: the kind ("image", "video", "application") and the stored file's reference. */
export interface StoredFile {
  type: string;
  reference: string;
}

interface UserRow {
  id: number;
  email: string | null;
  profile: string;
}

/**
 * files is JSON text holding a StoredFile list, and it is parsed only for the full communication,
 * not for the summary.
 */
interface CommunicationRow {
  id: number;
  school_id: number;
  type: string;
  token: string | null;
  subject: string;
  body: string;
  sender_user_id: number;
  created_at: string;
  deleted_at: string | null;
  files: string;
}

/**
 * start_date and end_date are passed on as stored text; no time zone or format conversion happens
 * here.
 */
export interface SlotRow {
  id: number;
  school_id: number;
  teacher_user_id: number;
  start_date: string;
  end_date: string;
  status: string;
  sponsor_id: number | null;
  student_id: number | null;
  companions: string | null;
}

export interface EventRow {
  id: number;
  school_id: number;
  title: string;
  place: string | null;
  description: string | null;
  start_date: string;
  end_date: string;
  cover: string | null;
  cancelled_at: string | null;
}

/**
 * read is a 0/1 number, and a non-null deleted_at marks a deleted message whose row still exists.
 */
export interface MessageRow {
  id: number;
  chat_id: number;
  user_id: number;
  text: string | null;
  created_at: string;
  deleted_at: string | null;
  read: number;
}

export interface InteractionRow {
  id: number;
  ticket_id: number;
  sender_user_id: number;
  message: string;
  created_at: string;
  read: number;
}

/**
 * is_filed is a 0/1 number, and status_id points into ticket_statuses, where the status word is
 * looked up.
 */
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

export interface ChatRow {
  id: number;
  school_id: number;
  guardian_user_id: number;
  staff_user_id: number;
  created_at: string;
  updated_at: string;
}

interface ProjectRow {
  id: number;
  name: string;
  cover: string | null;
  summary: string | null;
}

/**
 * Turns database rows into the answer records the app reads. One presenter serves one request: URLs are
 * built from that request's own origin, and looked-up users and projects are kept for the request's life.
 */
export class Presenter {
  /**
   * Keyed by user id. Entries are never refreshed, so a presenter kept across a profile change
   * goes on answering with the old profile.
   */
  private readonly profiles = new Map<number, Profile>();
  /**
   * An undefined value is a real entry here: it records that the project was looked up and has no
   * row.
   */
  private readonly projects = new Map<number, ProjectRow | undefined>();

  /**
   * The origin must come without a trailing slash, because the URL methods append "/files/"
   * directly.
   */
  constructor(
    private readonly db: Db,
    readonly origin: string,
  ) {}

  /**
   * For optional files: null, undefined and the empty string all give null, so a record without a
   * picture does not get a link to nothing.
   */
  url(reference: string | null | undefined): string | null {
    return reference ? `${this.origin}/files/${encodeURIComponent(reference)}` : null;
  }

  /**
   * For files that must exist, so there is no empty check. The reference is encoded as one path
   * segment: "a b/c.png" becomes "a%20b%2Fc.png", and its slash cannot add a path level.
   */
  fileUrl(reference: string): string {
    return `${this.origin}/files/${encodeURIComponent(reference)}`;
  }

  files(stored: StoredFile[]): FileAttachment[] {
    return stored.map((f) => ({ type: f.type, url: this.fileUrl(f.reference) }));
  }

  /**
   * Answers the same object on each call for a user, so changing a returned profile would change
   * it everywhere else in the answer. A user without a row gets a profile with an empty name and
   * no avatar instead of an error.
   */
  profile(userId: number): Profile {
    const cached = this.profiles.get(userId);
    if (cached) return cached;
    const row = this.db.get<UserRow>('SELECT id, email, profile FROM users WHERE id = ?', userId);
    const stored = json<Record<string, unknown>>(row?.profile, {});
    // The stored fields are spread first so that the checked ones below win: a stored full_name of
    // 42 comes out as '', and a stored user_id cannot replace the real one.
    const profile = {
      ...stored,
      user_id: userId,
      full_name: typeof stored.full_name === 'string' ? stored.full_name : '',
      avatar: typeof stored.avatar === 'string' ? stored.avatar : null,
      avatar_url: this.url(typeof stored.avatar === 'string' ? stored.avatar : null),
    } as Profile;
    this.profiles.set(userId, profile);
    return profile;
  }

  userRef(userId: number): UserRef {
    // The cached profile does not carry the email column, so it takes its own query. A null or
    // empty email leaves the key out altogether.
    const row = this.db.get<{ email: string | null }>('SELECT email FROM users WHERE id = ?', userId);
    return { id: userId, ...(row?.email ? { email: row.email } : {}), profile: this.profile(userId) };
  }

  member(memberId: number, userId: number): Member {
    return { id: memberId, user_id: userId, user: { id: userId, profile: this.profile(userId) } };
  }

  /**
   * Ordered by membership id, which keeps the teachers in the same order from one answer to the
   * next.
   */
  classTeachers(classId: number): ClassTeacher[] {
    return this.db
      .all<{ id: number; user_id: number }>(
        "SELECT id, user_id FROM school_members WHERE class_id = ? AND role = 'teacher' ORDER BY id",
        classId,
      )
      .map((m) => ({
        id: m.id,
        user_id: m.user_id,
        user: { id: m.user_id, profile: this.profile(m.user_id) },
      }));
  }

  /**
   * Throws when the student has no row, unlike feedStudent, which answers null. A missing school
   * only leaves its name empty.
   */
  student(studentId: number): Student {
    const st = this.db.get<{ id: number; user_id: number; school_id: number; class_id: number | null }>(
      'SELECT id, user_id, school_id, class_id FROM students WHERE id = ?',
      studentId,
    );
    if (!st) throw new Error(`student ${studentId} is missing`);
    const school = this.db.get<{ id: number; name: string }>(
      'SELECT id, name FROM schools WHERE id = ?',
      st.school_id,
    );
    // Stays undefined both for a student without a class and for a class id that has no row;
    // either way classes becomes an empty list. Otherwise the list has exactly one class.
    const klass =
      st.class_id === null
        ? undefined
        : this.db.get<{ id: number; name: string }>('SELECT id, name FROM classes WHERE id = ?', st.class_id);
    // Only the name and avatar URL are copied below, so other fields of the stored profile do not
    // travel with a student.
    const profile = this.profile(st.user_id);
    return {
      id: st.id,
      school_id: st.school_id,
      school: { id: st.school_id, name: school?.name ?? '' },
      classes: klass ? [{ id: klass.id, name: klass.name, teachers: this.classTeachers(klass.id) }] : [],
      user: { id: st.user_id, profile: { full_name: profile.full_name, avatar_url: profile.avatar_url } },
    };
  }

  /**
   * The short form for feed entries: no school name or classes, hence fewer queries per student.
   * Null tells the caller to drop the student.
   */
  feedStudent(studentId: number): FeedStudent | null {
    const st = this.db.get<{ id: number; user_id: number; school_id: number }>(
      'SELECT id, user_id, school_id FROM students WHERE id = ?',
      studentId,
    );
    if (!st) return null;
    const profile = this.profile(st.user_id);
    return {
      id: st.id,
      school_id: st.school_id,
      user: { profile: { full_name: profile.full_name, avatar_url: profile.avatar_url } },
    };
  }

  user(userId: number): User {
    const row = this.db.get<UserRow>('SELECT id, email, profile FROM users WHERE id = ?', userId);
    // A user can have several sponsor rows, each with its own students; student_id settles equal
    // positions. One linked student without a row makes student() throw, and with it the whole
    // user answer.
    const sponsors: Sponsor[] = this.db
      .all<{ id: number; school_id: number }>(
        'SELECT id, school_id FROM sponsors WHERE user_id = ? ORDER BY id',
        userId,
      )
      .map((sp) => ({
        id: sp.id,
        school_id: sp.school_id,
        user_id: userId,
        students: this.db
          .all<{ student_id: number }>(
            'SELECT student_id FROM sponsor_students WHERE sponsor_id = ? ORDER BY position, student_id',
            sp.id,
          )
          .map((s) => this.student(s.student_id)),
      }));
    return { id: userId, email: row?.email ?? '', profile: this.profile(userId), sponsors };
  }

  /* -------------------------------------------------------------------------------------------------- */

  private receipts(communicationId: number): { user_id: number }[] {
    return this.db.all<{ user_id: number }>(
      'SELECT user_id FROM communication_receipts WHERE communication_id = ? ORDER BY created_at',
      communicationId,
    );
  }

  communicationSummary(c: CommunicationRow): CommunicationSummary {
    const receipts = this.receipts(c.id);
    const sender = { id: c.sender_user_id, profile: this.profile(c.sender_user_id) };
    const base = {
      id: c.id,
      token: c.token,
      type: c.type,
      subject: c.subject,
      created_at: c.created_at,
      sender,
    };
    // A global communication carries its receipts one level deeper, under receiptGlobal, and
    // leaves receipt empty. Any other type has them directly in receipt and no receiptGlobal key.
    return c.type === 'global'
      ? { ...base, receipt: [], receiptGlobal: [{ receipt: receipts }] }
      : { ...base, receipt: receipts };
  }

  communication(c: CommunicationRow): Communication {
    return {
      id: c.id,
      sender: { id: c.sender_user_id, profile: this.profile(c.sender_user_id) },
      subject: c.subject,
      created_at: c.created_at,
      files: this.files(json<StoredFile[]>(c.files, [])),
      body: c.body,
    };
  }

  /**
   * Three layers, the later one winning: defaults, stored data, then the row's own columns. Data
   * of {"id": 9, "lunch": null} in row 4 gives id 4, a null lunch and an empty snacks list. A
   * stored null also replaces a default, so "snacks": null stays null.
   */
  dailyReport(row: { id: number; student_id: number; report_date: string; data: string }): DailyReport {
    const data = json<Partial<DailyReport>>(row.data, {});
    return {
      physioNeeds: [],
      snacks: [],
      lunch: null,
      general_observation: null,
      ...data,
      id: row.id,
      student_id: row.student_id,
      current_date: row.report_date,
    };
  }

  private project(projectId: number): ProjectRow | undefined {
    // Tests has() and not the value, since a missing project is stored as undefined; testing the
    // value would repeat the query for it each time.
    if (!this.projects.has(projectId)) {
      this.projects.set(
        projectId,
        this.db.get<ProjectRow>('SELECT id, name, cover, summary FROM projects WHERE id = ?', projectId),
      );
    }
    return this.projects.get(projectId);
  }

  projectRef(projectId: number): {
    id: number;
    name: string;
    coverUrl: string | null;
    project_summary: string | null;
  } {
    // A project without a row still gives a complete record, with the requested id, an empty name
    // and nulls, so reports that point to it can be shown.
    const p = this.project(projectId);
    return {
      id: projectId,
      name: p?.name ?? '',
      coverUrl: this.url(p?.cover),
      project_summary: p?.summary ?? null,
    };
  }

  weeklySummary(row: {
    id: number;
    project_id: number;
    week: number;
    start_date: string;
    end_date: string;
  }): WeeklyReportSummary {
    return {
      id: row.id,
      week: row.week,
      start_date: row.start_date,
      end_date: row.end_date,
      project: this.projectRef(row.project_id),
    };
  }

  weekly(row: {
    id: number;
    project_id: number;
    week: number;
    start_date: string;
    end_date: string;
    data: string;
  }): WeeklyReport {
    const data = json<Record<string, unknown>>(row.data, {});
    // The data is already parsed, while json() is given text, so the list is turned back into text
    // first. Absent files become "[]".
    const files = this.files(json<StoredFile[]>(JSON.stringify(data.files ?? []), []));
    // The order matters: the summary's columns override equal keys in the data, and files comes
    // last to replace the stored references with URLs.
    return { ...(data as Partial<WeeklyReport>), ...this.weeklySummary(row), files } as WeeklyReport;
  }

  feedbackSummary(row: { id: number; project_id: number; student_id: number }): FeedbackSummary {
    return {
      id: row.id,
      project_id: row.project_id,
      student_id: row.student_id,
      project: this.projectRef(row.project_id),
    };
  }

  feedback(row: {
    id: number;
    project_id: number;
    student_id: number;
    updated_at: string;
    data: string;
  }): Feedback {
    const data = json<Record<string, unknown>>(row.data, {});
    const files = this.files(json<StoredFile[]>(JSON.stringify(data.files ?? []), []));
    // Layered as in weekly(): data first, then the columns, then the converted files.
    return {
      ...(data as Partial<Feedback>),
      ...this.feedbackSummary(row),
      updated_at: row.updated_at,
      files,
    } as Feedback;
  }

  event(row: EventRow): Event {
    return {
      id: row.id,
      title: row.title,
      place: row.place,
      description: row.description,
      start_date: row.start_date,
      end_date: row.end_date,
      coverUrl: this.url(row.cover),
    };
  }

  slot(row: SlotRow): Slot {
    return {
      id: row.id,
      start_date: row.start_date,
      end_date: row.end_date,
      status: row.status,
      student_id: row.student_id,
      companions: row.companions,
      user: { id: row.teacher_user_id, profile: this.profile(row.teacher_user_id) },
    };
  }

  experience(row: {
    id: number;
    reference: string;
    type: string;
    thumbnail: string | null;
    created_at: string;
    description_en: string | null;
    description_pt: string | null;
  }): Experience {
    // The shape of url depends on the type: a plain string for an image, an object with thumbnail
    // and video for anything else. A null thumbnail falls back to the main file's own reference.
    const url =
      row.type === 'image'
        ? this.fileUrl(row.reference)
        : { thumbnail: this.fileUrl(row.thumbnail ?? row.reference), video: this.fileUrl(row.reference) };
    return {
      id: row.id,
      reference: row.reference,
      type: row.type,
      url,
      created_at: row.created_at,
      description_en: row.description_en,
      description_pt: row.description_pt,
    };
  }

  folder(
    row: { id: number; name_en: string; name_pt: string; private: number },
    withDocuments: boolean,
  ): Folder {
    const folder: Folder = {
      id: row.id,
      name_en: row.name_en,
      name_pt: row.name_pt,
      private: row.private === 1,
    };
    // Without the flag the documents key is absent, so "not asked for" differs from an empty
    // folder, which has an empty list.
    if (withDocuments) {
      folder.documents = this.db
        .all<{ id: number; name_en: string; name_pt: string; reference: string }>(
          'SELECT id, name_en, name_pt, reference FROM documents WHERE directory_id = ? ORDER BY id',
          row.id,
        )
        .map((d): SchoolDocument => ({
          id: d.id,
          name_en: d.name_en,
          name_pt: d.name_pt,
          reference: d.reference,
          document_url: this.fileUrl(d.reference),
        }));
    }
    return folder;
  }

  /* -------------------------------------------------------------------------------------------------- */

  chatMessage(row: MessageRow): ChatMessage & { chat_id: number } {
    // A deleted message stays in the list with its id, sender and times, but its text is withheld.
    // The text and the deletion time each go out under two keys, which must stay equal.
    const deleted = row.deleted_at !== null;
    return {
      id: row.id,
      chat_id: row.chat_id,
      text: deleted ? null : row.text,
      body: deleted ? null : row.text,
      user_id: row.user_id,
      created_at: row.created_at,
      read: row.read === 1,
      deleted_at: row.deleted_at,
      deletedAt: row.deleted_at,
    };
  }

  /**
   * Keeps the messages in the order given and does not filter them; choosing and sorting them is
   * up to the caller.
   */
  chat(row: ChatRow, messages: MessageRow[]): Chat {
    return {
      id: row.id,
      updated_at: row.updated_at,
      administrative: this.userRef(row.staff_user_id),
      messages: messages.map((m) => this.chatMessage(m)),
    };
  }

  serviceChannel(row: {
    id: number;
    title_pt: string;
    title_en: string;
    description_pt: string | null;
    description_en: string | null;
    icon: string;
  }): ServiceChannel {
    return {
      id: row.id,
      title_pt: row.title_pt,
      title_en: row.title_en,
      description_pt: row.description_pt,
      description_en: row.description_en,
      icon: { icon: this.fileUrl(row.icon) },
    };
  }

  interaction(row: InteractionRow): Interaction & { ticket_id: number } {
    return {
      id: row.id,
      ticket_id: row.ticket_id,
      message: row.message,
      sender_user_id: row.sender_user_id,
      created_at: row.created_at,
      read: row.read === 1,
    };
  }

  ticket(row: TicketRow): Ticket {
    const status = this.db.get<{ id: number; status: string }>(
      'SELECT id, status FROM ticket_statuses WHERE id = ?',
      row.status_id,
    );
    const channel = this.db.get<Parameters<Presenter['serviceChannel']>[0]>(
      'SELECT * FROM service_channels WHERE id = ?',
      row.service_channel_id,
    );
    // Newest first; the id decides between interactions stored with the same time.
    const interactions = this.db.all<InteractionRow>(
      'SELECT * FROM ticket_interactions WHERE ticket_id = ? ORDER BY created_at DESC, id DESC',
      row.id,
    );
    // A missing status or channel row does not fail the ticket: the status falls back to "pending"
    // under the ticket's own status id, and the channel to empty titles and icon.
    return {
      id: row.id,
      code: row.code,
      date: row.date,
      is_filed: row.is_filed === 1,
      status: status ?? { id: row.status_id, status: 'pending' },
      service_channel: channel
        ? this.serviceChannel(channel)
        : { id: row.service_channel_id, title_pt: '', title_en: '', icon: { icon: '' } },
      interactions: interactions.map((i) => this.interaction(i)),
    };
  }

  /* -------------------------------------------------------------------------------------------------- */

  feedItem(row: {
    id: number;
    type: string;
    school_id: number;
    ref_id: number | null;
    created_at: string;
    students: string;
  }): FeedItem {
    // Ids without a student row are dropped, so [3, 8] with no student 8 gives one student. The
    // stored order is kept.
    const students = json<number[]>(row.students, [])
      .map((id) => this.feedStudent(id))
      .filter((s): s is FeedStudent => s !== null);
    const item: FeedItem = {
      id: row.id,
      type: row.type,
      created_at: row.created_at,
      deleted_at: null,
      school_id: row.school_id,
      students,
    };
    // Points to a row in a table that depends on the entry's type, so it means nothing without the
    // type.
    const ref = row.ref_id;
    if (ref === null) return item;
    // Each case adds its details only when the row is found; otherwise the basic entry goes out as
    // it is, as it does for an unknown type.
    switch (row.type) {
      case 'message':
      case 'global_message': {
        const c = this.db.get<CommunicationRow>('SELECT * FROM communications WHERE id = ?', ref);
        if (c) {
          item.message = { subject: c.subject };
          item.message_token = c.token;
          item.message_id = c.id;
          // The lookup does not filter deleted rows, so the entry takes over the deletion time of
          // what it points to. Weekly reports and feedbacks do the same; slots, events and daily
          // reports leave it null.
          item.deleted_at = c.deleted_at;
        }
        break;
      }
      case 'weekly': {
        const w = this.db.get<{ id: number; week: number; project_id: number; deleted_at: string | null }>(
          'SELECT id, week, project_id, deleted_at FROM weekly_reports WHERE id = ?',
          ref,
        );
        if (w) {
          item.weeklyLearningJourney = { id: w.id, week: w.week, project: this.projectRef(w.project_id) };
          item.deleted_at = w.deleted_at;
        }
        break;
      }
      case 'feedback': {
        const f = this.db.get<{ id: number; project_id: number; deleted_at: string | null }>(
          'SELECT id, project_id, deleted_at FROM feedbacks WHERE id = ?',
          ref,
        );
        if (f) {
          item.feedback = { id: f.id, project_id: f.project_id, project: this.projectRef(f.project_id) };
          item.deleted_at = f.deleted_at;
        }
        break;
      }
      case 'schedule':
      case 'unschedule': {
        const s = this.db.get<SlotRow>('SELECT * FROM slots WHERE id = ?', ref);
        if (s) {
          item.slot = {
            id: s.id,
            status: s.status,
            start_date: s.start_date,
            end_date: s.end_date,
            user: { id: s.teacher_user_id, profile: this.profile(s.teacher_user_id) },
          };
        }
        break;
      }
      case 'event':
      case 'cancel_event': {
        const e = this.db.get<EventRow>('SELECT * FROM events WHERE id = ?', ref);
        if (e) {
          item.event = { id: e.id, title: e.title, start_date: e.start_date, coverUrl: this.url(e.cover) };
          item.event_id = e.id;
        }
        break;
      }
      case 'daily_report': {
        const d = this.db.get<{ id: number; student_id: number; report_date: string; data: string }>(
          'SELECT id, student_id, report_date, data FROM daily_reports WHERE id = ?',
          ref,
        );
        if (d) {
          // Only the observation is taken from the report's data; a report without one gives null
          // rather than a missing key.
          const data = json<{ general_observation?: string | null }>(d.data, {});
          item.dailyReport = {
            general_observation: data.general_observation ?? null,
            current_date: d.report_date,
            student_id: d.student_id,
          };
          item.daily_report_id = d.id;
        }
        break;
      }
      default:
        break;
    }
    return item;
  }
}
