import type { AddressInfo } from 'node:net';

import { buildServer, stopOnSignals } from './app';
import { readSettings } from './config';
import { StartFailure } from './db';
import { testModeNotice } from './startup';

/** Starts the reference backend: `npm run server` (add `-- --reset` to rebuild the demo data first). */
async function main(): Promise<void> {
  const settings = readSettings();
  const server = await buildServer(settings);
  if (process.argv.includes('--reset')) await server.reseed();
  await server.app.listen({ port: settings.port, host: settings.host });
  const { port } = server.app.server.address() as AddressInfo;
  process.stdout.write(
    [
      `Kestrel server listening on http://localhost:${port} (data in ${settings.dataDir}` +
        `${settings.testMode ? ', test mode' : ''})`,
      ...testModeNotice(settings),
    ].join('\n') + '\n',
  );
  stopOnSignals(server);
}

main().catch((error: unknown) => {
  // A known reason (another server holds the data folder) is one line; anything else keeps its stack.
  const reason =
    error instanceof StartFailure ? error.message : error instanceof Error ? error.stack : String(error);
  process.stderr.write(`Kestrel server failed to start: ${reason}\n`);
  process.exit(1);
});
