import {
  createHash,
  randomBytes,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

import type { Db } from './db';

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) {
    // Spend the same time as a real check, so unknown accounts cannot be told apart by timing.
    await scrypt(password, randomBytes(16), SCRYPT);
    return false;
  }
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Tokens are kept as their SHA-256 digests, so a copy of the database does not hold usable tokens. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function issueAccessToken(db: Db, userId: number, ttlMs: number): string {
  const token = newToken();
  const now = Date.now();
  db.run('DELETE FROM tokens WHERE expires_at < ?', now);
  db.run(
    'INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)',
    digest(token),
    userId,
    now + ttlMs,
  );
  return token;
}

/** The user id of a valid, unexpired access token, or null. */
export function userForToken(db: Db, token: string | null | undefined): number | null {
  if (!token || token.length > 200) return null;
  return userForDigest(db, digest(token));
}

/** The user id of the access token with this digest while it is valid, or null. */
export function userForDigest(db: Db, tokenDigest: string): number | null {
  const row = db.get<{ user_id: number; expires_at: number }>(
    'SELECT user_id, expires_at FROM tokens WHERE hash = ?',
    tokenDigest,
  );
  if (!row || row.expires_at < Date.now()) return null;
  return row.user_id;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** E-mail and password of an "Authorization: Basic ..." header (UTF-8), or null. */
export function basicCredentials(header: string | undefined): { username: string; password: string } | null {
  if (!header) return null;
  const match = /^Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(header);
  if (!match) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

export function revokeTokens(db: Db, userId: number, except?: string): void {
  if (except) db.run('DELETE FROM tokens WHERE user_id = ? AND hash <> ?', userId, digest(except));
  else db.run('DELETE FROM tokens WHERE user_id = ?', userId);
}
