/*
 * Gives a family the daily reports of one student, as pages with the newest day first, as all
 * reports of a given day, or singly by id. Each route resolves the student through requireStudent
 * and filters its query by that student's id, so a report id of another student finds nothing. No
 * presenter is involved: presentDailyReport works from the row alone.
 */
import type { FastifyInstance } from 'fastify';

import type { DailyReportAnswer, DailyReportsAnswer } from '@/contract';

import { requireStudent } from '../access';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../errors';
import { presentDailyReport, type DailyReportRow } from '../present/dailyReports';
import { isDay, pageOf, pathId, pathText } from '../validate';

export function dailyReportRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports',
    async (req): Promise<DailyReportsAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const page = pageOf(req);
      const { rows, lastPage } = db.page<DailyReportRow>({
        from: 'daily_reports',
        where: 'student_id = ?',
        order: 'report_date DESC, id DESC',
        params: [student.id],
        page,
      });
      return { daily_report: { data: rows.map((r) => presentDailyReport(r)), lastPage } };
    },
  );

  api.get('/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports/date/:date', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
    // A full timestamp is accepted too: 2024-03-05T10:00:00Z is cut to 2024-03-05 before the
    // check.
    const date = pathText(req, 'date').slice(0, 10);
    if (!isDay(date)) throw badRequest('The date must be written YYYY-MM-DD');
    // The day's reports lie between the day and the next one in the student's index by date.
    const next = new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    // Dates compare as text. For 2024-02-28 next is 2024-02-29, so a stored 2024-02-28T23:59 falls
    // inside the range; the substr condition then keeps only values whose first ten characters are
    // that very day.
    const rows = db.all<DailyReportRow>(
      `SELECT * FROM daily_reports WHERE student_id = ? AND report_date >= ? AND report_date < ?
       AND substr(report_date, 1, 10) = ? ORDER BY id`,
      student.id,
      date,
      next,
      date,
    );
    return { data: rows.map((r) => presentDailyReport(r)) };
  });

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports/:reportId',
    async (req): Promise<DailyReportAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const row = db.get<DailyReportRow>(
        'SELECT * FROM daily_reports WHERE id = ? AND student_id = ?',
        pathId(req, 'reportId'),
        student.id,
      );
      // Reached both when the id does not exist and when the report belongs to another student.
      if (!row) throw notFound('Unknown daily report');
      return { dailyReport: presentDailyReport(row) };
    },
  );
}
