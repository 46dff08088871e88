/*
 * Serves what a student's family reads of the school's communications: a paged list of summaries
 * and two detail routes, one for addressed communications and one for global ones. Each handler
 * calls requireStudent before its own queries, so nothing is read for a student the check refuses.
 * The list route counts, turns the total into an offset, and only then fetches rows. The detail
 * routes differ just in their lookup: both pass the row, found or not, to showCommunication, which
 * rejects it or records the reading.
 */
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
import { PAGE_SIZE, pageOf, pageWindow, pathId, pathText } from '../validate';

export function communicationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // What a student's family sees: the school's communications to everyone and those addressed to the student,
  // newest first. Each half is read in order from an index of its own and the two are merged, so a page
  // costs the same however many communications the school and the other families have.
  const LISTED = `SELECT id, created_at FROM communications
      WHERE school_id = ? AND type = 'global' AND deleted_at IS NULL
    UNION ALL SELECT communication_id, created_at FROM communication_students
      WHERE student_id = ? AND deleted_at IS NULL`;
  // The filters and the order of the two parameters must stay equal to those of LISTED, since
  // lastPage comes from this sum: 30 global and 12 addressed communications give n = 42.
  const COUNT = `SELECT
      (SELECT COUNT(*) FROM communications WHERE school_id = ? AND type = 'global' AND deleted_at IS NULL) +
      (SELECT COUNT(*) FROM communication_students WHERE student_id = ? AND deleted_at IS NULL) AS n`;

  api.get(
    '/v2/sponsor/schools/:schoolId/students/:studentId/messages',
    async (req): Promise<CommunicationsAnswer> => {
      const schoolId = pathId(req, 'schoolId');
      const student = requireStudent(db, req.userId, pathId(req, 'studentId'), schoolId);
      const page = pageOf(req);
      const total = db.get<{ n: number }>(COUNT, schoolId, student.id)?.n ?? 0;
      const { offset, lastPage } = pageWindow(total, page);
      // The merged query yields ids alone, with id as the tie-breaker so equal times keep a fixed
      // order across pages. Full rows are then loaded one by one in that order; an id without a
      // row is dropped, which makes the page shorter.
      const rows = db
        .all<{ id: number }>(
          `${LISTED} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          schoolId,
          student.id,
          PAGE_SIZE,
          offset,
        )
        .map(({ id }) => db.get<CommunicationRow>('SELECT * FROM communications WHERE id = ?', id))
        .filter((row): row is CommunicationRow => row !== undefined);
      const p = presenter(ctx, req);
      return { messages: { data: rows.map((r) => presentCommunicationSummary(p, r)), lastPage } };
    },
  );

  /** Shows one communication and stores the reader's receipt, so the list marks it as read. */
  function showCommunication(userId: number, row: CommunicationRow | undefined, p: Presenter) {
    if (!row || row.deleted_at !== null) throw notFound('Unknown communication');
    // OR IGNORE lets a repeated reading pass without an error where a uniqueness constraint
    // already holds the receipt. Writing comes before presenting, so whatever the presenter reads
    // of the receipts includes this one.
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
      // A token alone is not enough: the communication must also belong to the school and be
      // addressed to this student. A miss on any condition gives undefined, so the caller gets the
      // same not-found error for each.
      const row = db.get<CommunicationRow>(
        `SELECT c.* FROM communications c WHERE c.token = ? AND c.type <> 'global' AND c.school_id = ?
       AND EXISTS (SELECT 1 FROM communication_students cs WHERE cs.communication_id = c.id AND cs.student_id = ?)`,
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
      // The returned student is not needed, as a global row names none; the call stands here for
      // its access check.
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
