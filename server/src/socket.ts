import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { userForToken } from './auth';
import type { Broadcaster, ServerContext } from './context';
import { HttpError } from './errors';
import {
  isDone,
  markChatRead,
  markTicketRead,
  messageText,
  postChatMessage,
  postTicketMessage,
} from './live';

/**
 * The live channel: the Phoenix channel protocol, version 2 (JSON frames [join_ref, ref, topic, event, payload]),
 * as the `phoenix` client speaks it. The access token is checked when the socket connects; each topic can be
 * joined only by its owner.
 */

type Frame = [string | null, string | null, string, string, unknown];

interface Connection {
  socket: WebSocket;
  userId: number;
  origin: string;
  /** topic -> join_ref of the join that holds it */
  joined: Map<string, string | null>;
  lastSeen: number;
}

const IDLE_MS = 75_000;
const AUTH_PROTOCOL = 'base64url.bearer.phx.';

function tokenOf(req: FastifyRequest): string | null {
  const q = (req.query as Record<string, unknown> | undefined)?.token;
  if (typeof q === 'string' && q !== '') return q;
  const protocols = req.headers['sec-websocket-protocol'];
  if (typeof protocols === 'string') {
    for (const p of protocols.split(',').map((s) => s.trim())) {
      if (p.startsWith(AUTH_PROTOCOL)) {
        try {
          return Buffer.from(p.slice(AUTH_PROTOCOL.length), 'base64url').toString('utf8');
        } catch {
          return null;
        }
      }
    }
  }
  return null;
}

function parseFrame(data: string): Frame | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 5) return null;
  const [joinRef, ref, topic, event, payload] = value as unknown[];
  const refOk = (r: unknown) => r === null || typeof r === 'string';
  if (!refOk(joinRef) || !refOk(ref) || typeof topic !== 'string' || typeof event !== 'string') return null;
  if (topic.length > 200 || event.length > 100) return null;
  return [joinRef as string | null, ref as string | null, topic, event, payload];
}

export class SocketHub implements Broadcaster {
  private readonly topics = new Map<string, Map<Connection, string | null>>();
  private readonly connections = new Set<Connection>();
  private ctx: ServerContext | null = null;
  private readonly idleTimer: NodeJS.Timeout;

  constructor() {
    this.idleTimer = setInterval(() => this.dropIdle(), 15_000);
    this.idleTimer.unref();
  }

  attach(ctx: ServerContext): void {
    this.ctx = ctx;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  broadcast(topic: string, event: string, payload: unknown): void {
    const subscribers = this.topics.get(topic);
    if (!subscribers) return;
    for (const [conn, joinRef] of subscribers) this.send(conn, [joinRef, null, topic, event, payload]);
  }

  closeAll(): void {
    clearInterval(this.idleTimer);
    for (const conn of this.connections) conn.socket.close(1001, 'server closing');
    this.connections.clear();
    this.topics.clear();
  }

  private send(conn: Connection, frame: Frame): void {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(frame));
  }

  private reply(conn: Connection, frame: Frame, status: 'ok' | 'error', response: unknown = {}): void {
    this.send(conn, [frame[0], frame[1], frame[2], 'phx_reply', { status, response }]);
  }

  private dropIdle(): void {
    const limit = Date.now() - IDLE_MS;
    for (const conn of this.connections) if (conn.lastSeen < limit) conn.socket.terminate();
  }

  private leave(conn: Connection, topic: string): void {
    conn.joined.delete(topic);
    const subscribers = this.topics.get(topic);
    subscribers?.delete(conn);
    if (subscribers && subscribers.size === 0) this.topics.delete(topic);
  }

  /** Whether the user may join the topic. */
  private mayJoin(userId: number, topic: string): boolean {
    const ctx = this.ctx;
    if (!ctx) return false;
    const match = /^(user|chat|ticket):(\d{1,15})$/.exec(topic);
    if (!match) return false;
    const id = Number(match[2]);
    if (match[1] === 'user') return id === userId;
    if (match[1] === 'chat') {
      const chat = ctx.db.get<{ guardian_user_id: number; staff_user_id: number }>(
        'SELECT guardian_user_id, staff_user_id FROM chats WHERE id = ?',
        id,
      );
      return !!chat && (chat.guardian_user_id === userId || chat.staff_user_id === userId);
    }
    const ticket = ctx.db.get<{ guardian_user_id: number; staff_user_id: number }>(
      'SELECT guardian_user_id, staff_user_id FROM tickets WHERE id = ?',
      id,
    );
    return !!ticket && (ticket.guardian_user_id === userId || ticket.staff_user_id === userId);
  }

  private handleFrame(conn: Connection, frame: Frame): void {
    const ctx = this.ctx;
    const [, , topic, event, payload] = frame;
    if (topic === 'phoenix') {
      if (event === 'heartbeat') this.reply(conn, frame, 'ok');
      return;
    }
    if (event === 'phx_join') {
      if (!this.mayJoin(conn.userId, topic)) {
        this.reply(conn, frame, 'error', { reason: 'unauthorized' });
        return;
      }
      conn.joined.set(topic, frame[0]);
      let subscribers = this.topics.get(topic);
      if (!subscribers) this.topics.set(topic, (subscribers = new Map()));
      subscribers.set(conn, frame[0]);
      this.reply(conn, frame, 'ok');
      return;
    }
    if (!conn.joined.has(topic) || !ctx) {
      this.reply(conn, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (event === 'phx_leave') {
      this.reply(conn, frame, 'ok');
      this.leave(conn, topic);
      return;
    }
    const [kind, rawId] = topic.split(':');
    const id = Number(rawId);
    try {
      if (kind === 'chat' && event === 'message') {
        const message = postChatMessage(ctx, id, conn.userId, messageText(payload), conn.origin);
        this.reply(conn, frame, 'ok', { message });
      } else if (kind === 'chat' && event === 'read') {
        const p = (payload ?? {}) as Record<string, unknown>;
        this.reply(conn, frame, 'ok', { read: markChatRead(ctx, id, conn.userId, p.message_id) });
      } else if (kind === 'ticket' && event === 'message') {
        const ticket = ctx.db.get<Parameters<typeof isDone>[1]>('SELECT * FROM tickets WHERE id = ?', id);
        if (!ticket) throw new HttpError(404, 'Unknown ticket');
        if (isDone(ctx, ticket)) throw new HttpError(409, 'This ticket is done');
        const interaction = postTicketMessage(ctx, id, conn.userId, messageText(payload), conn.origin);
        this.reply(conn, frame, 'ok', { interaction });
      } else if (kind === 'ticket' && event === 'read') {
        const p = (payload ?? {}) as Record<string, unknown>;
        this.reply(conn, frame, 'ok', { read: markTicketRead(ctx, id, conn.userId, p.interaction_id) });
      } else if (kind === 'user' && event === 'notification') {
        // The app tells the staff member of a message it sent; the demo staff side learns of it from the chat.
        this.reply(conn, frame, 'ok');
      } else {
        this.reply(conn, frame, 'error', { reason: `unknown event "${event}"` });
      }
    } catch (error) {
      const reason = error instanceof HttpError ? error.message : 'internal error';
      this.reply(conn, frame, 'error', { reason });
    }
  }

  register(app: FastifyInstance): void {
    const hub = this;
    app.register(async (scope) => {
      scope.addHook('preValidation', async (req, reply) => {
        const ctx = hub.ctx;
        const userId = ctx ? userForToken(ctx.db, tokenOf(req)) : null;
        if (userId === null) {
          await reply.code(401).send({ error: 'A valid access token is required', statusCode: 401 });
          return;
        }
        req.userId = userId;
      });
      const handler = (socket: WebSocket, req: FastifyRequest) => {
        const conn: Connection = {
          socket,
          userId: req.userId,
          origin: `${req.protocol}://${req.host}`,
          joined: new Map(),
          lastSeen: Date.now(),
        };
        hub.connections.add(conn);
        socket.on('message', (data, isBinary) => {
          conn.lastSeen = Date.now();
          if (isBinary) return;
          const frame = parseFrame(data.toString());
          if (frame) hub.handleFrame(conn, frame);
        });
        socket.on('close', () => {
          for (const topic of [...conn.joined.keys()]) hub.leave(conn, topic);
          hub.connections.delete(conn);
        });
        socket.on('error', () => socket.terminate());
      };
      scope.get('/websocket', { websocket: true }, handler);
      scope.get('/socket/websocket', { websocket: true }, handler);
    });
  }
}
