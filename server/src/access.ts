import type { Db } from './db';
import { json } from './db';
import { forbidden, notFound } from './errors';

/**
 * The schools whose families may talk to their staff in chats: the app's talk-to rule, which shows the
 * "Talk to" menu for these schools only.
 */
const TALK_TO_SCHOOLS: ReadonlySet<number> = new Set([2, 4]);

export function offersChats(schoolId: number): boolean {
  return TALK_TO_SCHOOLS.has(schoolId);
}

/** Whether the school offers the service channel (its "Service Channel" feature). */
export function offersTickets(db: Db, schoolId: number): boolean {
  const row = db.get<{ features: string }>('SELECT features FROM schools WHERE id = ?', schoolId);
  return json<unknown[]>(row?.features, []).includes('Service Channel');
}

/** Refuses a chat where the school does not offer conversations with its staff. */
export function requireChats(schoolId: number): void {
  if (!offersChats(schoolId)) throw forbidden('This school does not offer conversations with its staff');
}

/** Refuses a ticket where the school does not offer the service channel. */
export function requireTickets(db: Db, schoolId: number): void {
  if (!offersTickets(db, schoolId)) throw forbidden('This school does not offer the service channel');
}

export interface StudentRow {
  id: number;
  user_id: number;
  school_id: number;
  class_id: number | null;
}

/** The students the user follows through any sponsor role, in role order then student order. */
export function studentsOf(db: Db, userId: number): StudentRow[] {
  return db.all<StudentRow>(
    `SELECT st.id, st.user_id, st.school_id, st.class_id FROM sponsors sp
     JOIN sponsor_students ss ON ss.sponsor_id = sp.id JOIN students st ON st.id = ss.student_id
     WHERE sp.user_id = ? ORDER BY sp.id, ss.position, st.id`,
    userId,
  );
}

/** A student of the user's family; 404 for an unknown student or another school, 403 for another family's. */
export function requireStudent(db: Db, userId: number, studentId: number, schoolId?: number): StudentRow {
  const student = db.get<StudentRow>(
    'SELECT id, user_id, school_id, class_id FROM students WHERE id = ?',
    studentId,
  );
  if (!student) throw notFound('Unknown student');
  if (schoolId !== undefined && student.school_id !== schoolId)
    throw notFound('Unknown student in this school');
  const mine = db.get(
    `SELECT 1 AS x FROM sponsor_students ss JOIN sponsors sp ON sp.id = ss.sponsor_id
     WHERE sp.user_id = ? AND ss.student_id = ?`,
    userId,
    studentId,
  );
  if (!mine) throw forbidden('This student is not followed by you');
  return student;
}

/** A school where the user holds a sponsor role. */
export function requireSchool(db: Db, userId: number, schoolId: number): void {
  if (!db.get('SELECT 1 AS x FROM schools WHERE id = ?', schoolId)) throw notFound('Unknown school');
  const role = db.get('SELECT 1 AS x FROM sponsors WHERE user_id = ? AND school_id = ?', userId, schoolId);
  if (!role) throw forbidden('You have no role in this school');
}

/** A class of one of the user's students, in the given school. */
export function requireClass(db: Db, userId: number, classId: number, schoolId: number): void {
  const klass = db.get<{ school_id: number }>('SELECT school_id FROM classes WHERE id = ?', classId);
  if (!klass || klass.school_id !== schoolId) throw notFound('Unknown class');
  if (!studentsOf(db, userId).some((s) => s.class_id === classId))
    throw forbidden('No student of yours is in this class');
}

/** One of the user's own sponsor roles. */
export function requireSponsor(db: Db, userId: number, sponsorId: number): { id: number; school_id: number } {
  const role = db.get<{ id: number; user_id: number; school_id: number }>(
    'SELECT id, user_id, school_id FROM sponsors WHERE id = ?',
    sponsorId,
  );
  if (!role) throw notFound('Unknown sponsor role');
  if (role.user_id !== userId) throw forbidden('This sponsor role is not yours');
  return role;
}

/** A member (teacher, manager, coordinator or staff) of the school. */
export function isMember(db: Db, schoolId: number, userId: number): boolean {
  return (
    db.get('SELECT 1 AS x FROM school_members WHERE school_id = ? AND user_id = ?', schoolId, userId) !==
    undefined
  );
}
