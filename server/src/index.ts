import type { AddressInfo } from 'node:net';

import { buildServer, stopOnSignals } from './app';
import { readSettings } from './config';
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
  process.stderr.write(
    `Kestrel server failed to start: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  process.exit(1);
});
