/*
 * Registers the calendar routes: school events, the bookable slots of teachers, and the meetings
 * that guardians book in them. Handlers read the ids from the path, check what the signed-in user
 * may reach, query, and pass the rows through a presenter made for the request. A slot moves
 * between "available" and "booked"; booking and cancelling both write the slot and a feed item in
 * one transaction. Month queries share a half-open range, from included and to excluded, compared
 * as text.
 */
import type { FastifyInstance } from 'fastify';

import type {
  EventAnswer,
  EventsAnswer,
  Meeting,
  ReservedSlotsAnswer,
  SlotAnswer,
  SlotsAnswer,
  TeachersWithSlotAnswer,
} from '@/contract';

import { isMember, requireClass, requireSchool, requireSponsor, requireStudent, studentsOf } from '../access';
import type { ServerContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { presenter } from '../http';
import { presentEvent, presentSlot, type EventRow, type SlotRow } from '../present/calendar';
import { monthRange, optionalRecord, pathId, pathText, query, text } from '../validate';

/** "MM-YYYY" as the calendar sends it. */
function hyphenMonth(value: string): { from: string; to: string } {
  // One or two digits are accepted for the month, so "3-2025" passes "3" and "2025" on to
  // monthRange, while "2025-03" is refused here.
  const match = /^(\d{1,2})-(\d{4})$/.exec(value);
  if (!match) throw badRequest('The month must be written MM-YYYY');
  return monthRange(match[1], match[2]);
}

export function calendarRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // An event belongs to the month when it overlaps it, not only when it starts there: one running
  // from 30 January to 2 February is listed in both months.
  api.get('/v2/sponsor/schools/:schoolId/events/:MM/:YYYY', async (req): Promise<EventsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const { from, to } = monthRange(pathText(req, 'MM'), pathText(req, 'YYYY'));
    // The events that end in the month or later: past events, which pile up year after year, are never read
    // (an index by start would read every event that started before the month's end).
    const rows = db.all<EventRow>(
      `SELECT * FROM events INDEXED BY events_school_end
       WHERE school_id = ? AND cancelled_at IS NULL AND start_date < ? AND end_date >= ?
       ORDER BY start_date, id`,
      schoolId,
      to,
      from,
    );
    const p = presenter(ctx, req);
    return { events: rows.map((r) => presentEvent(p, r)) };
  });

  api.get('/v2/sponsor/schools/:schoolId/events/:eventId', async (req): Promise<EventAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    // The school is part of the condition, so an event id of another school gets the same 404 as a
    // cancelled or nonexistent event.
    const row = db.get<EventRow>(
      'SELECT * FROM events WHERE id = ? AND school_id = ? AND cancelled_at IS NULL',
      pathId(req, 'eventId'),
      schoolId,
    );
    if (!row) throw notFound('Unknown event');
    return { data: presentEvent(presenter(ctx, req), row) };
  });

  api.get(
    '/v1/schools/:schoolId/sponsors/:sponsorId/students/:studentId/slots/month/:month',
    async (req): Promise<ReservedSlotsAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      // Called for its check alone; the rows below are chosen by student, so a meeting booked by
      // another sponsor of the same student is listed too.
      requireSponsor(db, req.userId, pathId(req, 'sponsorId'));
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const { from, to } = hyphenMonth(pathText(req, 'month'));
      const rows = db.all<SlotRow>(
        `SELECT * FROM slots WHERE school_id = ? AND student_id = ? AND status = 'booked'
       AND start_date >= ? AND start_date < ? ORDER BY start_date, id`,
        schoolId,
        student.id,
        from,
        to,
      );
      const p = presenter(ctx, req);
      // The cast is for the type checker only and tests nothing at run time; the status condition
      // of the query is what limits the rows to booked slots.
      return { data: rows.map((r) => presentSlot(p, r) as Meeting) };
    },
  );

  api.get(
    '/v2/sponsor/schools/:schoolId/classes/:classId/slotTeachers',
    async (req): Promise<TeachersWithSlotAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const classId = pathId(req, 'classId');
      requireClass(db, req.userId, classId, schoolId);
      const { from, to } = monthRange(query(req, 'month'), query(req, 'year'));
      // EXISTS asks only whether a matching slot is there, so a teacher with ten free slots is not
      // repeated ten times. The last bound drops slots that have already started: asked in the
      // middle of March for March, only the rest of the month counts, and a past month gives no
      // teachers.
      const rows = db.all<{ user_id: number }>(
        `SELECT DISTINCT m.user_id, m.id FROM school_members m
       WHERE m.class_id = ? AND m.role = 'teacher' AND EXISTS (
         SELECT 1 FROM slots s WHERE s.teacher_user_id = m.user_id AND s.school_id = ? AND s.status = 'available'
         AND s.start_date >= ? AND s.start_date < ? AND s.start_date > ?)
       ORDER BY m.id`,
        classId,
        schoolId,
        from,
        to,
        new Date().toISOString(),
      );
      const p = presenter(ctx, req);
      return {
        teachers: rows.map((r) => ({
          user_id: r.user_id,
          user: { id: r.user_id, profile: p.profile(r.user_id) },
        })),
      };
    },
  );

  api.get('/v1/schools/:schoolId/users/:userId/slots/:MM/:YYYY', async (req): Promise<SlotsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const teacherId = pathId(req, 'userId');
    // Tells a user outside the school, who gets a 404, from a member without free slots, who gets
    // an empty list.
    if (!isMember(db, schoolId, teacherId)) throw notFound('Unknown teacher in this school');
    const { from, to } = monthRange(pathText(req, 'MM'), pathText(req, 'YYYY'));
    // The month alone bounds this list; unlike the "future" route, it does not compare the start
    // with the current time.
    const rows = db.all<SlotRow>(
      `SELECT * FROM slots WHERE school_id = ? AND teacher_user_id = ? AND status = 'available'
       AND start_date >= ? AND start_date < ? ORDER BY start_date, id`,
      schoolId,
      teacherId,
      from,
      to,
    );
    const p = presenter(ctx, req);
    return { data: rows.map((r) => presentSlot(p, r)) };
  });

  // Has one path segment after "slots" where the month route has two, so the two patterns cannot
  // match the same address.
  api.get('/v1/schools/:schoolId/users/:userId/slots/future', async (req): Promise<SlotsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const teacherId = pathId(req, 'userId');
    if (!isMember(db, schoolId, teacherId)) throw notFound('Unknown teacher in this school');
    // The current time is written as ISO text, because start_date is compared as text.
    const rows = db.all<SlotRow>(
      `SELECT * FROM slots WHERE school_id = ? AND teacher_user_id = ? AND status = 'available' AND start_date > ?
       ORDER BY start_date, id`,
      schoolId,
      teacherId,
      new Date().toISOString(),
    );
    const p = presenter(ctx, req);
    return { data: rows.map((r) => presentSlot(p, r)) };
  });

  api.post(
    '/v1/schools/:schoolId/sponsors/:sponsorId/students/:studentId/slots/:slotId',
    async (req, reply) => {
      const schoolId = pathId(req, 'schoolId');
      // Both results are used below: the sponsor's id and the student's id are what the booked
      // slot stores.
      const sponsor = requireSponsor(db, req.userId, pathId(req, 'sponsorId'));
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const slotId = pathId(req, 'slotId');
      const body = optionalRecord(req.body, 'body');
      // Companions are optional; when left out, the slot stores an empty text rather than null.
      const companions = text(body, 'companions', { max: 2000 }) ?? '';
      const slot = db.get<SlotRow>('SELECT * FROM slots WHERE id = ? AND school_id = ?', slotId, schoolId);
      if (!slot) throw notFound('Unknown slot');
      // No await stands between this check and the update below, so another request handled by the
      // same process cannot book the slot in between.
      if (slot.status !== 'available') throw conflict('This slot is already booked');
      // A slot starting at this very moment counts as started, since equal texts are refused too.
      if (slot.start_date <= new Date().toISOString()) throw conflict('This slot has already started');
      const now = new Date().toISOString();
      // The slot and its feed item are written together: if the insert fails, the booking must not
      // remain without its entry in the feed.
      db.transaction(() => {
        db.run(
          "UPDATE slots SET status = 'booked', sponsor_id = ?, student_id = ?, companions = ? WHERE id = ?",
          sponsor.id,
          student.id,
          companions,
          slotId,
        );
        db.run(
          'INSERT INTO feed_items (user_id, type, school_id, ref_id, created_at, students) VALUES (?, ?, ?, ?, ?, ?)',
          req.userId,
          'schedule',
          schoolId,
          slotId,
          now,
          JSON.stringify([student.id]),
        );
      });
      reply.code(201);
      // Read again because the row fetched above still holds the values from before the booking.
      const row = db.get<SlotRow>('SELECT * FROM slots WHERE id = ?', slotId) as SlotRow;
      return { data: presentSlot(presenter(ctx, req), row) };
    },
  );

  /** A meeting booked for one of the user's students. */
  function myMeeting(userId: number, schoolId: number, slotId: number): SlotRow {
    // Checked before the slot is looked up, so the school's own access error comes first.
    requireSchool(db, userId, schoolId);
    const slot = db.get<SlotRow>('SELECT * FROM slots WHERE id = ? AND school_id = ?', slotId, schoolId);
    const mine = new Set(studentsOf(db, userId).map((s) => s.id));
    // A slot that is missing, free, without a student or booked for someone else's student gives
    // the same 404, so the answer does not reveal which it was. The null test must come before the
    // lookup in the set, which holds only ids.
    if (!slot || slot.status !== 'booked' || slot.student_id === null || !mine.has(slot.student_id)) {
      throw notFound('Unknown meeting');
    }
    return slot;
  }

  api.get('/v1/schools/:schoolId/slots/:slotId', async (req): Promise<SlotAnswer> => {
    const slot = myMeeting(req.userId, pathId(req, 'schoolId'), pathId(req, 'slotId'));
    return { data: presentSlot(presenter(ctx, req), slot) };
  });

  api.delete('/v1/schools/:schoolId/slots/:slotId', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    // Ownership goes by student, so a guardian can cancel a meeting that another sponsor booked
    // for the same student.
    const slot = myMeeting(req.userId, schoolId, pathId(req, 'slotId'));
    db.transaction(() => {
      // The booking columns are cleared along with the status, so the free slot carries nothing
      // over from the cancelled meeting.
      db.run(
        "UPDATE slots SET status = 'available', sponsor_id = NULL, student_id = NULL, companions = NULL WHERE id = ?",
        slot.id,
      );
      // The slot object was read before the update, so its student_id still names the student
      // although the column is now null.
      db.run(
        'INSERT INTO feed_items (user_id, type, school_id, ref_id, created_at, students) VALUES (?, ?, ?, ?, ?, ?)',
        req.userId,
        'unschedule',
        schoolId,
        slot.id,
        new Date().toISOString(),
        JSON.stringify([slot.student_id]),
      );
    });
    return { cancelled: true };
  });

  // Shares its path pattern with the booking route and differs by method; here the last segment is
  // a word or a month, not a slot id, hence pathText instead of pathId.
  api.get('/v1/schools/:schoolId/sponsors/:sponsorId/students/:studentId/slots/:slotId', async (req) => {
    // getSlots: the meetings of the student; the last value selects "future" ones or a month "MM-YYYY".
    const schoolId = pathId(req, 'schoolId');
    requireSponsor(db, req.userId, pathId(req, 'sponsorId'));
    const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
    const which = pathText(req, 'slotId');
    // These bounds sort before and after the dates of ordinary four-digit years, so "all" can
    // leave them untouched. "future" replaces only the lower one, and a month replaces both.
    let from = '0000';
    let to = '9999';
    if (which === 'future') from = new Date().toISOString();
    else if (/^\d{1,2}-\d{4}$/.test(which)) ({ from, to } = hyphenMonth(which));
    else if (which !== 'all') throw notFound('Unknown slot selection');
    const rows = db.all<SlotRow>(
      `SELECT * FROM slots WHERE school_id = ? AND student_id = ? AND status = 'booked' AND start_date >= ?
       AND start_date < ? ORDER BY start_date`,
      schoolId,
      student.id,
      from,
      to,
    );
    const p = presenter(ctx, req);
    return { data: rows.map((r) => presentSlot(p, r)) };
  });

  api.get('/v1/schools/:schoolId/schedules/users/:userId/:value', async (req) => {
    // listDaysWithEvent: the days of a month "MM-YYYY" that hold a school event or a meeting of the user.
    const schoolId = pathId(req, 'schoolId');
    const userId = pathId(req, 'userId');
    // A user can ask only for their own days; another id is answered as unknown.
    if (userId !== req.userId) throw notFound('Unknown user');
    requireSchool(db, req.userId, schoolId);
    const { from, to } = hyphenMonth(pathText(req, 'value'));
    // A set, because an event and a meeting on the same day must give that day once.
    const days = new Set<string>();
    // Only the start is tested, so an event running over several days marks its first day, and
    // none in a month it merely continues into.
    for (const e of db.all<{ start_date: string }>(
      'SELECT start_date FROM events WHERE school_id = ? AND cancelled_at IS NULL AND start_date >= ? AND start_date < ?',
      schoolId,
      from,
      to,
    )) {
      // The first ten characters are the day: "2025-03-14T09:00" gives "2025-03-14".
      days.add(e.start_date.slice(0, 10));
    }
    // The meetings of the user's own students, read by student rather than among the school's.
    for (const s of db.all<{ start_date: string }>(
      `SELECT start_date FROM slots WHERE student_id IN (
         SELECT ss.student_id FROM sponsors sp JOIN sponsor_students ss ON ss.sponsor_id = sp.id WHERE sp.user_id = ?)
       AND school_id = ? AND status = 'booked' AND start_date >= ? AND start_date < ?`,
      req.userId,
      schoolId,
      from,
      to,
    )) {
      days.add(s.start_date.slice(0, 10));
    }
    // Days written YYYY-MM-DD sort by date under the plain text order. Sorting is needed since the
    // set holds the events' days first, then those of the meetings.
    return { data: [...days].sort() };
  });
}
