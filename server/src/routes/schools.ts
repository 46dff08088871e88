/*
 * Answers with one class, its id, name and teachers, once requireClass has accepted the user, the
 * class and the school in the path. Ids are parsed first, and the teachers are presented only for
 * a class that was found.
 */
import type { FastifyInstance } from 'fastify';

import type { CourseAnswer } from '@/contract';

import { requireClass } from '../access';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { presenter } from '../http';
import { presentClassTeachers } from '../present/account';
import { pathId } from '../validate';

export function schoolRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/v1/schools/:schoolId/classes/:classId', async (req): Promise<CourseAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    const classId = pathId(req, 'classId');
    requireClass(db, req.userId, classId, schoolId);
    const klass = db.get<{ id: number; name: string }>('SELECT id, name FROM classes WHERE id = ?', classId);
    // db.get can come back without a row, and the answer below reads its fields.
    if (!klass) throw notFound('Unknown class');
    return {
      data: { id: klass.id, name: klass.name, teachers: presentClassTeachers(presenter(ctx, req), klass.id) },
    };
  });
}
