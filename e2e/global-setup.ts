import path from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/webBuild';
import { startServer } from './support/server';

/**
 * Builds the web app when needed and starts the reference backend in test mode for this run, with a
 * fresh database. Set E2E_BASE_URL to run the journeys against a backend that is already running.
 * Returns the teardown, which stops the backend and removes its data.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_BASE_URL) {
    process.stdout.write(`[e2e] using the running backend at ${process.env.E2E_BASE_URL}\n`);
    return async () => undefined;
  }
  await ensureWebBuild();
  const server = await startServer(path.join(ROOT, 'test-results'));
  process.env.E2E_BASE_URL = server.baseURL;
  process.stdout.write(`[e2e] backend at ${server.baseURL} (log: ${path.relative(ROOT, server.logFile)})\n`);
  return async () => {
    await server.stop();
    delete process.env.E2E_BASE_URL;
  };
}
