/*
 * Gives families the weekly reports of a class and the feedbacks on a student, each as a paged
 * list, a detail view and a PDF. Lists check access from the path and then query, but details and
 * PDFs start from a bare report id, so myWeekly and myFeedback load the row first and check access
 * from what it contains. The PDF routes build a document from the same presented data as the
 * detail view, have ctx.media turn it into a file reference, and answer with a URL.
 */
import type { FastifyInstance } from 'fastify';

import type {
  FeedbackDetailsAnswer,
  FeedbacksAnswer,
  PdfAnswer,
  WeeklyDetailsAnswer,
  WeeklyListAnswer,
} from '@/contract';

import { requireClass, requireStudent, studentsOf } from '../access';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { presenter } from '../http';
import {
  presentFeedback,
  presentFeedbackSummary,
  presentWeekly,
  presentWeeklySummary,
  type FeedbackRow,
  type WeeklyRow,
} from '../present/learningJourney';
import { feedbackDocument, renderReportPdf, weeklyDocument } from '../present/learningJourneyPdf';
import { idValue, pageOf, pathId, query } from '../validate';

export function learningJourneyRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get(
    '/v2/sponsor/schools/:schoolId/classes/:classId/weekly_reports',
    async (req): Promise<WeeklyListAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      const page = pageOf(req);
      // Deleted reports are filtered in the query itself, so they affect neither the rows nor the
      // page count.
      const { rows, lastPage } = db.page<WeeklyRow>({
        from: 'weekly_reports',
        where: 'class_id = ? AND deleted_at IS NULL',
        order: 'start_date DESC, id DESC',
        params: [classId],
        page,
      });
      const p = presenter(ctx, req);
      return { weekReports: { data: rows.map((r) => presentWeeklySummary(p, r)), lastPage } };
    },
  );

  /** A weekly report of one of the user's students' classes. */
  function myWeekly(userId: number, reportId: number, schoolId?: number): WeeklyRow {
    // A weekly report is tied to a class only; the join adds the school's id, which the optional
    // school check needs.
    const row = db.get<WeeklyRow & { school_id: number }>(
      `SELECT w.*, c.school_id FROM weekly_reports w JOIN classes c ON c.id = w.class_id WHERE w.id = ?`,
      reportId,
    );
    // Missing, deleted and belonging to another school all look the same to the caller. With
    // schoolId undefined, as on the PDF route whose path names no school, the school comparison is
    // skipped and the class check below decides alone.
    if (!row || row.deleted_at !== null || (schoolId !== undefined && row.school_id !== schoolId)) {
      throw notFound('Unknown weekly report');
    }
    // One student of the user in the report's class is enough, whichever school or student the
    // request came from.
    if (!studentsOf(db, userId).some((s) => s.class_id === row.class_id))
      throw forbidden('Not a report of your class');
    return row;
  }

  api.get(
    '/v2/sponsor/schools/:schoolId/weekly_reports/:reportId',
    async (req): Promise<WeeklyDetailsAnswer> => {
      const row = myWeekly(req.userId, pathId(req, 'reportId'), pathId(req, 'schoolId'));
      return { data: { report: presentWeekly(presenter(ctx, req), row) } };
    },
  );

  api.get('/v2/sponsor/schools/weekly_reports/:reportId/generatePdf', async (req): Promise<PdfAnswer> => {
    const row = myWeekly(req.userId, pathId(req, 'reportId'));
    const studentParam = query(req, 'student_id');
    // The parameter is optional, and an empty value counts as absent. When given, it narrows
    // access: with children in classes 3 and 4, a report of class 3 asked for with the child of
    // class 4 is not found, although myWeekly let it through.
    if (studentParam !== undefined && studentParam !== '') {
      const student = requireStudent(db, req.userId, idValue(studentParam, 'student_id'));
      if (student.class_id !== row.class_id) throw notFound('This report is not of that student');
    }
    const p = presenter(ctx, req);
    const document = weeklyDocument(presentWeekly(p, row));
    // The renderer is handed over as a callback, so reportPdf decides if and when it runs. The
    // document goes along beside the key, and both must describe the same report.
    const reference = await ctx.media.reportPdf(`weekly-${row.id}`, document, () =>
      renderReportPdf(document),
    );
    return { url: p.fileUrl(reference) };
  });

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/feedbacks',
    async (req): Promise<FeedbacksAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const page = pageOf(req);
      // Sorting by updated_at brings a revised feedback back to the top, unlike weekly reports,
      // which keep the order of their start dates.
      const { rows, lastPage } = db.page<FeedbackRow>({
        from: 'feedbacks',
        where: 'student_id = ? AND deleted_at IS NULL',
        order: 'updated_at DESC, id DESC',
        params: [student.id],
        page,
      });
      const p = presenter(ctx, req);
      return { feedbacks: { data: rows.map((r) => presentFeedbackSummary(p, r)), lastPage } };
    },
  );

  // Loads a feedback by id and checks it in the manner of myWeekly, except that access depends on
  // the student it was written about and not on a class.
  function myFeedback(userId: number, feedbackId: number, schoolId?: number): FeedbackRow {
    const row = db.get<FeedbackRow & { school_id: number }>(
      'SELECT f.*, s.school_id FROM feedbacks f JOIN students s ON s.id = f.student_id WHERE f.id = ?',
      feedbackId,
    );
    if (!row || row.deleted_at !== null || (schoolId !== undefined && row.school_id !== schoolId)) {
      throw notFound('Unknown feedback');
    }
    // Called for its check alone. No school is passed, since the school was compared just above
    // whenever the path named one.
    requireStudent(db, userId, row.student_id);
    return row;
  }

  api.get(
    '/v2/sponsor/schools/:schoolId/feedbacks/:feedbackId',
    async (req): Promise<FeedbackDetailsAnswer> => {
      const row = myFeedback(req.userId, pathId(req, 'feedbackId'), pathId(req, 'schoolId'));
      return { data: { feedback: presentFeedback(presenter(ctx, req), row) } };
    },
  );

  api.get('/v2/sponsor/schools/feedbacks/:feedbackId/generatePdf', async (req): Promise<PdfAnswer> => {
    const row = myFeedback(req.userId, pathId(req, 'feedbackId'));
    const p = presenter(ctx, req);
    const student = db.get<{ user_id: number }>('SELECT user_id FROM students WHERE id = ?', row.student_id);
    // A missing student row or a profile without a full name leaves the name empty; the PDF is
    // still produced.
    const studentName = student ? (p.profile(student.user_id).full_name ?? '') : '';
    const document = feedbackDocument(presentFeedback(p, row), studentName);
    // The prefix keeps the two kinds of report apart under one store: feedback 12 uses feedback-12
    // and weekly report 12 uses weekly-12.
    const reference = await ctx.media.reportPdf(`feedback-${row.id}`, document, () =>
      renderReportPdf(document),
    );
    return { url: p.fileUrl(reference) };
  });
}
