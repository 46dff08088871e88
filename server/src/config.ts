import path from 'node:path';

import { DEFAULT_LIMITS, type Limits } from './limits';

/** How long the server waits for a client, and for its own requests when it stops. */
export interface Timeouts {
  /** A connection that sends nothing for this long is closed, a request that stopped halfway included. */
  idleMs: number;
  /** The whole of a request, its body included, must arrive within this. */
  requestMs: number;
  /** When the server stops, the requests and sockets still open after this are cut off. */
  shutdownMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { idleMs: 30_000, requestMs: 120_000, shutdownMs: 5_000 };

/** Settings of one server instance, read from the environment by `readSettings`. */
export interface Settings {
  /** TCP port; 0 picks a free one. */
  port: number;
  /** Address to listen on: every interface, or loopback only in test mode unless HOST says otherwise. */
  host: string;
  /**
   * The origin ("https://kestrel.example.org") that answer addresses and the Content-Security-Policy are built
   * from, or null to take the request's own host when it names this server.
   */
  publicUrl: string | null;
  /** Addresses or CIDR ranges of reverse proxies whose X-Forwarded-* headers are believed. */
  trustedProxies: string[];
  /** Folder holding the database file and the uploads. */
  dataDir: string;
  /** Exposes the /__test__ controls when true. */
  testMode: boolean;
  /** Folder of the built web app served at "/", or null to serve none. */
  webDir: string | null;
  /** Delay before the demo staff member answers a chat or ticket message; 0 disables the answers. */
  staffReplyMs: number;
  /** The password of every demo account built by the seed. */
  demoPassword: string;
  /** Lifetime of an access token. */
  tokenTtlMs: number;
  /** Lifetime of a password-reset token. */
  resetTokenTtlMs: number;
  /** Fastify log level, or false for no log. */
  logLevel: string | false;
  /** Bytes of uploads one guardian may keep (uploads no profile uses go after a day). */
  uploadQuotaBytes: number;
  /** Rate limits of sign-in, password reset and the guardians' writes. */
  limits: Limits;
  timeouts: Timeouts;
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

/** An http(s) origin without path, query or fragment; the trailing slash is dropped. */
function originSetting(name: string, value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(value.trim());
  } catch {
    url = null;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new Error(`${name} must be an http or https origin such as https://kestrel.example.org`);
  }
  return url.origin;
}

/** A comma-separated list, without empty entries. */
function listSetting(value: string | undefined): string[] {
  if (value === undefined) return [];
  return value
    .split(',')
    .map((entry: string) => entry.trim())
    .filter((entry: string) => entry !== '');
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const cwd = process.cwd();
  const webDir = env.KESTREL_WEB_DIR === undefined ? 'dist' : env.KESTREL_WEB_DIR;
  const testMode = env.KESTREL_TEST_MODE === '1' || env.KESTREL_TEST_MODE === 'true';
  return {
    port: intSetting(env.PORT, 8080),
    // The test controls can take over any account, so test mode stays on this machine unless told otherwise.
    host: env.HOST && env.HOST !== '' ? env.HOST : testMode ? '127.0.0.1' : '0.0.0.0',
    publicUrl: originSetting('KESTREL_PUBLIC_URL', env.KESTREL_PUBLIC_URL),
    trustedProxies: listSetting(env.KESTREL_TRUST_PROXY),
    dataDir: path.resolve(
      cwd,
      env.KESTREL_DATA_DIR && env.KESTREL_DATA_DIR !== '' ? env.KESTREL_DATA_DIR : '.data',
    ),
    testMode,
    webDir: webDir === '' ? null : path.resolve(cwd, webDir),
    staffReplyMs: intSetting(env.KESTREL_STAFF_REPLY_MS, 2000),
    demoPassword:
      env.KESTREL_DEMO_PASSWORD && env.KESTREL_DEMO_PASSWORD !== ''
        ? env.KESTREL_DEMO_PASSWORD
        : 'kestrel-demo',
    tokenTtlMs: intSetting(env.KESTREL_TOKEN_TTL_HOURS, 24 * 30) * 3600_000,
    resetTokenTtlMs: intSetting(env.KESTREL_RESET_TOKEN_TTL_MINUTES, 60) * 60_000,
    logLevel: env.KESTREL_LOG_LEVEL && env.KESTREL_LOG_LEVEL !== '' ? env.KESTREL_LOG_LEVEL : 'warn',
    uploadQuotaBytes: intSetting(env.KESTREL_UPLOAD_QUOTA_MB, 50) * 1024 * 1024,
    limits: DEFAULT_LIMITS,
    timeouts: DEFAULT_TIMEOUTS,
  };
}
