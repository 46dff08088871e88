/*
 * Builds the nested answer records for people: a user carries its sponsor roles, each role its
 * students, and each student its school, class and that class's teachers. presentUser calls
 * presentStudent for every linked student, which calls presentClassTeachers once a class has been
 * found. Profiles go through the presenter's per-request cache, while the school, class and
 * teacher queries run again for each student.
 */
import type { ClassTeacher, Sponsor, Student, User } from '@/contract';

import type { Presenter, UserRow } from './core';

/** The teachers of a class, as listed inside a student's class. */
export function presentClassTeachers(p: Presenter, classId: number): ClassTeacher[] {
  return p.db
    .all<{ id: number; user_id: number }>(
      "SELECT id, user_id FROM school_members WHERE class_id = ? AND role = 'teacher' ORDER BY id",
      classId,
    )
    .map((m) => ({
      id: m.id,
      user_id: m.user_id,
      user: { id: m.user_id, profile: p.profile(m.user_id) },
    }));
}

export function presentStudent(p: Presenter, studentId: number): Student {
  const { db } = p;
  const st = db.get<{ id: number; user_id: number; school_id: number; class_id: number | null }>(
    'SELECT id, user_id, school_id, class_id FROM students WHERE id = ?',
    studentId,
  );
  // A missing student throws instead of giving null, so the error also ends a presentUser call
  // that came here through a sponsor link.
  if (!st) throw new Error(`student ${studentId} is missing`);
  const school = db.get<{ id: number; name: string }>(
    'SELECT id, name FROM schools WHERE id = ?',
    st.school_id,
  );
  const klass =
    st.class_id === null
      ? undefined
      : db.get<{ id: number; name: string }>('SELECT id, name FROM classes WHERE id = ?', st.class_id);
  const profile = p.profile(st.user_id);
  // The classes list holds one entry at most; it is empty when class_id is null or the class row
  // is not found.
  return {
    id: st.id,
    school_id: st.school_id,
    school: { id: st.school_id, name: school?.name ?? '' },
    classes: klass ? [{ id: klass.id, name: klass.name, teachers: presentClassTeachers(p, klass.id) }] : [],
    user: { id: st.user_id, profile: { full_name: profile.full_name, avatar_url: profile.avatar_url } },
  };
}

/** The signed-in user with its sponsor roles and their students. */
export function presentUser(p: Presenter, userId: number): User {
  const { db } = p;
  const row = db.get<UserRow>('SELECT id, email, profile FROM users WHERE id = ?', userId);
  const sponsors: Sponsor[] = db
    .all<{ id: number; school_id: number }>(
      'SELECT id, school_id FROM sponsors WHERE user_id = ? ORDER BY id',
      userId,
    )
    .map((sp) => ({
      id: sp.id,
      school_id: sp.school_id,
      user_id: userId,
      students: db
        .all<{ student_id: number }>(
          'SELECT student_id FROM sponsor_students WHERE sponsor_id = ? ORDER BY position, student_id',
          sp.id,
        )
        .map((s) => presentStudent(p, s.student_id)),
    }));
  // An unknown user id does not throw here: the email falls back to an empty string, as it does
  // for a null email.
  return { id: userId, email: row?.email ?? '', profile: p.profile(userId), sponsors };
}
