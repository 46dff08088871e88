/*
 * Builds the entries of the home timeline and the experience records. A feed row has a type, an
 * optional ref_id and a JSON list of student ids. presentFeedItem first makes the part common to
 * all entries, then uses the type to choose which table ref_id points into and adds that record's
 * fields. If the record is not found, the entry is still returned without those details.
 */
import type { Experience, FeedItem, FeedStudent } from '@/contract';

import { json } from '../db';
import type { EventRow, SlotRow } from './calendar';
import type { CommunicationRow } from './communications';
import type { Presenter } from './core';
import type { DailyReportRow } from './dailyReports';
import { presentProjectRef } from './learningJourney';

export interface ExperienceRow {
  id: number;
  reference: string;
  type: string;
  thumbnail: string | null;
  created_at: string;
  description_en: string | null;
  description_pt: string | null;
}

export interface FeedRow {
  id: number;
  type: string;
  school_id: number;
  ref_id: number | null;
  created_at: string;
  students: string;
}

export function presentExperience(p: Presenter, row: ExperienceRow): Experience {
  // The shape of url depends on the type: an image gets a plain string, every other type an object
  // with thumbnail and video. With no thumbnail stored, the file's own URL fills both fields.
  const url =
    row.type === 'image'
      ? p.fileUrl(row.reference)
      : { thumbnail: p.fileUrl(row.thumbnail ?? row.reference), video: p.fileUrl(row.reference) };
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

function presentFeedStudent(p: Presenter, studentId: number): FeedStudent | null {
  const st = p.db.get<{ id: number; user_id: number; school_id: number }>(
    'SELECT id, user_id, school_id FROM students WHERE id = ?',
    studentId,
  );
  // Unlike presentStudent, a missing student gives null here, so one stale id cannot stop the
  // whole timeline entry.
  if (!st) return null;
  const profile = p.profile(st.user_id);
  return {
    id: st.id,
    school_id: st.school_id,
    user: { profile: { full_name: profile.full_name, avatar_url: profile.avatar_url } },
  };
}

/** One timeline entry, with the record it points to (communication, report, meeting, event...). */
export function presentFeedItem(p: Presenter, row: FeedRow): FeedItem {
  const { db } = p;
  // Students keep the order of the stored id list, and ids without a row drop out: with [4, 9, 7]
  // and no student 9, the entry lists 4 and 7.
  const students = json<number[]>(row.students, [])
    .map((id) => presentFeedStudent(p, id))
    .filter((s): s is FeedStudent => s !== null);
  const item: FeedItem = {
    id: row.id,
    type: row.type,
    created_at: row.created_at,
    deleted_at: null,
    school_id: row.school_id,
    students,
  };
  const ref = row.ref_id;
  // ref_id means nothing without the type, since each case below reads another table with it; an
  // entry that has none is complete at this point.
  if (ref === null) return item;
  switch (row.type) {
    case 'message':
    case 'global_message': {
      const c = db.get<CommunicationRow>('SELECT * FROM communications WHERE id = ?', ref);
      if (c) {
        item.message = { subject: c.subject };
        item.message_token = c.token;
        item.message_id = c.id;
        // The entry takes over the deletion time of its record, so a deleted communication still
        // appears but is marked. Weekly reports and feedbacks do the same below.
        item.deleted_at = c.deleted_at;
      }
      break;
    }
    case 'weekly': {
      const w = db.get<{ id: number; week: number; project_id: number; deleted_at: string | null }>(
        'SELECT id, week, project_id, deleted_at FROM weekly_reports WHERE id = ?',
        ref,
      );
      if (w) {
        item.weeklyLearningJourney = { id: w.id, week: w.week, project: presentProjectRef(p, w.project_id) };
        item.deleted_at = w.deleted_at;
      }
      break;
    }
    case 'feedback': {
      const f = db.get<{ id: number; project_id: number; deleted_at: string | null }>(
        'SELECT id, project_id, deleted_at FROM feedbacks WHERE id = ?',
        ref,
      );
      if (f) {
        item.feedback = { id: f.id, project_id: f.project_id, project: presentProjectRef(p, f.project_id) };
        item.deleted_at = f.deleted_at;
      }
      break;
    }
    case 'schedule':
    case 'unschedule': {
      // Both slot types read the same row, so the entry shows the slot's present status and times,
      // not those from when the entry was created. deleted_at stays null for slots, events and
      // daily reports.
      const s = db.get<SlotRow>('SELECT * FROM slots WHERE id = ?', ref);
      if (s) {
        item.slot = {
          id: s.id,
          status: s.status,
          start_date: s.start_date,
          end_date: s.end_date,
          user: { id: s.teacher_user_id, profile: p.profile(s.teacher_user_id) },
        };
      }
      break;
    }
    case 'event':
    case 'cancel_event': {
      const e = db.get<EventRow>('SELECT * FROM events WHERE id = ?', ref);
      if (e) {
        item.event = { id: e.id, title: e.title, start_date: e.start_date, coverUrl: p.url(e.cover) };
        item.event_id = e.id;
      }
      break;
    }
    case 'daily_report': {
      const d = db.get<DailyReportRow>(
        'SELECT id, student_id, report_date, data FROM daily_reports WHERE id = ?',
        ref,
      );
      if (d) {
        // Only the general observation is taken from the report's JSON; the timeline does not
        // carry the meals or other details.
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
    // An unknown type is not an error: the entry goes out with its common fields only.
    default:
      break;
  }
  return item;
}
