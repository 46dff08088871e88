import type { FastifyInstance } from 'fastify';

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
import { badRequest, conflict, forbidden, HttpError, notFound, unauthorized } from '../errors';
import { presenter } from '../http';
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

/** Failed sign-ins per e-mail, so guessing a password gets slow. */
function failureCounter() {
  const failures = new Map<string, { count: number; since: number }>();
  const WINDOW_MS = 5 * 60_000;
  const MAX_FAILURES = 20;
  return {
    tooManyFailures(email: string): boolean {
      const entry = failures.get(email);
      return !!entry && Date.now() - entry.since <= WINDOW_MS && entry.count >= MAX_FAILURES;
    },
    noteFailure(email: string): void {
      const entry = failures.get(email);
      if (!entry || Date.now() - entry.since > WINDOW_MS)
        failures.set(email, { count: 1, since: Date.now() });
      else entry.count += 1;
      if (failures.size > 10_000) failures.clear();
    },
    clearFailures(email: string): void {
      failures.delete(email);
    },
  };
}

/** Routes that need no access token. */
export function accountPublicRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const { tooManyFailures, noteFailure, clearFailures } = failureCounter();

  api.post('/users/generate_token', async (req): Promise<GenerateTokenAnswer> => {
    const credentials = basicCredentials(req.headers.authorization);
    if (!credentials) throw unauthorized('E-mail and password are required (Basic authentication)');
    const email = credentials.username.trim().toLowerCase();
    if (tooManyFailures(email))
      throw new HttpError(429, 'Too many failed sign-ins; try again in a few minutes');
    const user = db.get<{ id: number; password_hash: string | null }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
      email,
    );
    const ok = await verifyPassword(credentials.password, user?.password_hash);
    if (!user || !ok) {
      noteFailure(email);
      throw unauthorized('Wrong e-mail or password');
    }
    clearFailures(email);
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
      if (key === 'birthdate' && value !== '' && !isDay(value.slice(0, 10))) {
        throw badRequest('"birthdate" must be a date written YYYY-MM-DD');
      }
      profile[key] = key === 'birthdate' && value !== '' ? value.slice(0, 10) : value;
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

    const email = text(user, 'email', { max: 254 });
    if (email !== undefined) {
      const normalized = email.trim().toLowerCase();
      if (!EMAIL.test(normalized)) throw badRequest('"email" must be an e-mail address');
      const other = db.get<{ id: number }>(
        'SELECT id FROM users WHERE email = ? AND id <> ?',
        normalized,
        userId,
      );
      if (other) throw conflict('This e-mail address is already in use');
    }
    let passwordHash: string | undefined;
    if (user.password !== undefined) {
      passwordHash = await hashPassword(checkNewPassword(user.password, body.confirmation_password));
    }

    db.transaction(() => {
      db.run('UPDATE users SET profile = ? WHERE id = ?', JSON.stringify(profile), userId);
      if (email !== undefined)
        db.run('UPDATE users SET email = ? WHERE id = ?', email.trim().toLowerCase(), userId);
      if (passwordHash) {
        db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
        revokeTokens(db, userId, req.accessToken);
      }
    });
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
  const { db } = ctx;
  api.post('/v2/remember_password', async (req) => {
    const body = record(req.body);
    const email = text(body, 'email', { required: true, max: 254 }) as string;
    const normalized = email.trim().toLowerCase();
    if (normalized === '') throw badRequest('The e-mail address is required');
    if (!EMAIL.test(normalized)) throw badRequest('This is not an e-mail address');
    const user = db.get<{ id: number }>(
      'SELECT id FROM users WHERE email = ? AND password_hash IS NOT NULL',
      normalized,
    );
    if (user) {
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
