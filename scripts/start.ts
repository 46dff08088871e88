import type { AddressInfo } from 'node:net';

import { WEB_DIR, ensureWebBuild } from './webBuild';
import { buildServer, stopOnSignals, type KestrelServer } from '../server/src/app';
import { readSettings } from '../server/src/config';
import { StartFailure } from '../server/src/db';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { testModeNotice } from '../server/src/startup';

/**
 * `npm start`: the web app and the reference backend on one origin. Builds dist/ when it is missing or older
 * than the sources, then serves it with the API on http://localhost:8080 (PORT, KESTREL_DATA_DIR and the other
 * server settings are read from the environment; KESTREL_WEB_DIR serves another build and skips the build step).
 * `npm start -- --reset` rebuilds the demo data first.
 */

/** Who each demo account is, read from the database so that the list follows the seed. */
function describeAccounts(server: KestrelServer): string[] {
  const { db } = server.ctx;
  return DEMO_ACCOUNTS.map((email) => {
    const user = db.get<{ id: number; profile: string }>(
      'SELECT id, profile FROM users WHERE email = ?',
      email,
    );
    if (!user) return `  ${email} (not in the database any more)`;
    const name = (JSON.parse(user.profile) as { full_name?: string }).full_name ?? '';
    const children = db
      .all<{ profile: string }>(
        `SELECT u.profile FROM sponsors sp
         JOIN sponsor_students ss ON ss.sponsor_id = sp.id
         JOIN students st ON st.id = ss.student_id
         JOIN users u ON u.id = st.user_id
         WHERE sp.user_id = ? ORDER BY sp.id, ss.position, st.id`,
        user.id,
      )
      .map((row) => (JSON.parse(row.profile) as { full_name?: string }).full_name ?? '?');
    const role = children.length > 0 ? `guardian of ${children.join(', ')}` : 'school staff, no students';
    return `  ${email.padEnd(20)} ${name} (${role})`;
  });
}

async function main(): Promise<void> {
  const env = { ...process.env };
  if (env.KESTREL_WEB_DIR === undefined) {
    await ensureWebBuild();
    env.KESTREL_WEB_DIR = WEB_DIR;
  }
  const settings = readSettings(env);
  const server = await buildServer(settings);
  if (process.argv.includes('--reset')) await server.reseed();
  await server.app.listen({ port: settings.port, host: settings.host });
  const { port } = server.app.server.address() as AddressInfo;

  process.stdout.write(
    [
      '',
      `Kestrel is running on http://localhost:${port}`,
      `  web app from ${settings.webDir ?? '(none)'}, API on http://localhost:${port}/api, data in ${settings.dataDir}` +
        (settings.testMode ? ' (test mode)' : ''),
      ...testModeNotice(settings).map((line) => `  ${line}`),
      '',
      `Demo sign-in (password "${settings.demoPassword}" for every account):`,
      ...describeAccounts(server),
      '',
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );

  stopOnSignals(server);
}

main().catch((error: unknown) => {
  // A known reason (another server holds the data folder) is one line; anything else keeps its stack.
  const reason =
    error instanceof StartFailure
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`Kestrel failed to start: ${reason}\n`);
  process.exit(1);
});
