import path from 'node:path';

/** Settings of one server instance, read from the environment by `readSettings`. */
export interface Settings {
  /** TCP port; 0 picks a free one. */
  port: number;
  /** Address to listen on. */
  host: string;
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
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const cwd = process.cwd();
  const webDir = env.KESTREL_WEB_DIR === undefined ? 'dist' : env.KESTREL_WEB_DIR;
  return {
    port: intSetting(env.PORT, 8080),
    host: env.HOST && env.HOST !== '' ? env.HOST : '0.0.0.0',
    dataDir: path.resolve(
      cwd,
      env.KESTREL_DATA_DIR && env.KESTREL_DATA_DIR !== '' ? env.KESTREL_DATA_DIR : '.data',
    ),
    testMode: env.KESTREL_TEST_MODE === '1' || env.KESTREL_TEST_MODE === 'true',
    webDir: webDir === '' ? null : path.resolve(cwd, webDir),
    staffReplyMs: intSetting(env.KESTREL_STAFF_REPLY_MS, 2000),
    demoPassword:
      env.KESTREL_DEMO_PASSWORD && env.KESTREL_DEMO_PASSWORD !== ''
        ? env.KESTREL_DEMO_PASSWORD
        : 'kestrel-demo',
    tokenTtlMs: intSetting(env.KESTREL_TOKEN_TTL_HOURS, 24 * 30) * 3600_000,
    resetTokenTtlMs: intSetting(env.KESTREL_RESET_TOKEN_TTL_MINUTES, 60) * 60_000,
    logLevel: env.KESTREL_LOG_LEVEL && env.KESTREL_LOG_LEVEL !== '' ? env.KESTREL_LOG_LEVEL : 'warn',
  };
}
