import type { FastifyInstance } from 'fastify';

import type { CourseAnswer, FolderAnswer, FoldersAnswer } from '../../../src/services/api/types';
import { requireClass, requireStudent } from '../access';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { presenter } from '../http';
import { pathId } from '../validate';

type DirectoryRow = {
  id: number;
  school_id: number;
  student_id: number | null;
  class_id: number | null;
  name_en: string;
  name_pt: string;
  private: number;
};

export function documentRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/directories',
    async (req): Promise<FoldersAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const p = presenter(ctx, req);
      const own = db.get<DirectoryRow>(
        'SELECT * FROM directories WHERE student_id = ? ORDER BY id LIMIT 1',
        student.id,
      );
      const classes =
        student.class_id === null
          ? []
          : db.all<DirectoryRow>(
              'SELECT * FROM directories WHERE class_id = ? ORDER BY id',
              student.class_id,
            );
      return {
        data: {
          studentDirectory: own ? p.folder(own, false) : null,
          classesDirectories: classes.map((d) => p.folder(d, false)),
        },
      };
    },
  );

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/directories/:folderId',
    async (req): Promise<FolderAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const folder = db.get<DirectoryRow>('SELECT * FROM directories WHERE id = ?', pathId(req, 'folderId'));
      const visible =
        folder &&
        folder.school_id === schoolId &&
        (folder.student_id === student.id ||
          (folder.class_id !== null && folder.class_id === student.class_id));
      if (!folder || !visible) throw notFound('Unknown folder');
      const answer = presenter(ctx, req).folder(folder, true);
      return { data: { ...answer, documents: answer.documents ?? [] } };
    },
  );

  api.get('/v1/schools/:schoolId/classes/:classId', async (req): Promise<CourseAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    const classId = pathId(req, 'classId');
    requireClass(db, req.userId, classId, schoolId);
    const klass = db.get<{ id: number; name: string }>('SELECT id, name FROM classes WHERE id = ?', classId);
    if (!klass) throw notFound('Unknown class');
    return {
      data: { id: klass.id, name: klass.name, teachers: presenter(ctx, req).classTeachers(klass.id) },
    };
  });
}
