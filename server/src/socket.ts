import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { offersChats, offersTickets } from './access';
import { digest, userForDigest, userForToken } from './auth';
import { clientIdOf, JOIN_ANSWER } from './clientIds';
import type { Broadcaster, ServerContext } from './context';
import { HttpError } from './errors';
import {
  isDone,
  markChatRead,
  markTicketRead,
  messageText,
  postChatMessage,
  postTicketMessage,
  storedChatMessage,
  storedTicketMessage,
} from './live';

/**
 * The live channel: the Phoenix channel protocol, version 2 (JSON frames [join_ref, ref, topic, event, payload]),
 * as the `phoenix` client speaks it. The access token is checked when the socket connects and again on every
 * join and push, and ending a session closes its sockets; each topic can be joined only by its owner.
 */

type Frame = [string | null, string | null, string, string, unknown];

interface Connection {
  socket: WebSocket;
  userId: number;
  /** Digest of the access token the socket connected with. */
  tokenDigest: string;
  /** The upgrade request, which the per-guardian message limit counts against. */
  request: FastifyRequest;
  /** topic -> join_ref of the join that holds it */
  joined: Map<string, string | null>;
  lastSeen: number;
}

const IDLE_MS = 75_000;
/**
 * Sockets one access token may hold at once: the app opens at most three (the home's, a conversation's, a
 * ticket's), and on the web every tab of the same sign-in has its own.
 */
export const MAX_SOCKETS_PER_SESSION = 10;
/** Sockets one user may hold at once over all their sessions (several phones and browsers). */
export const MAX_SOCKETS_PER_USER = 30;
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
  /** The open sockets, oldest first. */
  private readonly connections = new Set<Connection>();
  private closing: Connection[] = [];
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

  /** Closes the user's sockets whose access token has been revoked or has expired. */
  closeRevoked(userId: number): void {
    for (const conn of this.connections) {
      if (conn.userId === userId && !this.stillSignedIn(conn)) this.endSession(conn);
    }
  }

  private stillSignedIn(conn: Connection): boolean {
    return this.ctx !== null && userForDigest(this.ctx.db, conn.tokenDigest) === conn.userId;
  }

  private endSession(conn: Connection): void {
    for (const topic of [...conn.joined.keys()]) this.leave(conn, topic);
    conn.socket.close(1008, 'session ended');
  }

  closeAll(): void {
    clearInterval(this.idleTimer);
    for (const conn of this.connections) conn.socket.close(1001, 'server closing');
    this.closing = [...this.connections];
    this.connections.clear();
    this.topics.clear();
  }

  /** Ends at once the sockets that `closeAll` asked to close and that did not answer. */
  terminateAll(): void {
    for (const conn of this.closing) conn.socket.terminate();
    this.closing = [];
  }

  /**
   * Keeps a session's and a user's sockets within their caps: over a cap, the oldest socket goes, since a
   * client that opens a new one has most likely lost the old one (a phone that changed networks).
   */
  private enforceCaps(conn: Connection): void {
    const sameSession = [...this.connections].filter((c) => c.tokenDigest === conn.tokenDigest);
    const sameUser = [...this.connections].filter((c) => c.userId === conn.userId);
    const excess = [
      ...sameSession.slice(0, Math.max(0, sameSession.length - MAX_SOCKETS_PER_SESSION)),
      ...sameUser.slice(0, Math.max(0, sameUser.length - MAX_SOCKETS_PER_USER)),
    ];
    for (const old of new Set(excess)) {
      for (const topic of [...old.joined.keys()]) this.leave(old, topic);
      this.connections.delete(old);
      old.socket.close(1008, 'too many connections');
    }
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

  private async handleFrame(conn: Connection, frame: Frame): Promise<void> {
    const ctx = this.ctx;
    const [, , topic, event, payload] = frame;
    // Every frame, heartbeats included, checks that the session still stands: a token that expired or was
    // revoked behind the socket's back ends the socket at the next frame.
    if (!this.stillSignedIn(conn)) {
      this.reply(conn, frame, 'error', { reason: 'unauthorized' });
      this.endSession(conn);
      return;
    }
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
      // A chat or ticket topic says that it honours the client ids of messages.
      this.reply(conn, frame, 'ok', topic.startsWith('user:') ? {} : JOIN_ANSWER);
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
      if (event === 'message' && (kind === 'chat' || kind === 'ticket')) {
        // A message sent again under its client id (its first answer was lost) gets the stored one back,
        // before any limit counts it: it was counted when it was stored.
        const clientId = clientIdOf(payload);
        if (clientId !== null) {
          const stored =
            kind === 'chat'
              ? storedChatMessage(ctx, id, conn.userId, clientId)
              : storedTicketMessage(ctx, id, conn.userId, clientId);
          if (stored) {
            this.reply(conn, frame, 'ok', kind === 'chat' ? { message: stored } : { interaction: stored });
            return;
          }
        }
        await this.allowMessage(ctx, conn, kind, id);
      }
      if (kind === 'chat' && event === 'message') {
        const message = postChatMessage(ctx, id, conn.userId, messageText(payload), clientIdOf(payload));
        this.reply(conn, frame, 'ok', { message });
      } else if (kind === 'chat' && event === 'read') {
        const p = (payload ?? {}) as Record<string, unknown>;
        this.reply(conn, frame, 'ok', { read: markChatRead(ctx, id, conn.userId, p.message_id) });
      } else if (kind === 'ticket' && event === 'message') {
        const ticket = ctx.db.get<Parameters<typeof isDone>[1]>('SELECT * FROM tickets WHERE id = ?', id);
        if (!ticket) throw new HttpError(404, 'Unknown ticket');
        if (isDone(ctx, ticket)) throw new HttpError(409, 'This ticket is done');
        const interaction = postTicketMessage(
          ctx,
          id,
          conn.userId,
          messageText(payload),
          clientIdOf(payload),
        );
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

  /** A guardian's message: refused where the school does not offer it, and limited per guardian. */
  private async allowMessage(ctx: ServerContext, conn: Connection, kind: 'chat' | 'ticket', id: number) {
    const row = ctx.db.get<{ school_id: number; guardian_user_id: number }>(
      `SELECT school_id, guardian_user_id FROM ${kind === 'chat' ? 'chats' : 'tickets'} WHERE id = ?`,
      id,
    );
    if (!row || row.guardian_user_id !== conn.userId) return;
    const offered = kind === 'chat' ? offersChats(row.school_id) : offersTickets(ctx.db, row.school_id);
    if (!offered) {
      throw new HttpError(
        403,
        kind === 'chat'
          ? 'This school does not offer conversations with its staff'
          : 'This school does not offer the service channel',
      );
    }
    const wait = await ctx.throttle.take('messagesPerGuardian', conn.request, String(conn.userId));
    if (wait > 0) throw new HttpError(429, `Too many messages; wait ${wait} s`);
  }

  register(app: FastifyInstance): void {
    const hub = this;
    app.register(async (scope) => {
      scope.addHook('preValidation', async (req, reply) => {
        const ctx = hub.ctx;
        const token = tokenOf(req);
        const userId = ctx ? userForToken(ctx.db, token) : null;
        if (userId === null || token === null) {
          await reply.code(401).send({ error: 'A valid access token is required', statusCode: 401 });
          return;
        }
        req.userId = userId;
        req.accessToken = token;
      });
      const handler = (socket: WebSocket, req: FastifyRequest) => {
        const conn: Connection = {
          socket,
          userId: req.userId,
          tokenDigest: digest(req.accessToken),
          request: req,
          joined: new Map(),
          lastSeen: Date.now(),
        };
        hub.connections.add(conn);
        hub.enforceCaps(conn);
        socket.on('message', (data, isBinary) => {
          conn.lastSeen = Date.now();
          // A socket let go over its caps is closing: what it still sends is not read.
          if (isBinary || !hub.connections.has(conn)) return;
          const frame = parseFrame(data.toString());
          if (frame) hub.handleFrame(conn, frame).catch(() => socket.terminate());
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
