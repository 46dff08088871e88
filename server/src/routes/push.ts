import type { FastifyInstance } from 'fastify';

import { digest } from '../auth';
import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import { record, text } from '../validate';

/** Push tokens are short (an Expo token is about 40 characters, an FCM one about 160). */
export const MAX_PUSH_TOKEN_LENGTH = 512;
/** Devices kept per user; a user's newest registrations win over the oldest. */
export const MAX_DEVICES_PER_USER = 10;

export function pushRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /**
   * A device belongs to the sign-in that registered it: the last registration of a token wins (the device
   * signed in to another account), the previous owner's row goes, and the row goes when that sign-in ends.
   */
  api.post('/v1/register_device', async (req, reply) => {
    const body = record(req.body);
    const type = text(body, 'type', { required: true, allowEmpty: false, max: 40 }) as string;
    const token = text(body, 'token', {
      required: true,
      allowEmpty: false,
      max: MAX_PUSH_TOKEN_LENGTH,
    }) as string;
    db.transaction(() => {
      db.run('DELETE FROM push_devices WHERE token = ?', token);
      db.run(
        'INSERT INTO push_devices (user_id, type, token, created_at, session_hash) VALUES (?, ?, ?, ?, ?)',
        req.userId,
        type,
        token,
        new Date().toISOString(),
        digest(req.accessToken),
      );
      db.run(
        `DELETE FROM push_devices WHERE user_id = ? AND id NOT IN (
           SELECT id FROM push_devices WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
        req.userId,
        req.userId,
        MAX_DEVICES_PER_USER,
      );
    });
    reply.code(201);
    return { registered: true };
  });

  api.delete('/v1/unregister_device', async (req) => {
    const body = record(req.body);
    // Longer than a new registration may be, so a device registered before the limit can still leave.
    const token = text(body, 'token', { required: true, allowEmpty: false, max: 4096 });
    if (token === undefined) throw badRequest('"token" is required');
    const removed = db.change('DELETE FROM push_devices WHERE token = ? AND user_id = ?', token, req.userId);
    return { removed };
  });
}
