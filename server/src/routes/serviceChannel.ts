/*
 * Serves a school's service channels and the tickets a guardian opens in them: listing, unread,
 * reading, filing and creating. Routes under a school call requireSchool before they touch its
 * data, and those for a single ticket then go through myTicket, which ties it to both the school
 * and the user. Creating a ticket also requires tickets to be enabled through requireTickets and
 * passes a throttle. Ticket rows are shaped by presentTicket, and the two lists load the
 * interactions for their rows in one call beforehand.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceChannelsAnswer, TicketAnswer, TicketsAnswer, TicketStatusesAnswer } from '@/contract';

import { requireSchool, requireTickets } from '../access';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../errors';
import { presenter } from '../http';
import {
  interactionsOf,
  presentServiceChannel,
  presentTicket,
  type ServiceChannelRow,
  type TicketRow,
} from '../present/serviceChannel';
import { bool, idValue, pageOf, pathId, record } from '../validate';

/**
 * Tickets on a page: a family's whole list usually fits on the first one, while a list that has grown without
 * bound still answers quickly.
 */
export const TICKETS_PAGE = 50;

export function serviceChannelRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/v2/sponsor/schools/:schoolId/servicechannels', async (req): Promise<ServiceChannelsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const p = presenter(ctx, req);
    const rows = db.all<ServiceChannelRow>(
      'SELECT * FROM service_channels WHERE school_id = ? ORDER BY id',
      schoolId,
    );
    return { data: rows.map((r) => presentServiceChannel(p, r)) };
  });

  api.get('/v2/tickets/statuses', async (): Promise<TicketStatusesAnswer> => ({
    data: db.all<{ id: number; status: string }>('SELECT id, status FROM ticket_statuses ORDER BY id'),
  }));

  api.get('/v2/sponsor/schools/:schoolId/tickets', async (req): Promise<TicketsAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const { rows, lastPage } = db.page<TicketRow>({
      from: 'tickets',
      where: 'school_id = ? AND guardian_user_id = ?',
      order: 'date DESC, id DESC',
      params: [schoolId, req.userId],
      page: pageOf(req),
      size: TICKETS_PAGE,
    });
    const p = presenter(ctx, req);
    // Loads the interactions of the whole page together and looks them up by ticket id below,
    // instead of asking once per ticket.
    const interactions = interactionsOf(
      p,
      rows.map((t) => t.id),
    );
    return { data: rows.map((t) => presentTicket(p, t, interactions.get(t.id))), lastPage };
  });

  api.get('/v2/sponsor/schools/:schoolId/tickets/unread', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    // The join gives one row per unread interaction, and DISTINCT folds them back into one per
    // ticket: a ticket with three unread messages appears once and adds one to count. Interactions
    // the user sent are left out, so their own messages do not make a ticket unread.
    const rows = db.all<TicketRow>(
      `SELECT DISTINCT t.* FROM tickets t JOIN ticket_interactions i ON i.ticket_id = t.id
       WHERE t.school_id = ? AND t.guardian_user_id = ? AND i.sender_user_id <> ? AND i.read = 0 ORDER BY t.date DESC`,
      schoolId,
      req.userId,
      req.userId,
    );
    const p = presenter(ctx, req);
    const interactions = interactionsOf(
      p,
      rows.map((t) => t.id),
    );
    return { data: rows.map((t) => presentTicket(p, t, interactions.get(t.id))), count: rows.length };
  });

  function myTicket(userId: number, schoolId: number, ticketId: number): TicketRow {
    const ticket = db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', ticketId);
    // A ticket of another school is reported as unknown, while one of this school that belongs to
    // another guardian is refused as forbidden. The row must be known to exist before its owner is
    // compared.
    if (!ticket || ticket.school_id !== schoolId) throw notFound('Unknown ticket');
    if (ticket.guardian_user_id !== userId) throw forbidden('This ticket is not yours');
    return ticket;
  }

  api.get('/v2/sponsor/schools/:schoolId/tickets/:ticketId', async (req): Promise<TicketAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    pageOf(req);
    const ticket = myTicket(req.userId, schoolId, pathId(req, 'ticketId'));
    return { data: presentTicket(presenter(ctx, req), ticket) };
  });

  api.put('/v2/sponsor/schools/:schoolId/tickets/:ticketId', async (req): Promise<TicketAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    const ticket = myTicket(req.userId, schoolId, pathId(req, 'ticketId'));
    const isFiled = bool(record(req.body), 'is_filed');
    db.run('UPDATE tickets SET is_filed = ? WHERE id = ?', isFiled ? 1 : 0, ticket.id);
    // Read again because the row from myTicket still holds the old is_filed value.
    const row = db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', ticket.id) as TicketRow;
    return { data: presentTicket(presenter(ctx, req), row) };
  });

  api.post('/v2/sponsor/schools/:schoolId/tickets', async (req, reply): Promise<TicketAnswer> => {
    const schoolId = pathId(req, 'schoolId');
    requireSchool(db, req.userId, schoolId);
    requireTickets(db, schoolId);
    // Keyed by user id, so guardians do not use up each other's allowance. It is awaited before
    // the body is looked at, so a refused request goes no further and inserts nothing.
    await ctx.throttle.require(
      'ticketsPerGuardian',
      req,
      String(req.userId),
      'Too many new tickets; try again later',
    );
    const channelId = idValue(record(req.body).service_channel_id, 'service_channel_id');
    // Matching the school too keeps a ticket from being opened in another school's channel.
    const channel = db.get(
      'SELECT id FROM service_channels WHERE id = ? AND school_id = ?',
      channelId,
      schoolId,
    );
    if (!channel) throw notFound('Unknown service channel in this school');
    // Picks the staff member with the lowest membership id, so the choice is stable. A school
    // without staff still gets its ticket, with 0 as staff_user_id.
    const staff = db.get<{ user_id: number }>(
      "SELECT user_id FROM school_members WHERE school_id = ? AND role = 'staff' ORDER BY id LIMIT 1",
      schoolId,
    );
    const pending = db.get<{ id: number }>("SELECT id FROM ticket_statuses WHERE status = 'pending'");
    const now = new Date();
    // The code contains the ticket's id, which exists only after the insert, so the row starts
    // with an empty code and is updated at once. The transaction keeps the two together: if the
    // update fails, no ticket without a code remains.
    const id = db.transaction(() => {
      const ticketId = db.run(
        `INSERT INTO tickets (school_id, guardian_user_id, service_channel_id, staff_user_id, code, status_id, is_filed, date)
         VALUES (?, ?, ?, ?, '', ?, 0, ?)`,
        schoolId,
        req.userId,
        channelId,
        staff?.user_id ?? 0,
        pending?.id ?? 1,
        now.toISOString(),
      );
      db.run('UPDATE tickets SET code = ? WHERE id = ?', ticketCode(now, ticketId), ticketId);
      return ticketId;
    });
    reply.code(201);
    return {
      data: presentTicket(
        presenter(ctx, req),
        db.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', id) as TicketRow,
      ),
    };
  });
}

/**
 * Joins the UTC year and the id padded to five digits: id 42 in 2025 gives "#202500042". Longer
 * ids are not cut, so 123456 gives "#2025123456". Using UTC keeps the year in step with the ISO
 * date stored on the ticket, whatever the server's time zone.
 */
export function ticketCode(date: Date, id: number): string {
  return `#${date.getUTCFullYear()}${String(id).padStart(5, '0')}`;
}
