/*
 * Presents weekly reports and feedbacks, each as a short summary or in full. The full form parses
 * the row's JSON data and lays the summary over it, so both forms agree on the shared fields. Each
 * form embeds its project through presentProjectRef, which uses the presenter's memo.
 */
import type { Feedback, FeedbackSummary, ProjectRef, WeeklyReport, WeeklyReportSummary } from '@/contract';

import { json } from '../db';
import type { Presenter, StoredFile } from './core';

interface ProjectRow {
  id: number;
  name: string;
  cover: string | null;
  summary: string | null;
}

export interface WeeklyRow {
  id: number;
  class_id: number;
  project_id: number;
  week: number;
  start_date: string;
  end_date: string;
  deleted_at: string | null;
  data: string;
}

export interface FeedbackRow {
  id: number;
  project_id: number;
  student_id: number;
  updated_at: string;
  deleted_at: string | null;
  data: string;
}

/** A project as embedded in reports and feed items; each project is read once per request. */
export function presentProjectRef(p: Presenter, projectId: number): Required<ProjectRef> {
  // The memo also keeps a lookup that found nothing, because remember tests for the key and not
  // the value. A missing project is thus queried once too, and is shown with an empty name and
  // null cover and summary.
  const row = p.remember(`project:${projectId}`, () =>
    p.db.get<ProjectRow>('SELECT id, name, cover, summary FROM projects WHERE id = ?', projectId),
  );
  return {
    id: projectId,
    name: row?.name ?? '',
    coverUrl: p.url(row?.cover),
    project_summary: row?.summary ?? null,
  };
}

export function presentWeeklySummary(
  p: Presenter,
  row: Pick<WeeklyRow, 'id' | 'project_id' | 'week' | 'start_date' | 'end_date'>,
): WeeklyReportSummary {
  return {
    id: row.id,
    week: row.week,
    start_date: row.start_date,
    end_date: row.end_date,
    project: presentProjectRef(p, row.project_id),
  };
}

export function presentWeekly(
  p: Presenter,
  row: Pick<WeeklyRow, 'id' | 'project_id' | 'week' | 'start_date' | 'end_date' | 'data'>,
): WeeklyReport {
  const data = json<Record<string, unknown>>(row.data, {});
  // data is already parsed while json takes text, hence the list is turned back into a string
  // first. A report without files becomes "[]" and gives an empty list.
  const files = p.files(json<StoredFile[]>(JSON.stringify(data.files ?? []), []));
  // Later spreads win: the row's id, week, dates and project replace equal keys in data, and files
  // with URLs replace the stored references. Putting data last would send the raw references out.
  return { ...(data as Partial<WeeklyReport>), ...presentWeeklySummary(p, row), files } as WeeklyReport;
}

export function presentFeedbackSummary(
  p: Presenter,
  row: Pick<FeedbackRow, 'id' | 'project_id' | 'student_id'>,
): FeedbackSummary {
  return {
    id: row.id,
    project_id: row.project_id,
    student_id: row.student_id,
    project: presentProjectRef(p, row.project_id),
  };
}

export function presentFeedback(
  p: Presenter,
  row: Pick<FeedbackRow, 'id' | 'project_id' | 'student_id' | 'updated_at' | 'data'>,
): Feedback {
  const data = json<Record<string, unknown>>(row.data, {});
  const files = p.files(json<StoredFile[]>(JSON.stringify(data.files ?? []), []));
  // As in presentWeekly, the stored data comes first so that the row's columns and the built file
  // URLs override it.
  return {
    ...(data as Partial<Feedback>),
    ...presentFeedbackSummary(p, row),
    updated_at: row.updated_at,
    files,
  } as Feedback;
}
