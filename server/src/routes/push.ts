import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest } from '../errors';
import { record, text } from '../validate';

export function pushRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/v1/register_device', async (req, reply) => {
    const body = record(req.body);
    const type = text(body, 'type', { required: true, allowEmpty: false, max: 40 }) as string;
    const token = text(body, 'token', { required: true, allowEmpty: false, max: 4096 }) as string;
    db.run(
      `INSERT INTO push_devices (user_id, type, token, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, type = excluded.type`,
      req.userId,
      type,
      token,
      new Date().toISOString(),
    );
    reply.code(201);
    return { registered: true };
  });

  api.delete('/v1/unregister_device', async (req) => {
    const body = record(req.body);
    const token = text(body, 'token', { required: true, allowEmpty: false, max: 4096 });
    if (token === undefined) throw badRequest('"token" is required');
    const removed = db.change('DELETE FROM push_devices WHERE token = ? AND user_id = ?', token, req.userId);
    return { removed };
  });
}
