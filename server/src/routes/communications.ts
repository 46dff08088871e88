import type { FastifyInstance } from 'fastify';

import type { CommunicationAnswer, CommunicationsAnswer } from '@/contract';

import { requireStudent } from '../access';
import type { ServerContext } from '../context';
import { notFound } from '../errors';
import { presenter } from '../http';
import {
  presentCommunication,
  presentCommunicationSummary,
  type CommunicationRow,
} from '../present/communications';
import type { Presenter } from '../present/core';
import { pageOf, pathId, pathText } from '../validate';

export function communicationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const visibleTo = `(c.type = 'global' AND c.school_id = ?) OR
    (c.type <> 'global' AND c.id IN (SELECT communication_id FROM communication_students WHERE student_id = ?))`;

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/messages',
    async (req): Promise<CommunicationsAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const page = pageOf(req);
      const { rows, lastPage } = db.page<CommunicationRow>({
        select: 'c.*',
        from: 'communications c',
        where: `c.deleted_at IS NULL AND (${visibleTo})`,
        order: 'c.created_at DESC, c.id DESC',
        params: [schoolId, student.id],
        page,
      });
      const p = presenter(ctx, req);
      return { messages: { data: rows.map((r) => presentCommunicationSummary(p, r)), lastPage } };
    },
  );

  /** Shows one communication and stores the reader's receipt, so the list marks it as read. */
  function showCommunication(userId: number, row: CommunicationRow | undefined, p: Presenter) {
    if (!row || row.deleted_at !== null) throw notFound('Unknown communication');
    db.run(
      'INSERT OR IGNORE INTO communication_receipts (communication_id, user_id, created_at) VALUES (?, ?, ?)',
      row.id,
      userId,
      new Date().toISOString(),
    );
    return { data: presentCommunication(p, row) };
  }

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
}
