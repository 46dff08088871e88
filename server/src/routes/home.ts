/*
 * Feeds the family's home screen with the user's timeline, the features of their schools, and the
 * experiences shared with their students' classes. The timeline depends on the user id alone,
 * whereas a school or student named in the request is checked before its data is read. Experiences
 * hang on a class, not on a student, so a student without a class has none.
 */
import type { FastifyInstance } from 'fastify';

import type { FeaturesAnswer, FeedAnswer, MomentsAnswer, MomentsByStudentAnswer } from '@/contract';

import { requireSchool, requireStudent, studentsOf } from '../access';
import type { ServerContext } from '../context';
import { json } from '../db';
import { presenter } from '../http';
import { presentExperience, presentFeedItem, type ExperienceRow, type FeedRow } from '../present/home';
import { idValue, pageOf, pathId, query } from '../validate';

export function homeRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/v2/sponsor/timeline', async (req): Promise<FeedAnswer> => {
    const page = pageOf(req);
    const { rows, lastPage } = db.page<FeedRow>({
      from: 'feed_items',
      where: 'user_id = ?',
      order: 'created_at DESC, id DESC',
      params: [req.userId],
      page,
    });
    const p = presenter(ctx, req);
    return { feed: { data: rows.map((r) => presentFeedItem(p, r)), lastPage } };
  });

  api.get('/v2/features', async (req): Promise<FeaturesAnswer> => {
    const raw = query(req, 'schoolId');
    let schools: number[];
    // An absent or empty schoolId means every school the user sponsors. The Set matters when
    // several sponsor rows name the same school, which would otherwise be read more than once.
    if (raw === undefined || raw === '') {
      schools = [
        ...new Set(
          db
            .all<{ school_id: number }>('SELECT school_id FROM sponsors WHERE user_id = ?', req.userId)
            .map((r) => r.school_id),
        ),
      ];
    } else {
      const schoolId = idValue(raw, 'schoolId');
      requireSchool(db, req.userId, schoolId);
      schools = [schoolId];
    }
    const names = new Set<string>();
    for (const id of schools) {
      const row = db.get<{ features: string }>('SELECT features FROM schools WHERE id = ?', id);
      for (const name of json<string[]>(row?.features, [])) names.add(name);
    }
    // The ids are just positions in the merged list, counted from 1. Schools with [chat, meals]
    // and [meals, news] give chat 1, meals 2, news 3, so the same feature can have another id in
    // another request.
    return { data: [...names].map((name, i) => ({ id: i + 1, name })) };
  });

  api.get('/v2/sponsor/schools/:schoolId/experiences', async (req): Promise<MomentsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    // The user may have students in several schools; only those of this school who are in a class
    // count.
    const classes = studentsOf(db, req.userId)
      .filter((s) => s.school_id === schoolId && s.class_id !== null)
      .map((s) => s.class_id as number);
    if (classes.length === 0) return { last: null };
    // The newest of each class, from the class's index by date, then the newest of those.
    let row: ExperienceRow | undefined;
    // Two siblings in one class would cause the same query twice; the Set runs it once.
    for (const classId of new Set(classes)) {
      const latest = db.get<ExperienceRow>(
        'SELECT * FROM experiences WHERE class_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
        classId,
      );
      // Follows the order of the query: the later created_at wins, and on equal times the higher
      // id, so of ids 7 and 9 the result is 9 whichever class comes first.
      if (
        latest &&
        (!row ||
          latest.created_at > row.created_at ||
          (latest.created_at === row.created_at && latest.id > row.id))
      ) {
        row = latest;
      }
    }
    return { last: row ? presentExperience(presenter(ctx, req), row) : null };
  });

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/experiences',
    async (req): Promise<MomentsByStudentAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const page = pageOf(req);
      // Answers before querying, with lastPage 1 to describe a single empty page.
      if (student.class_id === null) return { experiences: { data: [], lastPage: 1 } };
      const { rows, lastPage } = db.page<ExperienceRow>({
        from: 'experiences',
        where: 'class_id = ?',
        order: 'created_at DESC, id DESC',
        params: [student.class_id],
        page,
      });
      const p = presenter(ctx, req);
      return { experiences: { data: rows.map((r) => presentExperience(p, r)), lastPage } };
    },
  );
}
