import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { GenerateTokenAnswer, GetUserAnswer, LoginWithQuillAnswer } from '@/contract';

import {
  basicCredentials,
  digest,
  hashPassword,
  issueAccessToken,
  newToken,
  revokeTokens,
  verifyPassword,
} from '../auth';
import type { ServerContext } from '../context';
import { json } from '../db';
import { badRequest, conflict, forbidden, notFound, unauthorized } from '../errors';
import { presenter } from '../http';
import { tooMany } from '../limits';
import { presentUser } from '../present/account';
import { isDay, optionalRecord, pathId, pathText, record, text } from '../validate';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,60}$/;
const PROFILE_FIELDS = [
  'full_name',
  'cell_phone',
  'birthdate',
  'state',
  'city',
  'zip_code',
  'neighborhood',
  'address',
  'number',
  'complement',
  'gender',
] as const;
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 200;

function checkNewPassword(password: unknown, confirmation: unknown): string {
  if (typeof password !== 'string') throw badRequest('"password" must be a text');
  if (password.length < MIN_PASSWORD)
    throw badRequest(`The password needs at least ${MIN_PASSWORD} characters`);
  if (password.length > MAX_PASSWORD)
    throw badRequest(`The password is longer than ${MAX_PASSWORD} characters`);
  if (confirmation !== password) throw badRequest('The password and its confirmation do not match');
  return password;
}

/**
 * Control characters, invisible format characters (zero-width spaces, direction overrides, soft hyphens) and
 * line separators: they change what an address or a name shows without being seen themselves.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
/** The zero-width non-joiner and joiner, which some scripts (Persian, Indic, emoji) need inside names. */
const JOINERS = /[\u200c\u200d]/g;

/** A profile text as it is shown: composed (NFC), and refused when it holds invisible characters. */
function visibleText(value: string, key: string): string {
  const shown = value.normalize('NFC');
  if (INVISIBLE.test(shown.replace(JOINERS, ''))) {
    throw badRequest(`"${key}" must not hold control or invisible characters`);
  }
  return shown;
}

/** An e-mail address as it is stored and compared: trimmed, composed and in lower case. */
function emailKey(value: string): string {
  return value.trim().normalize('NFC').toLowerCase();
}

/** An e-mail address typed by the user, or a 400 when it is none or holds invisible characters. */
function checkedEmail(value: string, message = '"email" must be an e-mail address'): string {
  const email = emailKey(value);
  if (INVISIBLE.test(email) || !EMAIL.test(email)) throw badRequest(message);
  return email;
}

/** The client address that sign-in and reset limits count against (IPv6 by its /64 network). */
function clientOf(req: FastifyRequest): string {
  return normalizeIP(req.ip);
}

/** Routes that need no access token. */
export function accountPublicRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db, throttle } = ctx;

  // Every attempt takes a slot of its (client, account) pair before the password is checked, so a flood is
  // refused before it costs a password hash; a right password gives it back. The client address as a whole
  // counts each account once: one family's typos hold back that account from that address only, while a
  // sweep across many accounts holds back the address (a carrier's NAT or a school's Wi-Fi stays open to
  // everyone else). The limits hold back the guesser only: the right password from another client still
  // signs in.
  api.post('/users/generate_token', async (req): Promise<GenerateTokenAnswer> => {
    const credentials = basicCredentials(req.headers.authorization);
    if (!credentials) throw unauthorized('E-mail and password are required (Basic authentication)');
    const email = emailKey(credentials.username);
    const client = clientOf(req);
    const pair = `${client} ${email}`;
    const refused = (wait: number) => tooMany('Too many failed sign-ins; try again later', wait);
    const clientWait = await throttle.take('signInPerClient', req, client);
    if (clientWait > 0) throw refused(clientWait);
    const { wait, count } = await throttle.takeCounting('signInPerAccount', req, pair);
    // An account that this client already tried counts once for the client.
    const clientSlot = count <= 1;
    if (!clientSlot) await throttle.giveBack('signInPerClient', req, client);
    if (wait > 0) throw refused(wait);
    const user = db.get<{ id: number; password_hash: string | null }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
      email,
    );
    const ok = await verifyPassword(credentials.password, user?.password_hash);
    if (!user || !ok) throw unauthorized('Wrong e-mail or password');
    if (clientSlot) await throttle.giveBack('signInPerClient', req, client);
    await throttle.giveBack('signInPerAccount', req, pair);
    return { data: { token: issueAccessToken(db, user.id, ctx.settings.tokenTtlMs) } };
  });

  rememberPasswordRoute(api, ctx);

  api.post('/v2/reset_password/:token', async (req) => {
    const token = pathText(req, 'token');
    const body = record(req.body);
    const password = checkNewPassword(body.password, body.confirmation_password);
    const row = db.get<{ user_id: number; expires_at: number; used_at: number | null }>(
      'SELECT user_id, expires_at, used_at FROM reset_tokens WHERE hash = ?',
      digest(token),
    );
    if (!row || row.used_at !== null || row.expires_at < Date.now()) {
      throw badRequest('This password-reset link is invalid or has expired');
    }
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, row.user_id);
      db.run(
        'UPDATE reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
        Date.now(),
        row.user_id,
      );
      revokeTokens(db, row.user_id);
    });
    ctx.hub.closeRevoked(row.user_id);
    for (const [email, plain] of ctx.resetTokens) if (plain === token) ctx.resetTokens.delete(email);
    return { message: 'Password changed' };
  });

  api.post('/v2/login/quill', async (req): Promise<LoginWithQuillAnswer> => {
    const body = record(req.body);
    text(body, 'token', { required: true, allowEmpty: false, max: 4096 });
    // No partner single-sign-on is set up for the demo network, so every partner token is refused.
    throw unauthorized('Single sign-on is not available');
  });
}

/** Routes of the signed-in user. */
export function accountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/v2/user/information', async (req): Promise<GetUserAnswer> => {
    const body = optionalRecord(req.body, 'body');
    if (body.locale !== undefined && body.locale !== null && typeof body.locale !== 'string') {
      throw badRequest('"locale" must be a text or null');
    }
    return { user: presentUser(presenter(ctx, req), req.userId) };
  });

  api.patch('/v2/users/:userId', async (req): Promise<GetUserAnswer> => {
    const userId = pathId(req, 'userId');
    if (!db.get('SELECT 1 AS x FROM users WHERE id = ?', userId)) throw notFound('Unknown user');
    if (userId !== req.userId) throw forbidden('You can only change your own account');
    const body = record(req.body);
    const user = optionalRecord(body.user, 'user');
    const profileIn = optionalRecord(user.profile, 'user.profile');
    const row = db.get<{ profile: string }>('SELECT profile FROM users WHERE id = ?', userId);
    const profile = json<Record<string, unknown>>(row?.profile, {});

    for (const key of PROFILE_FIELDS) {
      const value = text(profileIn, key, { max: 500 });
      if (value === undefined) {
        if (profileIn[key] === null && key !== 'full_name') profile[key] = null;
        continue;
      }
      if (key === 'full_name' && value.trim() === '') throw badRequest('"full_name" must not be empty');
      const shown = visibleText(value, key);
      if (key === 'birthdate' && value !== '' && !isDay(value.slice(0, 10))) {
        throw badRequest('"birthdate" must be a date written YYYY-MM-DD');
      }
      profile[key] = key === 'birthdate' && shown !== '' ? shown.slice(0, 10) : shown;
    }
    const locale = text(profileIn, 'locale', { max: 10 });
    if (locale !== undefined) {
      const lower = locale.toLowerCase();
      if (lower !== 'pt-br' && lower !== 'en') throw badRequest('"locale" must be "pt-br" or "en"');
      profile.locale = lower;
    }
    const avatar = text(profileIn, 'avatar', { max: 200 });
    if (avatar !== undefined) {
      if (!ctx.media.exists(avatar) || ctx.media.owner(avatar) !== userId) {
        throw badRequest('"avatar" must be the reference of a picture you uploaded');
      }
      profile.avatar = avatar;
    }

    const typedEmail = text(user, 'email', { max: 254 });
    const email = typedEmail === undefined ? undefined : checkedEmail(typedEmail);
    if (email !== undefined) {
      const other = db.get<{ id: number }>('SELECT id FROM users WHERE email = ? AND id <> ?', email, userId);
      if (other) throw conflict('This e-mail address is already in use');
    }
    let passwordHash: string | undefined;
    if (user.password !== undefined) {
      passwordHash = await hashPassword(checkNewPassword(user.password, body.confirmation_password));
    }

    const oldEmail = db.get<{ email: string | null }>('SELECT email FROM users WHERE id = ?', userId)?.email;
    db.transaction(() => {
      db.run('UPDATE users SET profile = ? WHERE id = ?', JSON.stringify(profile), userId);
      if (email !== undefined) db.run('UPDATE users SET email = ? WHERE id = ?', email, userId);
      if (passwordHash) {
        db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
        revokeTokens(db, userId, req.accessToken);
        // A link asked for before the change must not set the password back to someone else's choice.
        db.run(
          'UPDATE reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
          Date.now(),
          userId,
        );
      }
    });
    if (passwordHash) {
      ctx.hub.closeRevoked(userId);
      for (const address of [oldEmail, email]) if (address) ctx.resetTokens.delete(address);
    }
    return { user: presentUser(presenter(ctx, req), userId) };
  });

  api.post('/v2/logger', async (req) => {
    db.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      `last_seen:${req.userId}`,
      new Date().toISOString(),
    );
    return { logged: true };
  });

  api.get('/v1/schools/:schoolId/users/:userId/:role', async (req) => {
    const schoolId = pathId(req, 'schoolId');
    const userId = pathId(req, 'userId');
    const role = pathText(req, 'role');
    if (userId !== req.userId) throw forbidden('You can only read your own roles');
    if (role !== 'sponsors') throw notFound('Unknown role');
    const p = presenter(ctx, req);
    const roles = (presentUser(p, userId).sponsors ?? []).filter((s) => s.school_id === schoolId);
    if (roles.length === 0) throw notFound('You have no sponsor role in this school');
    return { data: roles };
  });
}

/** rememberPassword: creates a reset token for a known account; the answer never tells whether it is known. */
function rememberPasswordRoute(api: FastifyInstance, ctx: ServerContext): void {
  const { db, throttle } = ctx;
  api.post('/v2/remember_password', async (req) => {
    const body = record(req.body);
    const email = text(body, 'email', { required: true, max: 254 }) as string;
    if (email.trim() === '') throw badRequest('The e-mail address is required');
    const normalized = checkedEmail(email, 'This is not an e-mail address');
    await throttle.require(
      'resetPerClient',
      req,
      clientOf(req),
      'Too many password-reset requests; try again later',
    );
    // Past its limit an account gets no new link, but the answer stays the same, so it tells nobody
    // whether the address is known or how often it was asked for.
    const accountWait = await throttle.take('resetPerAccount', req, normalized);
    const user = db.get<{ id: number }>(
      'SELECT id FROM users WHERE email = ? AND password_hash IS NOT NULL',
      normalized,
    );
    if (user && accountWait === 0) {
      const token = newToken();
      const now = Date.now();
      db.run('DELETE FROM reset_tokens WHERE expires_at < ?', now);
      db.run(
        'INSERT INTO reset_tokens (hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
        digest(token),
        user.id,
        now + ctx.settings.resetTokenTtlMs,
        now,
      );
      if (ctx.settings.testMode) ctx.resetTokens.set(normalized, token);
    }
    // The same answer for known and unknown addresses, so the form cannot be used to find accounts.
    return { message: 'If the address belongs to an account, the instructions are on their way' };
  });
}
