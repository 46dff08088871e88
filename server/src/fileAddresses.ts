import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const DAY = 86_400_000;
const SECRET_FILE = 'file-signing-secret';

/**
 * The key that signs file addresses, kept in the data folder (readable by its owner only) so that addresses
 * handed out before a restart keep working. Made on the first start.
 */
export function loadSigningSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, SECRET_FILE);
  try {
    const stored = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
    if (stored.length >= 32) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32);
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, `${secret.toString('base64url')}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}

export type Verdict = 'ok' | 'expired' | 'forged';

/**
 * Signed file addresses: "/files/<expiry>/<signature>/<reference>", the signature an HMAC-SHA256 of the
 * expiry and the reference. The signature sits in the path, so an address still ends in the file's name and
 * extension (the app tells pictures from videos by it). An address is good until the end of the next day
 * (UTC) and stays the same for the whole of the day it is handed out on, so picture caches keep working.
 */
export class FileAddresses {
  constructor(private readonly secret: Buffer) {}

  private signature(expiry: number, reference: string): Buffer {
    return createHmac('sha256', this.secret).update(`${expiry}/${reference}`).digest();
  }

  /** The expiry, in Unix seconds, of the addresses handed out at `now`: the end of the next day (UTC). */
  static expiryAt(now: number): number {
    return (Math.floor(now / DAY) * DAY + 2 * DAY) / 1000;
  }

  path(reference: string, now = Date.now()): string {
    const expiry = FileAddresses.expiryAt(now);
    const signature = this.signature(expiry, reference).toString('base64url');
    return `/files/${expiry}/${signature}/${encodeURIComponent(reference)}`;
  }

  verify(expiryText: string, signatureText: string, reference: string, now = Date.now()): Verdict {
    if (!/^\d{1,12}$/.test(expiryText) || !/^[A-Za-z0-9_-]{43}$/.test(signatureText)) return 'forged';
    const expiry = Number(expiryText);
    const given = Buffer.from(signatureText, 'base64url');
    const expected = this.signature(expiry, reference);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
    return expiry * 1000 > now ? 'ok' : 'expired';
  }
}
