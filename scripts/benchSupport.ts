import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { afterScripts, type AfterScripts, type Row } from './longTasks';
import { buildServer, type KestrelServer } from '../server/src/app';
import { readSettings } from '../server/src/config';
import { FIRST_SCREEN_MARK } from '../src/platform/startShell/types';
import { StorageKeys } from '../src/services/storage/keys';

export type { AfterScripts } from './longTasks';

/** What the web benchmarks share: a backend serving a build, a sign-in, a cold start, Lighthouse. */

export interface Backend {
  server: KestrelServer;
  origin: string;
  close(): Promise<void>;
}

/** The reference backend on a free loopback port, serving the build in `webDir` from a fresh database. */
export async function startBackend(webDir: string): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-bench-web-'));
  const settings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir,
    testMode: false,
    staffReplyMs: 0,
    logLevel: false as const,
  };
  const server = await buildServer(settings);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return {
    server,
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function tokenFor(origin: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`${origin}/api/users/generate_token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}` },
  });
  if (!answer.ok) throw new Error(`sign-in for the Home runs answered ${answer.status}`);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/**
 * Puts the token into the origin's storage (or, without one, empties it) and empties the HTTP cache, so
 * the next load is a cold one.
 */
export async function prepareSignedIn(browser: Browser, origin: string, token: string | null): Promise<void> {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.goto(`${origin}/favicon.ico`);
  // Without a token the start is a first visit: nothing of an earlier run may stay, the token the app
  // keeps under its own key once it has signed in (a run with a token leaves it there) least of all.
  await page.evaluate(
    ([key, value]) => (value === null ? localStorage.clear() : localStorage.setItem(key, value)),
    [StorageKeys.token, token] as const,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // The web build's service worker is a cache too: a start measured on a cold cache has none.
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.detach();
  await page.close();
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export interface Figures {
  score: number;
  lcpS: number;
  tbtMs: number;
  cls: number;
  fcpS: number;
  /** Time to interactive, s. */
  interactiveS: number;
  /** When the app marked its first screen drawn (FIRST_SCREEN_MARK), s; NaN without the mark. */
  drawnS: number;
  /** Scripts asked for before the first screen was drawn, KB on the wire. */
  firstScreenJsKB: number;
  /** Scripts transferred during the whole load, KB on the wire. */
  jsKB: number;
  /** Everything transferred during the load, KB on the wire. */
  totalKB: number;
}

/** A run's figures, and what kept the main thread from being interactive once its scripts had arrived. */
export interface RunFigures extends Figures {
  afterScripts: AfterScripts;
}

/**
 * One Lighthouse run of the mobile performance category. `throttling` 'simulate' is Lighthouse's default
 * (the page loads at full speed and the timings are computed for a slow phone); 'devtools' loads the page
 * under real throttling through the browser's devtools protocol (4× CPU slow-down, slow 4G: 562.5 ms a
 * request, 1.44 Mbit/s down), which is how the throttled benchmark measures.
 */
export async function lighthouseRun(
  url: string,
  port: number,
  keepStorage: boolean,
  throttling: 'simulate' | 'devtools' = 'simulate',
): Promise<RunFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
    throttlingMethod: throttling,
  });
  if (!result) throw new Error('Lighthouse returned nothing');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = (lhr.audits['network-requests']?.details as { items?: Row[] })?.items ?? [];
  const longTasks = (lhr.audits['long-tasks']?.details as { items?: Row[] })?.items ?? [];
  const scripts = requests.filter((item) => item.resourceType === 'Script');
  const bytesOf = (items: Record<string, unknown>[]) =>
    items.reduce((total, item) => total + Number(item.transferSize ?? 0), 0);
  // The app marks its first screen drawn (Login, or Home with a stored session); the scripts asked for
  // before that mark are those the first screen waited for. Both times are observed, from the start of
  // the navigation. Without the mark every script of the load counts.
  const marks = (lhr.audits['user-timings']?.details as { items?: { name?: string; startTime?: number }[] })
    ?.items;
  const drawnAt = marks?.find((mark) => mark.name === FIRST_SCREEN_MARK)?.startTime;
  const beforeFirstScreen =
    drawnAt === undefined ? scripts : scripts.filter((item) => Number(item.networkRequestTime) < drawnAt);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpS: audit('largest-contentful-paint') / 1000,
    fcpS: audit('first-contentful-paint') / 1000,
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    interactiveS: audit('interactive') / 1000,
    drawnS: drawnAt === undefined ? NaN : drawnAt / 1000,
    firstScreenJsKB: bytesOf(beforeFirstScreen) / 1024,
    jsKB: bytesOf(scripts) / 1024,
    totalKB: audit('total-byte-weight') / 1024,
    afterScripts: afterScripts(requests, longTasks),
  };
}
