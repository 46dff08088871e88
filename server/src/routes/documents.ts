/*
 * Shows a student's document folders: the student's own and those of the class, first as a list
 * and then one at a time. The list route selects by student and class directly, while the single
 * route loads by id and must repeat the same ownership rule in code.
 */
import type { FastifyInstance } from 'fastify';

import type { FolderAnswer, FoldersAnswer } from '@/contract';

import { requireStudent } from '../access';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { presenter } from '../http';
import { presentFolder, type DirectoryRow } from '../present/documents';
import { pathId } from '../validate';

export function documentRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/directories',
    async (req): Promise<FoldersAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const p = presenter(ctx, req);
      // Only the folder with the lowest id counts as the student's own; with none, the answer
      // carries null.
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
          studentDirectory: own ? presentFolder(p, own, false) : null,
          classesDirectories: classes.map((d) => presentFolder(p, d, false)),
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
      // The null test matters because null === null is true in JavaScript: without it, a folder
      // tied to no class would open for a student who has no class.
      const visible =
        folder &&
        folder.school_id === schoolId &&
        (folder.student_id === student.id ||
          (folder.class_id !== null && folder.class_id === student.class_id));
      if (!folder || !visible) throw notFound('Unknown folder');
      // Passing true here, against false in the list, yields the detailed form; documents falls
      // back to an empty array so clients can iterate.
      const answer = presentFolder(presenter(ctx, req), folder, true);
      return { data: { ...answer, documents: answer.documents ?? [] } };
    },
  );
}
