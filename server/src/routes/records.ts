/*
 * Registers the GET routes through which a user reads the communications, daily reports, meals,
 * weekly reports and feedbacks of their students and classes. Routes with a student or class in
 * the path run requireStudent or requireClass before they query. Single weekly reports and
 * feedbacks are loaded first and then checked by myWeekly and myFeedback, because the class or
 * student is known only from the row. Apart from meals, rows reach the client through a presenter
 * built for the request. Opening a communication also writes a receipt, and the two generatePdf
 * routes define a document and answer with its URL.
 */
import type { FastifyInstance } from 'fastify';

import type {
  CommunicationAnswer,
  CommunicationsAnswer,
  DailyReportAnswer,
  DailyReportsAnswer,
  FeedbackDetailsAnswer,
  FeedbacksAnswer,
  MealDetailAnswer,
  MealsAnswer,
  PdfAnswer,
  WeeklyDetailsAnswer,
  WeeklyListAnswer,
} from '../../../src/services/api/types';
import { requireClass, requireStudent, studentsOf } from '../access';
import type { ServerContext } from '../context';
import { json } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { presenter } from '../http';
import { idValue, isDay, monthRange, pageOf, pathId, pathText, query } from '../validate';

/**
 * Taken from the presenter's own parameter, so a change to the columns it expects shows up here as
 * a type error instead of a silent mismatch.
 */
type CommunicationRow = Parameters<ReturnType<typeof presenter>['communication']>[0];
type DailyRow = { id: number; student_id: number; report_date: string; data: string };
/**
 * The presenter's columns plus the two the checks in myWeekly read: class_id to match the user's
 * students and deleted_at to hide removed reports.
 */
type WeeklyRow = Parameters<ReturnType<typeof presenter>['weekly']>[0] & {
  class_id: number;
  deleted_at: string | null;
};
type FeedbackRow = Parameters<ReturnType<typeof presenter>['feedback']>[0] & { deleted_at: string | null };

/**
 * The handlers and local helpers close over db and ctx. Call it once per Fastify instance, since
 * Fastify throws when the same method and path are registered twice.
 */
export function recordRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /* Communications ----------------------------------------------------------------------------------- */

  const visibleTo = `(c.type = 'global' AND c.school_id = ?) OR
    (c.type <> 'global' AND c.id IN (SELECT communication_id FROM communication_students WHERE student_id = ?))`;

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/messages',
    async (req): Promise<CommunicationsAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const page = pageOf(req);
      // The parentheses around visibleTo matter: AND binds tighter than OR, so without them the
      // deleted_at test would cover only the global half and deleted student messages would be
      // listed. The params follow the placeholders in visibleTo: the school for global messages
      // first, then the student for the others. The id in the order settles equal created_at
      // values, so a row does not drift between pages.
      const { rows, lastPage } = db.page<CommunicationRow>({
        select: 'c.*',
        from: 'communications c',
        where: `c.deleted_at IS NULL AND (${visibleTo})`,
        order: 'c.created_at DESC, c.id DESC',
        params: [schoolId, student.id],
        page,
      });
      const p = presenter(ctx, req);
      return { messages: { data: rows.map((r) => p.communicationSummary(r)), lastPage } };
    },
  );

  /** Shows one communication and stores the reader's receipt, so the list marks it as read. */
  function showCommunication(
    userId: number,
    row: CommunicationRow | undefined,
    p: ReturnType<typeof presenter>,
  ) {
    // Neither caller filters on deleted_at in its query, so this test is what keeps deleted
    // communications from being shown. It comes before the insert, so a missing or deleted one
    // leaves no receipt.
    if (!row || row.deleted_at !== null) throw notFound('Unknown communication');
    // OR IGNORE lets a repeated opening pass without an error when the receipt already exists; the
    // first created_at is then kept.
    db.run(
      'INSERT OR IGNORE INTO communication_receipts (communication_id, user_id, created_at) VALUES (?, ?, ?)',
      row.id,
      userId,
      new Date().toISOString(),
    );
    return { data: p.communication(row) };
  }

  // Finds student messages by token, not by id. A global message's token, or a message not linked
  // to this student, matches no row and ends as not found in showCommunication.
  api.get(
    '/v2/sponsor/schools/:schoolId/messages/:token/students/:studentId',
    async (req): Promise<CommunicationAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const token = pathText(req, 'token');
      const row = db.get<CommunicationRow>(
        `SELECT c.* FROM communications c WHERE c.token = ? AND c.type <> 'global' AND c.school_id = ?
       AND c.id IN (SELECT communication_id FROM communication_students WHERE student_id = ?)`,
        token,
        schoolId,
        student.id,
      );
      return showCommunication(req.userId, row, presenter(ctx, req));
    },
  );

  // The student serves only as proof of access to the school here, so the result of requireStudent
  // is dropped and the query filters on the school alone.
  api.get(
    '/v2/sponsor/schools/:schoolId/global_messages/:id/students/:studentId',
    async (req): Promise<CommunicationAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const row = db.get<CommunicationRow>(
        "SELECT * FROM communications WHERE id = ? AND type = 'global' AND school_id = ?",
        pathId(req, 'id'),
        schoolId,
      );
      return showCommunication(req.userId, row, presenter(ctx, req));
    },
  );

  /* Daily reports ------------------------------------------------------------------------------------ */

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports',
    async (req): Promise<DailyReportsAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const page = pageOf(req);
      const { rows, lastPage } = db.page<DailyRow>({
        from: 'daily_reports',
        where: 'student_id = ?',
        order: 'report_date DESC, id DESC',
        params: [student.id],
        page,
      });
      const p = presenter(ctx, req);
      return { daily_report: { data: rows.map((r) => p.dailyReport(r)), lastPage } };
    },
  );

  api.get('/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports/date/:date', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
    // Cuts a longer timestamp down to its day: "2024-03-05T08:00:00Z" becomes "2024-03-05", which
    // isDay then checks. The query cuts report_date the same way, so stored values with or without
    // a time both match.
    const date = pathText(req, 'date').slice(0, 10);
    if (!isDay(date)) throw badRequest('The date must be written YYYY-MM-DD');
    const rows = db.all<DailyRow>(
      'SELECT * FROM daily_reports WHERE student_id = ? AND substr(report_date, 1, 10) = ? ORDER BY id',
      student.id,
      date,
    );
    const p = presenter(ctx, req);
    // A day can hold several reports, so this answers with a list, and with an empty one when
    // there are none, where the route by report id throws not found.
    return { data: rows.map((r) => p.dailyReport(r)) };
  });

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports/:reportId',
    async (req): Promise<DailyReportAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      // Filtering on the student as well makes another student's report look the same as an
      // unknown id.
      const row = db.get<DailyRow>(
        'SELECT * FROM daily_reports WHERE id = ? AND student_id = ?',
        pathId(req, 'reportId'),
        student.id,
      );
      if (!row) throw notFound('Unknown daily report');
      return { dailyReport: presenter(ctx, req).dailyReport(row) };
    },
  );

  /* Meals -------------------------------------------------------------------------------------------- */

  api.get('/v2/sponsor/schools/:schoolId/classes/:classId/meals', async (req): Promise<MealsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    const classId = pathId(req, 'classId');
    requireClass(db, req.userId, classId, schoolId);
    // The date is mandatory here: a missing one becomes an empty string and goes through the same
    // check as a malformed one.
    const date = query(req, 'date') ?? '';
    if (!isDay(date)) throw badRequest('"date" must be written YYYY-MM-DD');
    return {
      meals: db.all<{ id: number; date: string }>(
        'SELECT id, date FROM meals WHERE class_id = ? AND date = ? ORDER BY id',
        classId,
        date,
      ),
    };
  });

  api.get(
    '/v2/sponsor/schools/:schoolId/classes/:classId/meals/:mealId',
    async (req): Promise<MealDetailAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      const date = query(req, 'date');
      // The date is optional on this route, but one that is given must be well formed before the
      // menu is looked up.
      if (date !== undefined && !isDay(date)) throw badRequest('"date" must be written YYYY-MM-DD');
      const row = db.get<{ id: number; date: string; items: string }>(
        'SELECT id, date, items FROM meals WHERE id = ? AND class_id = ?',
        pathId(req, 'mealId'),
        classId,
      );
      if (!row) throw notFound('Unknown menu');
      // A menu that exists but belongs to another day gives an empty list, not an error: a menu of
      // 2024-03-05 asked for with date=2024-03-06 returns no items. Only an unknown id, or a menu
      // of another class, is not found.
      if (date !== undefined && row.date !== date) return { data: { items: [] } };
      return { data: { items: json<MealDetailAnswer['data']['items']>(row.items, []) } };
    },
  );

  api.get(
    '/v2/sponsor/schools/:schoolId/classes/:classId/meals/:MM/:YYYY',
    async (req): Promise<MealsAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      const { from, to } = monthRange(pathText(req, 'MM'), pathText(req, 'YYYY'));
      // The range is half open: the day in "from" is included and the day in "to" is not. Cutting
      // both to ten characters makes them comparable as text with the YYYY-MM-DD dates in the
      // table, where text order is also date order.
      return {
        meals: db.all<{ id: number; date: string }>(
          'SELECT id, date FROM meals WHERE class_id = ? AND date >= ? AND date < ? ORDER BY date, id',
          classId,
          from.slice(0, 10),
          to.slice(0, 10),
        ),
      };
    },
  );

  /* Learning journey --------------------------------------------------------------------------------- */

  api.get(
    '/v2/sponsor/schools/:schoolId/classes/:classId/weekly_reports',
    async (req): Promise<WeeklyListAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      const page = pageOf(req);
      const { rows, lastPage } = db.page<WeeklyRow>({
        from: 'weekly_reports',
        where: 'class_id = ? AND deleted_at IS NULL',
        order: 'start_date DESC, id DESC',
        params: [classId],
        page,
      });
      const p = presenter(ctx, req);
      return { weekReports: { data: rows.map((r) => p.weeklySummary(r)), lastPage } };
    },
  );

  /** A weekly report of one of the user's students' classes. */
  function myWeekly(userId: number, reportId: number, schoolId?: number): WeeklyRow {
    // The school comes from the class, through the join, so that a report can be checked against
    // the school in the path.
    const row = db.get<WeeklyRow & { school_id: number }>(
      `SELECT w.*, c.school_id FROM weekly_reports w JOIN classes c ON c.id = w.class_id WHERE w.id = ?`,
      reportId,
    );
    // Callers without a school in their path leave schoolId out, which skips the school
    // comparison. A deleted report and one of another school give the same answer as an unknown
    // id.
    if (!row || row.deleted_at !== null || (schoolId !== undefined && row.school_id !== schoolId)) {
      throw notFound('Unknown weekly report');
    }
    // Access goes through the class: one student of the user in the report's class is enough. This
    // runs after the not-found test because it needs the row's class_id.
    if (!studentsOf(db, userId).some((s) => s.class_id === row.class_id))
      throw forbidden('Not a report of your class');
    return row;
  }

  api.get(
    '/v2/sponsor/schools/:schoolId/weekly_reports/:reportId',
    async (req): Promise<WeeklyDetailsAnswer> => {
      const row = myWeekly(req.userId, pathId(req, 'reportId'), pathId(req, 'schoolId'));
      return { data: { report: presenter(ctx, req).weekly(row) } };
    },
  );

  api.get('/v2/sponsor/schools/weekly_reports/:reportId/generatePdf', async (req): Promise<PdfAnswer> => {
    const row = myWeekly(req.userId, pathId(req, 'reportId'));
    const studentParam = query(req, 'student_id');
    // Without student_id, or with an empty one, the class check in myWeekly is the only one. When
    // it is given, that student must be in the report's own class, even if another of the user's
    // students is.
    if (studentParam !== undefined && studentParam !== '') {
      const student = requireStudent(db, req.userId, idValue(studentParam, 'student_id'));
      if (student.class_id !== row.class_id) throw notFound('This report is not of that student');
    }
    const p = presenter(ctx, req);
    const report = p.weekly(row);
    // The lines are built from the presented report, not the raw row. The dates and a blank line
    // come first, then one line per question, so three questions make five lines and missing
    // questions leave two.
    const reference = ctx.media.definePdf('weekly', {
      title: `${report.project.name} - week ${report.week}`,
      lines: [
        `${report.start_date} - ${report.end_date}`,
        '',
        ...(report.questions ?? []).map((q) => q.body),
      ],
    });
    return { url: p.fileUrl(reference) };
  });

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/feedbacks',
    async (req): Promise<FeedbacksAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const page = pageOf(req);
      // Sorted by updated_at, so a feedback changed later moves ahead of newer ones left
      // untouched.
      const { rows, lastPage } = db.page<FeedbackRow>({
        from: 'feedbacks',
        where: 'student_id = ? AND deleted_at IS NULL',
        order: 'updated_at DESC, id DESC',
        params: [student.id],
        page,
      });
      const p = presenter(ctx, req);
      return { feedbacks: { data: rows.map((r) => p.feedbackSummary(r)), lastPage } };
    },
  );

  // Works like myWeekly, but the school and the ownership both come from the feedback's student.
  function myFeedback(userId: number, feedbackId: number, schoolId?: number): FeedbackRow {
    const row = db.get<FeedbackRow & { school_id: number }>(
      'SELECT f.*, s.school_id FROM feedbacks f JOIN students s ON s.id = f.student_id WHERE f.id = ?',
      feedbackId,
    );
    if (!row || row.deleted_at !== null || (schoolId !== undefined && row.school_id !== schoolId)) {
      throw notFound('Unknown feedback');
    }
    // Called for its check alone, and without a school because the line above has already compared
    // it where the caller gave one.
    requireStudent(db, userId, row.student_id);
    return row;
  }

  api.get(
    '/v2/sponsor/schools/:schoolId/feedbacks/:feedbackId',
    async (req): Promise<FeedbackDetailsAnswer> => {
      const row = myFeedback(req.userId, pathId(req, 'feedbackId'), pathId(req, 'schoolId'));
      return { data: { feedback: presenter(ctx, req).feedback(row) } };
    },
  );

  api.get('/v2/sponsor/schools/feedbacks/:feedbackId/generatePdf', async (req): Promise<PdfAnswer> => {
    const row = myFeedback(req.userId, pathId(req, 'feedbackId'));
    const p = presenter(ctx, req);
    const feedback = p.feedback(row);
    // A missing text becomes an empty line, so the document is defined with two lines in either
    // case.
    const reference = ctx.media.definePdf('feedback', {
      title: `${feedback.project.name} - feedback`,
      lines: [feedback.children_evaluation ?? '', feedback.additional_comments ?? ''],
    });
    return { url: p.fileUrl(reference) };
  });
}
